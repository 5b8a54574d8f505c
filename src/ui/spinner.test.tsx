import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageStateContext, type PageState } from '../common/navigation/page-shown';
import { CircularSpinner } from './spinner';

function spinnerIn(state: PageState) {
  return (
    <PageStateContext value={state}>
      <CircularSpinner color="red" />
    </PageStateContext>
  );
}

describe('CircularSpinner', () => {
  it('stands still while its page is built out of sight, and turns once the page is shown', () => {
    const { rerender } = render(spinnerIn('prepared'));
    const still = () => screen.getByRole('progressbar').className.includes('still');
    expect(still()).toBe(true);
    rerender(spinnerIn('shown'));
    expect(still()).toBe(false);
  });
});
