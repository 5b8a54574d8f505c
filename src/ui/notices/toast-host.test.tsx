import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { showToast } from '../../common/notices/toast';
import { ToastHost } from './toast-host';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

test('the toast shows in a polite live region, one at a time, and then goes', async () => {
  render(<ToastHost />);
  const region = screen.getByRole('status');
  expect(region).toHaveAttribute('aria-live', 'polite');
  await act(async () => showToast('Installment Plan downloading...'));
  await act(async () => showToast('Installment Plan Opening in Pdf'));
  expect(region).toHaveTextContent(/^Installment Plan downloading\.\.\.$/);
  expect(screen.queryByRole('button')).not.toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(1200));
  expect(region).toHaveTextContent(/^Installment Plan Opening in Pdf$/);
  await act(() => vi.advanceTimersByTimeAsync(1200));
  expect(region).toBeEmptyDOMElement();
});
