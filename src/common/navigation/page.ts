import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { getStack } from './navigator';

// What a page says of itself to the navigator: where it is, its first-show work, its title and
// its own back step. One module, so that the screens' code shares one chunk for them.

/** Where a page is: rendered hidden (prepared), on the stack, or taken off it. */
export type PageState = 'prepared' | 'shown' | 'left';

/** The stack entry a component's page belongs to; outside a navigator, a page that is shown. */
export type Page = { readonly id: number | undefined; readonly state: PageState };

export const PageContext = createContext<Page>({ id: undefined, state: 'shown' });

/** Where the page that the calling component is part of is. */
export function usePageState(): PageState {
  return useContext(PageContext).state;
}

/**
 * First-show work: runs `onShown` once per component, when its page goes on the stack (at once
 * when it is there already), never while the page is only prepared. What `onShown` returns runs
 * when the page leaves the stack. Safe under StrictMode's double effects.
 */
export function usePageShown(onShown: () => (() => void) | void): void {
  const state = usePageState();
  const latest = useRef(onShown);
  const stage = useRef<'waiting' | 'shown' | 'done'>('waiting');
  const onLeft = useRef<(() => void) | void>(undefined);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (state === 'shown' && stage.current === 'waiting') {
      stage.current = 'shown';
      onLeft.current = latest.current();
    } else if (state === 'left' && stage.current === 'shown') {
      stage.current = 'done';
      onLeft.current?.();
    }
  }, [state]);
}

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

const rootSteps = new Map<number, () => boolean>();

/**
 * While its page is the only one, lets it take the device's back step before the app is left
 * (the main shell goes back to its start tab first). `step` returns true when it took the step.
 */
export function useBackOnRoot(step: () => boolean): void {
  const { id } = useContext(PageContext);
  const onBack = useEffectEvent(step);
  useEffect(() => {
    if (id === undefined) return;
    rootSteps.set(id, () => onBack());
    return () => void rootSteps.delete(id);
  }, [id]);
}

/** The root page's own back step, where it has one; true when it took the step. */
export function rootPageBack(): boolean {
  const root = getStack()[0];
  return root !== undefined && (rootSteps.get(root.id)?.() ?? false);
}
