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

  test('toasts asked for at once each show for their full second, in order', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = currentToast.subscribe(() => {
      const toast = currentToast.get();
      seen.push(toast && `${toast.message}${toast.fading ? ' fading' : ''}`);
    });
    showToast('first');
    vi.advanceTimersByTime(100);
    showToast('second');
    showToast('third');
    vi.advanceTimersByTime(899);
    expect(currentToast.get()).toMatchObject({ message: 'first', fading: false });
    vi.advanceTimersByTime(201);
    expect(currentToast.get()).toMatchObject({ message: 'second', fading: false });
    vi.advanceTimersByTime(999);
    expect(currentToast.get()).toMatchObject({ message: 'second', fading: false });
    vi.runAllTimers();
    unsubscribe();
    expect(seen).toEqual([
      'first',
      'first fading',
      'second',
      'second fading',
      'third',
      'third fading',
      null,
    ]);
  });

  test('a toast asked for after the last one went shows at once', () => {
    showToast('first');
    vi.runAllTimers();
    expect(currentToast.get()).toBeNull();
    showToast('second');
    expect(currentToast.get()).toMatchObject({ message: 'second', fading: false });
  });
});
