import type { Entry } from './navigator';

const headings = 'h1, h2, h3, h4, h5, h6';
// Text fields are left out: focusing one would open the keyboard on a phone.
const controls = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function reachable(element: Element | undefined, page: HTMLElement): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    page.contains(element) &&
    !element.closest('[inert]')
  );
}

/**
 * Moves focus into a page that came on top, so that keyboard users go on from there and screen
 * readers announce it: to `opener` where it can take it (the control that opened the entry that
 * was just popped), else to the page's first heading where the page made it focusable
 * (`tabIndex={-1}`), else to its first button or link. Focus in the page already stays.
 */
function focusPage(page: HTMLElement, opener: Element | undefined): void {
  const active = page.ownerDocument.activeElement;
  if (active && active !== page.ownerDocument.body && page.contains(active)) return;
  const heading = page.querySelector(headings);
  const target = reachable(opener, page)
    ? opener
    : heading?.hasAttribute('tabindex')
      ? heading
      : page.querySelector(controls);
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}

/**
 * Where focus goes as the stack changes: into each page that comes on top, and after a pop back
 * to the control that opened what was popped. It moves once the pages have settled, so that no
 * frame of a transition waits for it; a dialog sees to its own focus.
 */
export function createPageFocus(initialPage: number) {
  // The control that had focus when each entry came on the stack.
  const openers = new Map<number, Element>();
  // For a page that a pop left on top: the control that opened the entry above it.
  const returns = new Map<number, Element>();
  let focused = initialPage;
  return {
    stackChanged(last: readonly Entry[], next: readonly Entry[]): void {
      const before = new Set(last.map(({ id }) => id));
      const active = document.activeElement;
      for (const entry of next) if (!before.has(entry.id) && active) openers.set(entry.id, active);
      const popped =
        next.length < last.length && next.every((entry, index) => last[index] === entry);
      const top = next.at(-1);
      const opener = popped ? openers.get(last[next.length]?.id ?? -1) : undefined;
      if (top && opener) returns.set(top.id, opener);
    },
    settled(stack: readonly Entry[], pageElement: (id: number) => HTMLElement | undefined): void {
      const top = stack.findLast((entry) => entry.kind === 'page');
      const page = top && pageElement(top.id);
      const opener = top && returns.get(top.id);
      if (top && page && (top.id !== focused || opener)) {
        focusPage(page, opener);
        focused = top.id;
      }
      returns.clear();
      const onStack = new Set(stack.map(({ id }) => id));
      for (const id of openers.keys()) if (!onStack.has(id)) openers.delete(id);
    },
  };
}
