import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentToast, showToast } from './toast';

describe('showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  test('shows the message for one second, then fades it and takes it away', () => {
    showToast('Installment Plan downloading...');
    vi.advanceTimersByTime(999);
    expect(currentToast.get()).toMatchObject({
      message: 'Installment Plan downloading...',
      fading: false,
    });
    vi.advanceTimersByTime(1);
    expect(currentToast.get()).toMatchObject({
      message: 'Installment Plan downloading...',
      fading: true,
    });
    vi.runAllTimers();
    expect(currentToast.get()).toBeNull();
  });

  test('a new toast replaces the one showing and gets its own full second', () => {
    const seen: (string | undefined)[] = [];
    const unsubscribe = currentToast.subscribe(() => seen.push(currentToast.get()?.message));
    showToast('first');
    vi.advanceTimersByTime(800);
    showToast('second');
    vi.advanceTimersByTime(800);
    expect(currentToast.get()).toMatchObject({ message: 'second', fading: false });
    vi.runAllTimers();
    unsubscribe();
    expect(seen).toEqual(['first', 'second', 'second', undefined]);
  });
});
