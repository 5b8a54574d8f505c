import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ViewAllTitleRow } from './view-all-title-row';

describe('ViewAllTitleRow', () => {
  it('shows its title and runs onView from "View all"', async () => {
    const user = userEvent.setup();
    const onView = vi.fn();
    render(<ViewAllTitleRow title="Property List" onView={onView} />);
    expect(screen.getByRole('heading', { name: 'Property List' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'View all' }));
    expect(onView).toHaveBeenCalledTimes(1);
  });
});
