import { useState } from 'react';
import { blogPageAddress } from '../../common/backend/addresses';
import { service } from '../../platform/registry';
import { WebViewWidget } from '../../platform/web-view-widget';
import { CircularSpinner } from '../../ui/spinner';
import styles from './blog-page.module.css';

type Props = { title: string };

/**
 * The firm's blog in an embedded web view with scripts off; each page object loads it afresh.
 * While the page loads, the app's background and a spinner show where it will be.
 */
export function BlogPage({ title }: Props) {
  const [controller] = useState(() =>
    service('webView').createController({ url: blogPageAddress(), javaScriptEnabled: false }),
  );
  const [loaded, setLoaded] = useState(false);
  return (
    <main className={styles.page}>
      <div className={styles.frame}>
        <WebViewWidget controller={controller} title={title} onLoaded={() => setLoaded(true)} />
        {!loaded && (
          <div className={styles.loading}>
            <CircularSpinner color="var(--color-accent)" />
          </div>
        )}
      </div>
    </main>
  );
}
