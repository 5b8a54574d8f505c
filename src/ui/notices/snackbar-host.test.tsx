import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showSnackbar, snackbars } from '../../common/notices/snackbar-queue';
import { SnackbarHost } from './snackbar-host';

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// user-event waits on real timers between steps, which never run under fake timers.
function swipeUp(element: HTMLElement) {
  const touch = { pointerId: 7, pointerType: 'touch', clientX: 100 };
  fireEvent.pointerDown(element, { ...touch, clientY: 120 });
  fireEvent.pointerMove(element, { ...touch, clientY: 60 });
  fireEvent.pointerMove(element, { ...touch, clientY: 0 });
  fireEvent.pointerUp(element, { ...touch, clientY: 0 });
}

describe('SnackbarHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    act(() => {
      vi.runAllTimers();
    });
    vi.useRealTimers();
  });

  test('draws title and message in the live region', async () => {
    render(<SnackbarHost />);
    await act(async () => showSnackbar('Wrong Password', 'Plz Try Agian', 'white'));
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('Wrong Password');
    expect(region).toHaveTextContent('Plz Try Agian');
    await advance(4000);
    expect(region).toBeEmptyDOMElement();
  });

  test.each([
    { given: 'white', expected: 'rgb(255, 255, 255)' },
    { given: undefined, expected: 'var(--theme-icon-color, #000)' },
  ])(
    'texts take the colour $given (default: the theme icon colour)',
    async ({ given, expected }) => {
      render(<SnackbarHost />);
      await act(async () => showSnackbar('Error', 'Something went wrong', given));
      expect(screen.getByText('Error')).toHaveStyle({ color: expected });
      expect(screen.getByText('Something went wrong')).toHaveStyle({ color: expected });
    },
  );

  test('an upward swipe while it rests removes it at once and starts the next', async () => {
    render(<SnackbarHost />);
    await act(async () => {
      showSnackbar('First', 'one', 'white');
      showSnackbar('Second', 'two', 'white');
    });
    await advance(1200);
    swipeUp(screen.getByText('First'));
    expect(snackbars.get().current).toMatchObject({ title: 'First', phase: 'swiped' });
    await advance(300);
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    // The swiped one's timer is gone with it: the next keeps its own three seconds.
    await advance(2500);
    expect(snackbars.get().current).toMatchObject({ title: 'Second', phase: 'resting' });
  });

  test('a swipe while it slides in springs back and it stays its full time', async () => {
    render(<SnackbarHost />);
    await act(async () => showSnackbar('First', 'one', 'white'));
    await advance(400);
    swipeUp(screen.getByText('First'));
    await advance(3000 - 400 - 1);
    expect(snackbars.get().current).toMatchObject({ title: 'First', phase: 'resting' });
    await advance(1);
    expect(snackbars.get().current).toMatchObject({ title: 'First', phase: 'exiting' });
  });

  test('a tap does nothing', async () => {
    render(<SnackbarHost />);
    await act(async () => showSnackbar('First', 'one', 'white'));
    await advance(1500);
    const touch = { pointerId: 7, pointerType: 'touch', clientX: 100, clientY: 40 };
    fireEvent.pointerDown(screen.getByText('First'), touch);
    fireEvent.pointerUp(screen.getByText('First'), touch);
    fireEvent.click(screen.getByText('First'));
    expect(snackbars.get().current).toMatchObject({ title: 'First', phase: 'resting' });
  });
});
