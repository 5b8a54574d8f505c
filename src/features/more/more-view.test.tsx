import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, replaceAll } from '../../common/navigation';
import { backendBaseUrl, contactEmail } from '../../common/settings';
import { installFakePlatform } from '../../testing/fake-platform';
import { currentRouteName, getStack, installStubRoutes } from '../../testing/navigation';
import { MoreView } from './more-view';

await installStubRoutes({ mainTabs: MoreView });

let fakes: ReturnType<typeof installFakePlatform>;

function renderMore() {
  render(<NavigatorView initialRoute="mainTabs" />);
}

beforeEach(() => {
  fakes = installFakePlatform({ preferences: { Login: true, storecnic: '61101-9087650-3' } });
});
afterEach(() => {
  act(() => replaceAll('home'));
});

describe('More page', () => {
  it('shows the three rows, each one button', () => {
    renderMore();
    expect(screen.getByRole('heading', { name: 'More' })).toBeVisible();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Vist Our Website',
      'About Us',
      'Logout',
    ]);
  });

  it('hands the website address to the system browser and stays where it is', async () => {
    const user = userEvent.setup();
    renderMore();
    await user.click(screen.getByRole('button', { name: 'Vist Our Website' }));
    expect(fakes.urlLauncher.opened).toEqual([`${backendBaseUrl}/website/index.php`]);
    expect(getStack()).toHaveLength(1);
  });

  it('opens About Us above it with the six texts, and Back returns to the same page', async () => {
    const user = userEvent.setup();
    renderMore();
    const more = screen.getByRole('main');
    await user.click(screen.getByRole('button', { name: 'About Us' }));
    expect(currentRouteName()).toBeUndefined();

    const about = screen.getByRole('main');
    expect(within(about).getByRole('heading', { name: 'About Us' })).toBeVisible();
    const texts = within(about)
      .getAllByRole('paragraph')
      .map((paragraph) => paragraph.textContent);
    expect(texts).toHaveLength(6);
    expect(texts[0]).toBe('INTRODUCTION');
    expect(texts[1]).toMatch(/^Unlocking Premium Opportunities - We're Your Zuzur to Real Estate/);
    expect(texts[1]).toMatch(/ that await you\.Discover the pinnacle .* starts here!$/);
    expect(texts[2]).toBe('MISSION & VISSION');
    expect(texts[3]).toMatch(
      /^Mission Statement: Roror Aruzozevi is dedicated .* making dreams a reality\.$/,
    );
    expect(texts[4]).toBe('Developed By : Zodudaza');
    expect(texts[5]).toBe('Email : ' + contactEmail);

    await user.click(within(about).getByRole('button', { name: 'Back' }));
    expect(getStack()).toHaveLength(1);
    expect(screen.getByRole('main')).toBe(more);
  });

  it('asks before logging out: "No" keeps the page, "Yes" ends on the login screen', async () => {
    const user = userEvent.setup();
    renderMore();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Logout' })).getByText('No'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'More' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('login screen')).toBeVisible();
    expect(currentRouteName()).toBe('/LoginView');
    expect(fakes.preferencesBackend.data.get('Login')).toBe('false');
  });
});
