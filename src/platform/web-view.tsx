import { useSyncExternalStore } from 'react';

export type WebViewController = {
  setJavaScriptEnabled(enabled: boolean): void;
  loadRequest(url: string): void;
  readonly javaScriptEnabled: boolean;
  readonly url: string | undefined;
  subscribe(listener: () => void): () => void;
};

export type WebViewPlatform = { createController(): WebViewController };

function createController(): WebViewController {
  let javaScriptEnabled = true;
  let url: string | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    get javaScriptEnabled() {
      return javaScriptEnabled;
    },
    get url() {
      return url;
    },
    setJavaScriptEnabled(enabled) {
      javaScriptEnabled = enabled;
      changed();
    },
    loadRequest(next) {
      url = next;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const iframeWebView: WebViewPlatform = { createController };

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
