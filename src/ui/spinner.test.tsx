import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageContext, type PageState } from '../testing/navigation';
import { CircularSpinner } from './spinner';

function spinnerIn(state: PageState) {
  return (
    <PageContext value={{ id: 1, state }}>
      <CircularSpinner color="red" />
    </PageContext>
  );
}

describe('CircularSpinner', () => {
  it('does not turn while its page is rendered hidden, and turns once the page is shown', () => {
    const { rerender } = render(spinnerIn('prepared'));
    const still = () => screen.getByRole('progressbar').className.includes('still');
    expect(still()).toBe(true);
    rerender(spinnerIn('shown'));
    expect(still()).toBe(false);
  });
});
