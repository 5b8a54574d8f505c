import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations } from '../../testing/fake-animations';
import {
  currentRouteName,
  getStack,
  installStubRoutes,
  stackNames,
} from '../../testing/navigation';
import { installSnackbarBackStep, snackbars, showSnackbar } from '../notices/snackbar-queue';
import { currentToast, showToast } from '../notices/toast';
import {
  back,
  NavigatorView,
  pop,
  prepare,
  push,
  pushDialog,
  replaceAll,
  usePageShown,
  usePageTitle,
  whenPagesSettle,
} from './index';

// The app starts it in main.tsx.
installSnackbarBackStep();

/** How often each `Counter` rendered, by its label. */
const renders = new Map<string, number>();

function Counter({ label }: { label: string }) {
  renders.set(label, (renders.get(label) ?? 0) + 1);
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Other() {
  usePageTitle('Other');
  return (
    <main>
      <h1 tabIndex={-1}>other page</h1>
      <button type="button">other control</button>
    </main>
  );
}

/** Settles in a task after every task asked for so far. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Where `usePageShown` was heard, in order. */
const seen: string[] = [];

function Probe({ label }: { label: string }) {
  usePageShown(() => {
    seen.push(`shown ${label}`);
    return () => seen.push(`left ${label}`);
  });
  return <p>{label}</p>;
}

// The document's title names the app; a page adds its own.
document.title = 'Roror Aruzozevi';
// The routes stand for test pages: the names are the table's.
await installStubRoutes({
  splash: () => <Counter label="first" />,
  login: Other,
  mainTabs: () => <Counter label="prepared" />,
  onboarding: () => <Counter label="unused" />,
});

function renderNavigator() {
  return render(<NavigatorView initialRoute="splash" />);
}

afterEach(() => {
  act(() => replaceAll('login'));
});

describe('navigation stack', () => {
  it('names each route by the table, the initial one too', () => {
    renderNavigator();
    expect(currentRouteName()).toBe('slashscreen');
    expect(screen.getByText('first 0').closest('[data-route]')).toHaveAttribute(
      'data-route',
      'slashscreen',
    );
    act(() => replaceAll('login'));
    expect(stackNames()).toEqual(['/LoginView']);
    act(() => push(<Other />));
    expect(stackNames()).toEqual(['/LoginView', undefined]);
  });

  it('keeps the page below a push mounted with its state, and pop returns to it', async () => {
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    act(() => push('login'));
    expect(screen.queryByRole('button', { name: /first/ })).not.toBeInTheDocument();
    act(() => void pop());
    expect(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
  });

  it('pushes a route onto itself only once', () => {
    renderNavigator();
    act(() => {
      push('login');
      push('login');
    });
    expect(stackNames()).toEqual(['slashscreen', '/LoginView']);
  });

  it('removes dialogs with everything else when the stack is replaced', () => {
    renderNavigator();
    act(() => pushDialog(<p role="dialog">sure?</p>));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => replaceAll('login'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('other page')).toBeInTheDocument();
  });

  it('makes the page under a dialog unreachable but keeps it visible', () => {
    renderNavigator();
    act(() => pushDialog(<p role="dialog">sure?</p>));
    expect(screen.getByText('first 0').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('first 0')).toBeVisible();
  });

  it('takes the back step to the page below, and reports a root page', () => {
    renderNavigator();
    act(() => push('login'));
    let results: boolean[] = [];
    act(() => {
      results = [back(), back()];
    });
    expect(results).toEqual([true, false]);
    expect(screen.getByText('first 0')).toBeVisible();
  });

  it('shows a prepared page as it was rendered, and drops it for another route', async () => {
    const user = userEvent.setup();
    renderNavigator();
    act(() => prepare('mainTabs'));
    expect(currentRouteName()).toBe('slashscreen');
    const rendered = screen.getByText('prepared 0');
    expect(rendered.closest('[inert]')).not.toBeNull();
    expect(rendered.closest('[aria-hidden]')).not.toBeNull();
    // Not on the stack, it carries no route name yet.
    expect(rendered.closest('[data-route]')).toBeNull();
    // Prepared again, it stays the page that was rendered.
    act(() => prepare('mainTabs'));
    expect(screen.getByText('prepared 0')).toBe(rendered);

    act(() => replaceAll('mainTabs'));
    const shown = screen.getByRole('button', { name: 'prepared 0' });
    expect(shown).toBe(rendered);
    await user.click(shown);
    expect(shown).toHaveAccessibleName('prepared 1');
    expect(currentRouteName()).toBe('/MainTabView');
    expect(shown.closest('[data-route]')).toHaveAttribute('data-route', '/MainTabView');

    act(() => prepare('onboarding'));
    act(() => replaceAll('login'));
    expect(shown).not.toBeInTheDocument();
    expect(screen.queryByText('unused 0')).not.toBeInTheDocument();
  });
});

/** A screen's code that comes, or fails to, when the test says. */
function deferred() {
  let resolve: (screen: ComponentType) => void = () => {};
  let reject: (failure: Error) => void = () => {};
  const promise = new Promise<ComponentType>((...settle) => ([resolve, reject] = settle));
  return { promise, resolve, reject };
}

describe('routes whose code is not there yet', () => {
  it('change the stack once it has loaded, holding what waits for the pages; a failed load changes nothing', async () => {
    vi.resetModules();
    const fresh = { ...(await import('./index')), ...(await import('./navigator')) };
    const login = deferred();
    const home = deferred();
    fresh.installRoutes({
      splash: { name: 'slashscreen', load: async () => () => <p>splash</p> },
      login: { name: '/LoginView', load: () => login.promise },
      home: { load: () => home.promise },
    });
    await fresh.whenRouteLoaded('splash');
    render(<fresh.NavigatorView initialRoute="splash" />);

    act(() => fresh.replaceAll('home'));
    home.reject(new Error('the chunk did not load'));
    await expect(fresh.whenRouteLoaded('home')).rejects.toThrow('the chunk did not load');
    expect(fresh.currentRouteName()).toBe('slashscreen');

    const settled = vi.fn();
    act(() => {
      fresh.push('login');
      void fresh.whenPagesSettle().then(settled);
    });
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    await act(async () => {
      login.resolve(() => <p>login</p>);
      await fresh.whenRouteLoaded('login');
    });
    expect(fresh.currentRouteName()).toBe('/LoginView');
    expect(screen.getByText('login')).toBeInTheDocument();
    // jsdom does not animate: the new page is in once it has rendered.
    expect(settled).toHaveBeenCalled();
  });
});

describe('motion between routes', () => {
  let animations: ReturnType<typeof installFakeAnimations>;
  beforeEach(() => {
    animations = installFakeAnimations();
  });
  afterEach(() => {
    animations.finishAll();
    animations.uninstall();
  });

  const entranceOf = (text: string) => animations.of(screen.getByText(text, { exact: false }));

  it('keeps the replaced pages and dialogs on screen under the new page until it has come in', () => {
    renderNavigator();
    act(() => pushDialog(<p role="dialog">sure?</p>));
    act(() => animations.finishAll());
    const dialog = screen.getByRole('dialog');
    act(() => replaceAll('login'));

    const page = screen.getByText('first 0');
    expect(page).toBeVisible();
    expect(dialog).toBeVisible();
    // Off the stack, they are no longer there for assistive technology.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The page below is left as it is; the dialog fades out under the incoming page.
    expect(animations.of(page)).toBeUndefined();
    expect(entranceOf('sure?')?.playbackRate).toBe(-1);
    expect(entranceOf('other page')?.playState).toBe('running');

    act(() => entranceOf('other page')?.finish());
    expect(page).not.toBeInTheDocument();
    expect(dialog).not.toBeInTheDocument();
  });

  it('shows the page below a push until the new page covers it, then only hides it and puts it out of reach', () => {
    renderNavigator();
    act(() => push('login'));
    const below = screen.getByText('first 0');
    expect(below).toBeVisible();
    // The incoming page takes the taps; making the page below inert would restyle all of it.
    expect(below.closest('[inert]')).toBeNull();

    act(() => entranceOf('other page')?.finish());
    expect(below).toBeInTheDocument();
    expect(below).not.toBeVisible();
    expect(below.closest('[inert]')).not.toBeNull();
    expect(below.closest('[aria-hidden]')).not.toBeNull();
  });

  it('renders only the layers that change: a dialog coming and going leaves the page below alone', () => {
    renderNavigator();
    const before = renders.get('first');
    act(() => pushDialog(<p role="dialog">sure?</p>));
    act(() => animations.finishAll());
    act(() => void pop());
    act(() => animations.finishAll());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('first 0').closest('[inert]')).toBeNull();
    expect(renders.get('first')).toBe(before);
  });

  it('reveals a prepared page in its entrance, shown to assistive technology and reachable', () => {
    renderNavigator();
    act(() => prepare('mainTabs'));
    const prepared = screen.getByText('prepared 0');
    act(() => replaceAll('mainTabs'));
    expect(prepared.closest('[aria-hidden]')).toBeNull();
    expect(prepared.closest('[inert]')).toBeNull();
    expect(entranceOf('prepared 0')?.playState).toBe('running');
  });

  it.each([
    ['during its entrance', false],
    ['once it is in', true],
  ])('plays a page popped %s out backwards over the page below', (_, settled) => {
    renderNavigator();
    act(() => push('login'));
    const entrance = entranceOf('other page');
    if (settled) act(() => entrance?.finish());

    act(() => void back());
    const exit = entranceOf('other page');
    // Reversed where it has got to, not started again.
    expect(exit === entrance).toBe(!settled);
    expect(exit?.playbackRate).toBe(-1);
    expect(screen.getByText('other page')).toBeInTheDocument();
    expect(screen.getByText('first 0')).toBeVisible();
    expect(screen.getByText('first 0').closest('[inert]')).toBeNull();

    act(() => exit?.finish());
    expect(screen.queryByText('other page')).not.toBeInTheDocument();
  });

  it.each([
    ['a page', false, 'cubic-bezier(0.2, 0, 0, 1)', ['opacity', 'transform']],
    ['a page, with reduced motion', true, 'cubic-bezier(0.2, 0, 0, 1)', ['opacity']],
    ['a dialog', false, 'cubic-bezier(0.25, 0.46, 0.45, 0.94)', ['opacity']],
  ])('brings %s in over 300 ms', (kind, reduced, easing, properties) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      renderNavigator();
      act(() => (kind === 'a dialog' ? pushDialog(<p>sure?</p>) : push(<p>sure?</p>)));
      const entrance = entranceOf('sure?');
      expect(entrance?.options).toMatchObject({ duration: 300, easing });
      expect(Object.keys(entrance?.keyframes[0] ?? {}).sort()).toEqual(properties);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('while pages change', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      act(() => void vi.runAllTimers());
      vi.useRealTimers();
    });

    it('holds notices and other waits asked for while pages change until the new page is in', async () => {
      renderNavigator();
      const settled = vi.fn();
      act(() => {
        replaceAll('login');
        showToast('Error: 404');
        showSnackbar('Success', 'Login Successfully', 'white');
        void whenPagesSettle().then(settled);
      });
      await act(async () => {});
      expect(currentToast.get()).toBeNull();
      expect(snackbars.get().current).toBeNull();
      expect(settled).not.toHaveBeenCalled();

      await act(async () => {
        entranceOf('other page')?.finish();
        await Promise.resolve();
        expect(snackbars.get().current?.title).toBe('Success');
        // The pages below go, and the pages settle, in a task after the one that drew it.
        expect(settled).not.toHaveBeenCalled();
        await nextTask();
      });
      expect(currentToast.get()?.message).toBe('Error: 404');
      expect(settled).toHaveBeenCalled();
    });

    it('starts a snackbar asked for while a page comes in as its entrance ends, over the page it replaces, which goes after it', async () => {
      renderNavigator();
      act(() => {
        replaceAll('login');
        showSnackbar('Success', 'Login Successfully', 'white');
      });
      const leaving = screen.getByText('first 0');
      let leavingWhenShown: boolean | undefined;
      const unsubscribe = snackbars.subscribe(() => {
        leavingWhenShown ??= leaving.isConnected && !leaving.closest('[hidden]');
      });
      await act(async () => {
        entranceOf('other page')?.finish();
        // Its own microtasks, and no more: the task that ended the entrance.
        await Promise.resolve();
        await Promise.resolve();
        expect(snackbars.get().current?.title).toBe('Success');
        expect(leaving.isConnected && !leaving.closest('[hidden]')).toBe(true);
        await nextTask();
      });
      unsubscribe();
      expect(leavingWhenShown).toBe(true);
      expect(leaving.isConnected && !leaving.closest('[hidden]')).toBe(false);
    });

    it('lets the back step close a snackbar that waits for the new page, not the page', async () => {
      renderNavigator();
      act(() => {
        replaceAll('login');
        showSnackbar('Success', 'Login Successfully', 'white');
      });
      let stepped = false;
      act(() => {
        stepped = back();
      });
      await act(async () => entranceOf('other page')?.finish());
      expect(stepped).toBe(true);
      expect(currentRouteName()).toBe('/LoginView');
      expect(snackbars.get().current).toBeNull();
    });
  });
});

