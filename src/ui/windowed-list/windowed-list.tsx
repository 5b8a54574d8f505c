import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ItemSizes } from './item-sizes';
import styles from './windowed-list.module.css';

type Props<T> = {
  items: readonly T[];
  /** What an item is taken to measure until it has been drawn, without the gap. */
  itemSize: number;
  gap: number;
  renderItem: (item: T, index: number) => ReactNode;
};

type Span = { start: number; end: number };

/** Items drawn beyond the screen on each side, in pixels: a scroll step finds them ready. */
const overscan = 400;
const firstItems = 4;

let tallestBox: number | undefined;

/**
 * The tallest list this browser can lay out, with room for the rest of the page: boxes are laid
 * out in fixed-point units (Chromium and WebKit stop at 33,554,428 px, Firefox at about half).
 */
function tallestList(document: Document): number {
  if (tallestBox === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;width:0;height:1000000000px';
    document.body.append(probe);
    tallestBox = probe.getBoundingClientRect().height || Infinity;
    probe.remove();
  }
  return tallestBox - 100_000;
}

function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return element.ownerDocument.documentElement;
}

/**
 * Where one list lies in its scroller, and which of its items the screen shows. A list taller
 * than the browser can lay out is drawn at the tallest height it can, and the scroll position
 * maps onto the list at the scale between the two: its first and last items stay reachable, and
 * near the top the mapping is the plain one.
 */
class Geometry {
  /** The scroller's content above the list and below it. */
  private above = 0;
  private below = 0;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
    private readonly block: HTMLElement,
    private readonly sizes: ItemSizes,
    private readonly gap: number,
    private readonly tallest: number,
  ) {}

  private view() {
    const total = Math.max(0, this.sizes.total - this.gap);
    const height = Math.min(total, this.tallest);
    const room = this.below - this.scroller.clientHeight;
    const scale = height < total && height + room > 0 ? (total + room) / (height + room) : 1;
    const scrolled = this.scroller.scrollTop - this.above;
    return { total, height, scale, scrolled, offset: scrolled > 0 ? scrolled * scale : scrolled };
  }

  /** Places the items from `start` and says which items the current scroll position shows. */
  place(): Span {
    const { total, scrolled, offset } = this.view();
    const top = Math.max(0, offset - overscan);
    const bottom = Math.min(total, offset + this.scroller.clientHeight + overscan);
    const start = this.sizes.indexAt(top);
    const end = Math.min(this.sizes.count, this.sizes.indexAt(Math.max(top, bottom)) + 1);
    // How far the drawn items stand from where the plain mapping would put them.
    const shift = offset - scrolled;
    this.block.style.top = `${this.sizes.offsetOf(start) - shift}px`;
    return { start, end };
  }

  /**
   * Takes the sizes of the items just drawn. When an item above the first one on screen turns
   * out taller or shorter than it was taken to be, the scroll position moves with it, so that
   * what is on screen stays where it is.
   */
  measure(drawn: Span): Span {
    this.list.style.height = `${this.view().height}px`;
    const scrollerBox = this.scroller.getBoundingClientRect();
    const listBox = this.list.getBoundingClientRect();
    this.above = listBox.top - scrollerBox.top - this.scroller.clientTop + this.scroller.scrollTop;
    this.below = this.scroller.scrollHeight - this.above - listBox.height;
    const before = this.view();
    const anchor = this.sizes.indexAt(Math.max(0, before.offset));
    const anchorOnScreen = this.sizes.offsetOf(anchor) - before.offset;
    let changed = false;
    const items = this.block.children;
    for (let index = drawn.start; index < drawn.end; index += 1) {
      const item = items[index - drawn.start];
      if (!item) break;
      changed = this.sizes.set(index, item.getBoundingClientRect().height + this.gap) || changed;
    }
    const after = this.view();
    this.list.style.height = `${after.height}px`;
    if (changed && before.scrolled > 0) {
      const offset = this.sizes.offsetOf(anchor) - anchorOnScreen;
      const scrollTop = this.above + offset / after.scale;
      if (Math.abs(scrollTop - this.scroller.scrollTop) >= 0.5) this.scroller.scrollTop = scrollTop;
    }
    return this.place();
  }
}

const sameSpan = (a: Span, b: Span) => a.start === b.start && a.end === b.end;

/**
 * A long list in its page's own scroller, with only the items near the screen drawn; the page
 * above and below it scrolls with it. Written here rather than taken from a library because a
 * long enough list is taller than a browser can lay out, and the scroll position must then map
 * onto it at a scale; the item sizes sit in a tree, so measuring one never walks the list.
 */
export function WindowedList<T>({ items, itemSize, gap, renderItem }: Props<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const blockRef = useRef<HTMLDivElement>(null);
  const geometry = useRef<Geometry | null>(null);
  const [span, setSpan] = useState<Span>({ start: 0, end: firstItems });
  const start = Math.min(span.start, items.length);
  const end = Math.min(span.end, items.length);

  useLayoutEffect(() => {
    const list = listRef.current;
    const block = blockRef.current;
    if (!list || !block) return;
    const scroller = scrollerOf(list);
    const sizes = new ItemSizes(items.length, itemSize + gap);
    const placed = new Geometry(scroller, list, block, sizes, gap, tallestList(list.ownerDocument));
    geometry.current = placed;
    const follow = () => {
      const next = placed.place();
      setSpan((current) => (sameSpan(current, next) ? current : next));
    };
    // The items for a new scroll position are drawn in the frame that shows it.
    const onScroll = () => flushSync(follow);
    // A new width changes the items' heights: draw and measure them again.
    const resized = new ResizeObserver(() => setSpan((current) => ({ ...current })));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
      geometry.current = null;
    };
  }, [items, itemSize, gap]);

  useLayoutEffect(() => {
    const next = geometry.current?.measure({ start, end });
    if (next && !sameSpan(next, { start, end })) setSpan(next);
  }, [span, items, start, end]);

  // As tall as its items are taken to be from the first drawing on, until they are measured: a
  // list that came in shorter would move the scroll position before it is placed.
  const estimate = Math.max(0, items.length * (itemSize + gap) - gap);
  return (
    <div ref={listRef} className={styles.list} style={{ height: estimate }}>
      <div ref={blockRef} className={styles.block} style={{ gap }}>
        {items.slice(start, end).map((item, offset) => renderItem(item, start + offset))}
      </div>
    </div>
  );
}
