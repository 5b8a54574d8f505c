import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTapFeedback } from './ripple';

let frames: FrameRequestCallback[] = [];
let uninstall: () => void;

function runFrame(): void {
  const callbacks = frames;
  frames = [];
  for (const callback of callbacks) callback(performance.now());
}

function control(attributes: Record<string, string> = {}): HTMLElement {
  const button = document.createElement('button');
  button.setAttribute('data-ripple', '');
  for (const [name, value] of Object.entries(attributes)) button.setAttribute(name, value);
  button.getBoundingClientRect = () => new DOMRect(100, 200, 80, 40);
  const label = document.createElement('span');
  button.append(label);
  document.body.append(button);
  return button;
}

function pointer(type: string, target: Element, init: MouseEventInit & { pointerId?: number }) {
  const event = new MouseEvent(type, { bubbles: true, ...init });
  Object.defineProperty(event, 'pointerId', { value: init.pointerId ?? 1 });
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  target.dispatchEvent(event);
}

const down = (target: Element, clientX = 130, clientY = 215, button = 0) =>
  pointer('pointerdown', target, { clientX, clientY, button });
const up = (target: Element) => pointer('pointerup', target, {});

beforeEach(() => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  uninstall = installTapFeedback(document);
});

afterEach(() => {
  uninstall();
  runFrame();
  document.body.replaceChildren();
});

describe('tap feedback', () => {
  it('reads nothing and changes nothing in the tap, and starts the ink at the finger in the next frame', () => {
    const button = control();
    const read = vi.spyOn(button, 'getBoundingClientRect');
    down(button.firstElementChild!);
    expect(read).not.toHaveBeenCalled();
    expect(button.dataset.ink).toBeUndefined();

    runFrame();
    expect(button.dataset.ink).toBe('1');
    expect(button.style.getPropertyValue('--ink-x')).toBe('30px');
    expect(button.style.getPropertyValue('--ink-y')).toBe('15px');
    expect(button.hasAttribute('data-ink-up')).toBe(false);
    up(button);
    expect(button.hasAttribute('data-ink-up')).toBe(true);
  });

  it.each([
    ['left of and above', 90, 190, '0px', '0px'],
    ['right of and below', 200, 250, '80px', '40px'],
  ])('spreads from the nearest edge for a finger %s the drawn control', (_, x, y, inkX, inkY) => {
    const button = control();
    down(button, x, y);
    runFrame();
    expect([
      button.style.getPropertyValue('--ink-x'),
      button.style.getPropertyValue('--ink-y'),
    ]).toEqual([inkX, inkY]);
  });

  it('still shows a tap lifted before the frame, and restarts the ink on the next press', () => {
    const button = control();
    down(button);
    up(button);
    runFrame();
    expect(button.dataset.ink).toBe('1');
    expect(button.hasAttribute('data-ink-up')).toBe(true);

    down(button, 170, 235);
    runFrame();
    expect(button.dataset.ink).toBe('2');
    expect(button.hasAttribute('data-ink-up')).toBe(false);
    expect(button.style.getPropertyValue('--ink-x')).toBe('70px');
  });

  it.each([
    ['a busy control', () => control({ 'aria-disabled': 'true' }), 0],
    ['a secondary mouse button', () => control(), 2],
  ])('shows none for %s', (_name, make, button) => {
    const element = make();
    const event = new MouseEvent('pointerdown', { bubbles: true, button, clientX: 120 });
    Object.defineProperty(event, 'pointerType', { value: button === 0 ? 'touch' : 'mouse' });
    element.dispatchEvent(event);
    runFrame();
    expect(element.dataset.ink).toBeUndefined();
  });

  it('shows none outside a marked control, and none once stopped', () => {
    const plain = document.createElement('button');
    document.body.append(plain);
    down(plain);
    uninstall();
    const button = control();
    down(button);
    runFrame();
    expect(plain.dataset.ink).toBeUndefined();
    expect(button.dataset.ink).toBeUndefined();
    uninstall = installTapFeedback(document);
  });
});
