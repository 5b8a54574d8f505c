import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagesChanging, pagesSettled } from '../../testing/navigation';
import { warmFonts } from './warm-fonts';

afterEach(() => {
  document.head.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('font warm-up', () => {
  it('lays out each font the style rules name once, in idle moments, and leaves nothing behind', () => {
    const style = document.createElement('style');
    style.textContent = `
      .title { font-size: 28px; font-weight: 800; }
      .again { font-weight: 800; font-size: 28px; }
      .name { font-family: 'Dancing Script'; font-weight: 700; }
      @media (min-width: 1px) { .small { font-size: 12px; } }
      .plain { color: red; }`;
    document.head.append(style);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const laidOut: string[] = [];
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      for (const line of this.querySelectorAll('span')) {
        const { fontFamily, fontWeight, fontSize } = line.style;
        laidOut.push(`${fontFamily} ${fontWeight} ${fontSize}`);
      }
      return new DOMRect();
    });

    warmFonts();
    expect(laidOut).toEqual([]);
    while (idle.length > 0) idle.shift()?.();

    expect(laidOut.sort()).toEqual([
      '"Dancing Script" 700 16px',
      'var(--font-body) 400 12px',
      'var(--font-body) 800 28px',
    ]);
    expect(document.body.children).toHaveLength(0);
  });

  it('lays out nothing while pages come and go, and goes on once they stand', () => {
    const style = document.createElement('style');
    style.textContent = '.a { font-size: 11px; } .b { font-size: 12px; }';
    document.head.append(style);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const layout = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const runIdle = () => {
      while (idle.length > 0) idle.shift()?.();
    };

    pagesChanging();
    warmFonts();
    runIdle();
    expect(layout).not.toHaveBeenCalled();

    pagesSettled();
    runIdle();
    expect(layout.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