describe('focus and the title after a page change', () => {
  let animations: ReturnType<typeof installFakeAnimations>;
  beforeEach(() => {
    animations = installFakeAnimations();
  });
  afterEach(() => {
    animations.finishAll();
    animations.uninstall();
  });

  it('moves into the new page once it is in, and back to the control that opened it after a pop', async () => {
    const user = userEvent.setup();
    renderNavigator();
    const opener = screen.getByRole('button', { name: 'first 0' });
    opener.focus();
    act(() => push('login'));
    // The new page's title shows with it; focus waits for its entrance to end.
    expect(document.title).toBe('Roror Aruzozevi – Other');
    expect(screen.getByRole('heading', { name: 'other page' })).not.toHaveFocus();

    act(() => animations.finishAll());
    expect(screen.getByRole('heading', { name: 'other page' })).toHaveFocus();

    act(() => void back());
    expect(document.title).toBe('Roror Aruzozevi');
    act(() => animations.finishAll());
    expect(opener).toHaveFocus();

    // Popped before it was in, it gives focus back all the same (the page under it being inert,
    // a browser takes focus from the control; jsdom does not, so the test does).
    act(() => push('login'));
    act(() => opener.blur());
    act(() => void back());
    act(() => animations.finishAll());
    expect(opener).toHaveFocus();

    // A page whose controls the user reached during its entrance keeps that focus.
    act(() => push('login'));
    await user.click(screen.getByRole('button', { name: 'other control' }));
    act(() => animations.finishAll());
    expect(screen.getByRole('button', { name: 'other control' })).toHaveFocus();
  });

  it('leaves focus to a dialog, and stays on the page under it when it closes', () => {
    renderNavigator();
    act(() => replaceAll('login'));
    act(() => animations.finishAll());
    const control = screen.getByRole('button', { name: 'other control' });
    control.focus();
    act(() => pushDialog(<button type="button">in the dialog</button>));
    act(() => animations.finishAll());
    act(() => void back());
    act(() => animations.finishAll());
    expect(control).toHaveFocus();
    expect(getStack()).toHaveLength(1);
  });
});

describe('the shown moment of a page', () => {
  it('comes once per page object when it goes on the stack, never while it is prepared', async () => {
    await installStubRoutes({
      splash: () => <Probe label="first" />,
      mainTabs: () => <Probe label="prepared" />,
    });
    seen.length = 0;
    render(
      <StrictMode>
        <NavigatorView initialRoute="splash" />
      </StrictMode>,
    );
    expect(seen).toEqual(['shown first']);

    act(() => prepare('mainTabs'));
    expect(screen.getByText('prepared')).toBeInTheDocument();
    expect(seen).toEqual(['shown first']);

    act(() => replaceAll('mainTabs'));
    act(() => push(<Probe label="pushed" />));
    act(() => void pop());
    expect(seen).toEqual([
      'shown first',
      'left first',
      'shown prepared',
      'shown pushed',
      'left pushed',
    ]);
  });
});
