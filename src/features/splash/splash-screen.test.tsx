import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, NavigatorView } from '../../common/navigation';
import { installFakePlatform } from '../../testing/fake-platform';
import {
  currentRouteName,
  getStack,
  installStubRoutes,
  stackNames,
  stubScreens,
} from '../../testing/navigation';
import { startDecisionAtBoot } from './first-screen';
import { SplashScreen } from './splash-screen';

await installStubRoutes({ splash: SplashScreen });

function showApp() {
  render(<NavigatorView initialRoute="splash" />);
}

/** Starts the app up to the splash's first frame, from which its second counts. */
async function startApp() {
  showApp();
  // The stored login is read asynchronously, and here before the first frame: the second must not
  // count from the read.
  await act(() => vi.advanceTimersByTimeAsync(0));
  await act(() => vi.advanceTimersToNextFrame());
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('first-screen decision', () => {
  it.each([
    ['nothing stored', {}, {}, 'onboarding'],
    ['a logout', { Login: false }, {}, 'onboarding'],
    [
      'a stored login',
      { Login: true, storecnic: '61101-9087650-3' },
      { storepassword: '12345' },
      'shell cnic=[61101-9087650-3] password=[12345]',
    ],
    ['a flag without CNIC or password', { Login: true }, {}, 'shell cnic=[] password=[]'],
    ['a flag that is not a boolean', { Login: 'yes' }, {}, 'onboarding'],
  ])(
    'after %s shows the splash for one second, then the right screen',
    async (_, preferences, credentials, expected) => {
      installFakePlatform({ preferences, credentials });
      await startApp();
      expect(screen.getByText('Roror Aruzozevi')).toBeVisible();

      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(currentRouteName()).toBe('slashscreen');
      // Built under the splash in the meantime, out of reach.
      const built = screen.getByText(expected);
      expect(built.closest('[inert]')).not.toBeNull();

      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByText(expected)).toBe(built);
      expect(built.closest('[inert]')).toBeNull();
      expect(screen.queryByText('Roror Aruzozevi')).not.toBeInTheDocument();
    },
  );

  it('counts the second from the read when that ends after the first frame', async () => {
    const fakes = installFakePlatform({
      preferences: { Login: true, storecnic: 'A' },
      credentials: { storepassword: 'x' },
    });
    const read = fakes.credentials.get;
    fakes.credentials.get = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return read(key);
    };
    showApp();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(currentRouteName()).toBe('slashscreen');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('shell cnic=[A] password=[x]')).toBeVisible();
  });

  it('goes on to onboarding when the stores cannot be read', async () => {
    const fakes = installFakePlatform({ credentials: { storepassword: 'x' } });
    fakes.credentials.fail = true;
    await startApp();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('onboarding')).toBeInTheDocument();
  });

  it('leaves no way back to the splash screen', async () => {
    installFakePlatform();
    await startApp();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(back()).toBe(false);
    expect(stackNames()).toEqual(['/OnBoardingView']);
  });

  it('decides with the values read at start, not with later changes', async () => {
    const fakes = installFakePlatform({ preferences: { Login: true, storecnic: 'A' } });
    await startApp();
    (await fakes.preferences.handle()).setBool('Login', false);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('shell cnic=[A] password=[]')).toBeInTheDocument();
  });
});

describe('the decision of the splash that index.html shows before the app runs', () => {
  const storedLogin = { preferences: { Login: true, storecnic: 'A' }, credentials: {} };

  it('is made once, with what the boot read, when the app is there', async () => {
    const fakes = installFakePlatform(storedLogin);
    void startDecisionAtBoot();
    await act(() => vi.advanceTimersByTimeAsync(0));
    (await fakes.preferences.handle()).setString('storecnic', 'B');
    // The second runs out before the app is drawn: the decision waits for the navigator.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    showApp();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('shell cnic=[A] password=[]')).toBeInTheDocument();

    const decided = getStack()[0]?.id;
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(getStack().map((route) => route.id)).toEqual([decided]);
  });

  it('waits for the code of the screen it goes to, when that is not there yet', async () => {
    // A start of its own: nothing of the screens is loaded.
    vi.resetModules();
    const fresh = {
      ...(await import('../../testing/fake-platform')),
      ...(await import('../../common/navigation')),
      ...(await import('./first-screen')),
      ...(await import('./splash-screen')),
    };
    fresh.installFakePlatform();
    let loaded: (screen: ComponentType) => void = () => {};
    const waiting = new Promise<ComponentType>((resolve) => (loaded = resolve));
    fresh.installRoutes({
      splash: { name: 'slashscreen', load: async () => fresh.SplashScreen },
      onboarding: { name: '/OnBoardingView', load: () => waiting },
    });
    await fresh.whenRouteLoaded('splash');
    void fresh.startDecisionAtBoot();
    render(<fresh.NavigatorView initialRoute="splash" />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Roror Aruzozevi')).toBeVisible();

    await act(async () => loaded(stubScreens.onboarding));
    expect(screen.getByText('onboarding')).toBeInTheDocument();
  });
});
