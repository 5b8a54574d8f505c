import { useState } from 'react';
import type { WebViewController } from './web-view';

type Props = {
  controller: WebViewController;
  title: string;
  /** Once the page has loaded (or failed to) and drawn itself. */
  onLoaded: () => void;
};

/**
 * The embedded web view: a sandboxed frame in which links and forms work as in a web view, and
 * scripts run only when JavaScript is on. The page can neither navigate the app nor reach into
 * it, and opens no windows: links that ask for a new one do nothing. Until the page has come it
 * lets what is behind it show through; then it has a web view's white.
 */
export function WebViewWidget({ controller, title, onLoaded }: Props) {
  const [loaded, setLoaded] = useState(false);
  const sandbox = controller.javaScriptEnabled ? 'allow-forms allow-scripts' : 'allow-forms';
  return (
    <iframe
      title={title}
      src={controller.url}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={() => {
        setLoaded(true);
        onLoaded();
      }}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: loaded ? '#fff' : 'transparent',
      }}
    />
  );
}
