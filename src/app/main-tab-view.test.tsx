import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectBackControl, NavigatorView } from '../common/navigation';
import { homeRecords } from '../common/state/record-lists';
import { signedInAccount } from '../common/state/signed-in-account';
import type { BackButton } from '../platform/back-button';
import { installStubRoutes } from '../testing/navigation';
import { MainTabView } from './main-tab-view';

/** Stand-ins for the other pages: each shows what it was given and keeps a tap count. */
const probes = vi.hoisted(() => ({
  async page(name: string) {
    const { createElement, useState } = await import('react');
    function Probe(props: Record<string, unknown>) {
      const [taps, setTaps] = useState(0);
      return createElement(
        'button',
        { type: 'button', onClick: () => setTaps(taps + 1) },
        `${name} ${JSON.stringify(props)} taps ${taps}`,
      );
    }
    return Probe;
  },
}));
vi.mock('../features/web-content/blog-page', async () => ({
  BlogPage: await probes.page('BlogPage'),
}));
vi.mock('../features/profile/profile-view', async () => ({
  ProfileView: await probes.page('ProfileView'),
}));
vi.mock('../features/more/more-view', async () => ({ MoreView: await probes.page('MoreView') }));

const cnic = '61101-9087650-3';
const records = [
  { name: 'Muhammad Bilal', pr: 'Plot 12', category: 'Row House', totalcost: '4500000', id: '57' },
];
let townRequests: string[];

beforeEach(() => {
  signedInAccount.set({ cnic, password: '12345' });
  homeRecords.set([]);
  townRequests = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    townRequests.push(String(input));
    return new Response(JSON.stringify({ success: true, data: records }), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
});

function renderShell() {
  render(
    <StrictMode>
      <MainTabView />
    </StrictMode>,
  );
}

const tabs = ['Blog', 'Offers', 'Profile', 'Setting'];

function current() {
  return [...tabs, 'Home'].filter(
    (name) => screen.getByRole('button', { name }).getAttribute('aria-current') === 'page',
  );
}

describe('MainTabView', () => {
  // The centre button's colours are checked where they are drawn, in the browser tests.
  it('opens on Home and fetches once', async () => {
    renderShell();

    expect(await screen.findByRole('heading', { name: 'Muhammad Bilal' })).toBeInTheDocument();
    expect(current()).toEqual(['Home']);
    expect(townRequests).toHaveLength(1);
  });

  it('keeps the Home page when Home is tapped again', async () => {
    renderShell();
    await screen.findByRole('heading', { name: 'Muhammad Bilal' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Search Property' }), 'kept');

    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));

    expect(screen.getByRole('textbox', { name: 'Search Property' })).toHaveValue('kept');
    expect(townRequests).toHaveLength(1);
  });

  it.each([
    ['Blog', 'BlogPage {"title":"Blog"} taps'],
    ['Offers', 'BlogPage {"title":"Offers"} taps'],
    ['Profile', 'ProfileView {} taps'],
    ['Setting', 'MoreView {} taps'],
  ])('shows the %s page with its tab marked', async (tab, page) => {
    renderShell();
    await userEvent.click(screen.getByRole('button', { name: tab }));

    expect(screen.getByRole('button', { name: `${page} 0` })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Property List' })).not.toBeInTheDocument();
    expect(current()).toEqual([tab]);
  });

  it('keeps a page on a second tap of its slot and makes a new one after another slot', async () => {
    renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: /^ProfileView .* taps 0$/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByRole('button', { name: /^ProfileView .* taps 1$/ })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Setting' }));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByRole('button', { name: /^ProfileView .* taps 0$/ })).toBeInTheDocument();
  });

  it('makes a new Home page, which fetches again and shows the last records at once', async () => {
    renderShell();
    await screen.findByRole('heading', { name: 'Muhammad Bilal' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Search Property' }), 'gone');

    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));

    expect(screen.getByRole('heading', { name: 'Muhammad Bilal' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search Property' })).toHaveValue('');
    expect(current()).toEqual(['Home']);
    expect(townRequests).toHaveLength(2);
  });
});

describe('the back control on the shell', () => {
  it.each([
    ['the device’s Back selects Home, and only the next one leaves the app', 'device', ['Home'], 1],
    ['Escape in a browser leaves the tab as it is', 'browser', ['Profile'], 2],
  ] as const)('on a tab other than Home, %s', async (_, kind, afterFirst, exits) => {
    await installStubRoutes({ mainTabs: MainTabView });
    let press = () => {};
    const exitApp = vi.fn();
    const control: BackButton = {
      kind,
      listen(onBack) {
        press = onBack;
        return () => {};
      },
      exitApp,
    };
    const stop = connectBackControl(control);
    try {
      render(<NavigatorView initialRoute="mainTabs" />);
      await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
      act(() => press());
      expect(current()).toEqual(afterFirst);
      act(() => press());
      expect(exitApp).toHaveBeenCalledTimes(exits);
    } finally {
      stop();
    }
  });
});
