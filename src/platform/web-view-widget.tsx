import { useSyncExternalStore } from 'react';
import type { WebViewController } from './web-view';

type Props = { controller: WebViewController; title: string };

/** The embedded web view: a sandboxed frame that runs scripts only when JavaScript is on. */
export function WebViewWidget({ controller, title }: Props) {
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    () => `${String(controller.javaScriptEnabled)} ${controller.url ?? ''}`,
  );
  if (!controller.url) return null;
  const sandbox = controller.javaScriptEnabled ? 'allow-scripts' : '';
  return (
    <iframe
      key={snapshot}
      title={title}
      src={controller.url}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}
