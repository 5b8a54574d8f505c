import { useState } from 'react';
import { blogPageAddress } from '../../common/backend/addresses';
import { service } from '../../platform/registry';
import { WebViewWidget } from '../../platform/web-view-widget';
import styles from './blog-page.module.css';

type Props = { title: string };

/** The firm's blog in an embedded web view with scripts off; each page object loads it afresh. */
export function BlogPage({ title }: Props) {
  const [controller] = useState(() =>
    service('webView').createController({ url: blogPageAddress(), javaScriptEnabled: false }),
  );
  return (
    <main className={styles.page}>
      <WebViewWidget controller={controller} title={title} />
    </main>
  );
}
