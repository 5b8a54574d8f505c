import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getToast, showToast, subscribeToast } from './toast';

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
    expect(getToast()).toMatchObject({ message: 'Installment Plan downloading...', fading: false });
    vi.advanceTimersByTime(1);
    expect(getToast()).toMatchObject({ message: 'Installment Plan downloading...', fading: true });
    vi.runAllTimers();
    expect(getToast()).toBeNull();
  });

  test('a new toast replaces the one showing and gets its own full second', () => {
    const seen: (string | undefined)[] = [];
    const unsubscribe = subscribeToast(() => seen.push(getToast()?.message));
    showToast('first');
    vi.advanceTimersByTime(800);
    showToast('second');
    vi.advanceTimersByTime(800);
    expect(getToast()).toMatchObject({ message: 'second', fading: false });
    vi.runAllTimers();
    unsubscribe();
    expect(seen).toEqual(['first', 'second', 'second', undefined]);
  });
});
