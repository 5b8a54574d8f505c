import { useState } from 'react';
import { blogPageAddress } from '../../common/backend/addresses';
import { service } from '../../platform/registry';
import { WebViewWidget } from '../../platform/web-view-widget';
import styles from './web-content-page.module.css';

type Props = { title: string };

/** The blog page in an embedded web view with scripts off; each page object loads it afresh. */
export function WebContentPage({ title }: Props) {
  const [controller] = useState(() => {
    const created = service('webView').createController();
    created.setJavaScriptEnabled(false);
    created.loadRequest(blogPageAddress());
    return created;
  });
  return (
    <main className={styles.page}>
      <WebViewWidget controller={controller} title={title} />
    </main>
  );
}
