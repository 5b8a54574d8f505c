import { useContext, useEffect } from 'react';
import { getStack } from './navigator';
import { PageContext } from './page-shown';

const titles = new Map<number, string>();
let appName: string | undefined;

/**
 * Names the page on top (dialogs aside) in the document's title: the app's name, as the
 * document gives it, then the page's own title, if it has one.
 */
export function showTitle(): void {
  if (typeof document === 'undefined') return;
  appName ??= document.title;
  const top = getStack().findLast((entry) => entry.kind === 'page');
  const title = top && titles.get(top.id);
  document.title = title ? `${appName} – ${title}` : appName;
}

/** Gives the calling component's page its title, shown while the page is on top. */
export function usePageTitle(title: string): void {
  const { id } = useContext(PageContext);
  useEffect(() => {
    if (id === undefined) return;
    titles.set(id, title);
    showTitle();
    return () => void titles.delete(id);
  }, [id, title]);
}
