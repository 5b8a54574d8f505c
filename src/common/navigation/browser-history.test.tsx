import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachNavigator, installStubRoutes, stackNames } from '../../testing/navigation';
import { installSnackbarBackStep, showSnackbar, snackbars } from '../notices/snackbar-queue';
import { followBrowserHistory } from './browser-history';
import { detach } from './navigator';
import { pop, push, pushDialog, replaceAll } from './index';

await installStubRoutes();
// The app starts it in main.tsx.
installSnackbarBackStep();

/** Where the browser is: its entry's position above the root page's, and how many entries. */
const where = () => ({
  position: (history.state as { navigationPosition?: number } | null)?.navigationPosition,
  length: history.length,
});

/** Settles after the next popstate has been handled. */
const popState = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

let stop: () => void;
let startLength: number;
beforeEach(() => {
  attachNavigator('onboarding');
  startLength = history.length;
  stop = followBrowserHistory(window);
});
afterEach(() => {
  stop();
  detach();
});

describe('the stack in the browser history', () => {
  it('gives each pushed route an entry, and the browser Back takes the app back one step', async () => {
    push('login');
    pushDialog(<p />);
    expect(where()).toEqual({ position: 2, length: startLength + 2 });

    const back = popState();
    history.back();
    await back;
    expect(stackNames()).toEqual(['/OnBoardingView', '/LoginView']);
    expect(where().position).toBe(1);
  });

  it('takes the history back with the app’s own steps back, and with a replacement', async () => {
    push('login');
    let landed = popState();
    pop();
    await landed;
    expect(where().position).toBe(0);

    push('login');
    landed = popState();
    replaceAll('mainTabs');
    await landed;
    // On the root page's entry: the next Back leaves the app.
    expect(stackNames()).toEqual(['/MainTabView']);
    expect(where().position).toBe(0);
  });

  it('lets a snackbar take a Back first, and keeps the entry for the next one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      push('login');
      showSnackbar('Error', 'Plz Try Agian');
      await Promise.resolve();
      expect(snackbars.get().current?.title).toBe('Error');

      const back = popState();
      history.back();
      await vi.waitFor(() => expect(where().position).toBe(1));
      expect(snackbars.get().current?.phase).toBe('exiting');
      expect(stackNames()).toEqual(['/OnBoardingView', '/LoginView']);
      vi.runAllTimers();
      await back;
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes back again when the browser goes forward to an entry the app has left', async () => {
    push('login');
    const back = popState();
    pop();
    await back;

    const forward = popState();
    history.forward();
    await forward;
    await vi.waitFor(() => expect(where().position).toBe(0));
    expect(stackNames()).toEqual(['/OnBoardingView']);
  });
});
