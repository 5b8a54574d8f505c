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

  test('shows the message for one second, then fades it and takes it away', async () => {
    showToast('Installment Plan downloading...');
    await vi.advanceTimersByTimeAsync(999);
    expect(currentToast.get()).toMatchObject({
      message: 'Installment Plan downloading...',
      fading: false,
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(currentToast.get()).toMatchObject({
      message: 'Installment Plan downloading...',
      fading: true,
    });
    await vi.runAllTimersAsync();
    expect(currentToast.get()).toBeNull();
  });

  test('toasts asked for at once each show for their full second, in order', async () => {
    const seen: (string | null)[] = [];
    const unsubscribe = currentToast.subscribe(() => {
      const toast = currentToast.get();
      seen.push(toast && `${toast.message}${toast.fading ? ' fading' : ''}`);
    });
    showToast('first');
    await vi.advanceTimersByTimeAsync(100);
    showToast('second');
    showToast('third');
    await vi.advanceTimersByTimeAsync(899);
    expect(currentToast.get()).toMatchObject({ message: 'first', fading: false });
    await vi.advanceTimersByTimeAsync(201);
    expect(currentToast.get()).toMatchObject({ message: 'second', fading: false });
    await vi.advanceTimersByTimeAsync(999);
    expect(currentToast.get()).toMatchObject({ message: 'second', fading: false });
    await vi.runAllTimersAsync();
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

  test('a toast asked for after the last one went shows at once', async () => {
    showToast('first');
    await vi.runAllTimersAsync();
    expect(currentToast.get()).toBeNull();
    showToast('second');
    await Promise.resolve();
    expect(currentToast.get()).toMatchObject({ message: 'second', fading: false });
  });
});
