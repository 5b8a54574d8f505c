import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RoundButton } from './round-button';

describe('RoundButton', () => {
  it('while busy shows only a spinner and ignores taps, then comes back', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const button = (isLoading: boolean) => (
      <RoundButton title="Login" onPressed={onPressed} fontSize={16} isLoading={isLoading} />
    );
    const { rerender } = render(button(true));

    expect(screen.queryByText('Login')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();

    rerender(button(false));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
