import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TabButton } from './tab-button';

describe('TabButton', () => {
  it('marks only the selected tab as current and forwards taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <>
        <TabButton title="Home" icon="/home.svg" onTap={onTap} isSelected />
        <TabButton title="Profile" icon="/profile.svg" onTap={() => {}} isSelected={false} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Profile' })).not.toHaveAttribute('aria-current');

    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
