import type { WebViewController } from './web-view';

type Props = { controller: WebViewController; title: string };

/**
 * The embedded web view: a sandboxed frame in which links and forms work as in a web view, and
 * scripts run only when JavaScript is on. The page can neither navigate the app nor reach into
 * it, and opens no windows: links that ask for a new one do nothing.
 */
export function WebViewWidget({ controller, title }: Props) {
  const sandbox = controller.javaScriptEnabled ? 'allow-forms allow-scripts' : 'allow-forms';
  return (
    <iframe
      title={title}
      src={controller.url}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}
