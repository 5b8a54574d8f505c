import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, NavigatorView, replaceAll } from '../../common/navigation';
import { loginBusy } from '../../common/state/busy-flags';
import { installStubRoutes, stackNames } from '../../testing/navigation';
import { OnboardingView } from './onboarding-view';

await installStubRoutes({ onboarding: OnboardingView });

const titles = [
  'Explore and Buy a Row House!',
  'Find Your Dream Space',
  'Welcome To Zuzur Marketing',
];

function setup() {
  const user = userEvent.setup();
  render(<NavigatorView initialRoute="onboarding" />);
  return user;
}

const dots = () => screen.getByRole('img').getAttribute('aria-label');
const shownTitle = () => screen.getByRole('heading').textContent;
const routes = stackNames;
const frames = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

async function goToPage(user: ReturnType<typeof setup>, page: number) {
  for (let step = 0; step < page; step += 1) {
    await user.click(screen.getByRole('button', { name: 'Next' }));
    frames(600);
  }
}

beforeEach(() => {
  // Only the frames are driven by the test; user-event and Testing Library keep real timers.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  act(() => replaceAll('home'));
  vi.useRealTimers();
  loginBusy.set(false);
});

describe('onboarding', () => {
  it('shows the first page with its texts as given', () => {
    setup();
    expect(dots()).toBe('Page 1 of 3');
    expect(screen.getByRole('heading').textContent).toBe('Explore and Buy\n a Row House!');
    expect(
      screen.getByText('Unlock the Door to Elegant Row House Living', { exact: false }).textContent,
    ).toBe('Unlock the Door to Elegant Row House Living \nYour Dream Home Awaits!');
  });

  it('"Next" marks the next page at once, animates to it, and on the last page opens the login', async () => {
    const user = setup();
    const next = screen.getByRole('button', { name: 'Next' });
    await user.click(next);
    expect(dots()).toBe('Page 2 of 3');
    frames(600);
    expect([dots(), shownTitle()]).toEqual(['Page 2 of 3', titles[1]]);

    await user.click(next);
    frames(600);
    expect([dots(), shownTitle()]).toEqual(['Page 3 of 3', 'Welcome To Zuzur \n      Marketing']);
    expect(routes()).toEqual(['/OnBoardingView']);

    await user.click(next);
    expect(routes()).toEqual(['/OnBoardingView', '/LoginView']);
    expect(screen.getByText('login screen')).toBeVisible();
  });

  it('while the bounce is short of half way marks the first page again, and "Next" aims at the same page', async () => {
    const user = setup();
    const next = screen.getByRole('button', { name: 'Next' });
    await user.click(next);
    frames(100);
    expect(dots()).toBe('Page 1 of 3');

    await user.click(next);
    expect(dots()).toBe('Page 2 of 3');
    frames(600);
    expect([dots(), shownTitle()]).toEqual(['Page 2 of 3', titles[1]]);
  });

  it.each([0, 1, 2])('"Skip" on page %d opens the login screen', async (page) => {
    const user = setup();
    await goToPage(user, page);
    expect(shownTitle()?.replace(/\s+/g, ' ')).toBe(titles[page]);
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(routes()).toEqual(['/OnBoardingView', '/LoginView']);
  });

  it.each(['Skip', 'Next'])(
    'a double tap on "%s" opens one login screen; after going back it opens again',
    async (button) => {
      const user = setup();
      await goToPage(user, 2);
      const control = screen.getByRole('button', { name: button });
      act(() => {
        control.click();
        control.click();
      });
      expect(routes()).toEqual(['/OnBoardingView', '/LoginView']);

      act(() => void back());
      expect([dots(), shownTitle()]).toEqual(['Page 3 of 3', 'Welcome To Zuzur \n      Marketing']);
      await user.click(screen.getByRole('button', { name: button }));
      expect(routes()).toEqual(['/OnBoardingView', '/LoginView']);
    },
  );

  it('while a login runs when it is built, "Next" shows the spinner and ignores taps', async () => {
    loginBusy.set(true);
    const user = setup();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Loading' }));
    frames(600);
    expect(dots()).toBe('Page 1 of 3');
  });
});
