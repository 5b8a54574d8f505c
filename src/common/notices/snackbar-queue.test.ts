import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back } from '../navigation';
import { installSnackbarBackStep, showSnackbar, snackbars } from './snackbar-queue';

// The app starts it in main.tsx.
installSnackbarBackStep();

function shown() {
  const { current } = snackbars.get();
  return current && { title: current.title, phase: current.phase };
}

describe('snackbar queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  test('shows one snackbar at a time in request order, about four seconds each', async () => {
    showSnackbar('First', 'one', 'white');
    showSnackbar('Second', 'two', 'white');
    const timeline: [number, ReturnType<typeof shown>][] = [
      [0, { title: 'First', phase: 'entering' }],
      [1000, { title: 'First', phase: 'resting' }],
      [2999, { title: 'First', phase: 'resting' }],
      [3000, { title: 'First', phase: 'exiting' }],
      [3999, { title: 'First', phase: 'exiting' }],
      [4000, { title: 'Second', phase: 'entering' }],
      [5000, { title: 'Second', phase: 'resting' }],
      [7000, { title: 'Second', phase: 'exiting' }],
      [7999, { title: 'Second', phase: 'exiting' }],
      [8000, null],
    ];
    let now = 0;
    for (const [at, expected] of timeline) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      expect({ at, shown: shown() }).toEqual({ at, shown: expected });
    }
    expect(snackbars.get().waiting).toEqual([]);
  });

  test('the back step slides the snackbar on screen out, and pops only when none is left', async () => {
    showSnackbar('First', 'one');
    showSnackbar('Second', 'two');
    await vi.advanceTimersByTimeAsync(1500);

    expect(back()).toBe(true);
    expect(shown()).toEqual({ title: 'First', phase: 'exiting' });
    // A second step during the slide-out is still taken by the snackbar on screen.
    expect(back()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual({ title: 'Second', phase: 'entering' });

    expect(back()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBeNull();
    expect(back()).toBe(false);
  });

  test('a snackbar closed by the back step does not cut the next one short', async () => {
    showSnackbar('First', 'one');
    showSnackbar('Second', 'two');
    await vi.advanceTimersByTimeAsync(500);
    back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual({ title: 'Second', phase: 'entering' });
    // The first one's three-second timer would have fired here.
    await vi.advanceTimersByTimeAsync(2500);
    expect(shown()).toEqual({ title: 'Second', phase: 'resting' });
  });
});
