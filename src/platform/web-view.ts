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
