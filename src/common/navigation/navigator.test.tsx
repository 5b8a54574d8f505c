import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations } from '../../testing/fake-animations';
import { snackbars, showSnackbar } from '../notices/snackbar-queue';
import { currentToast, showToast } from '../notices/toast';
import { NavigatorView } from './navigator-view';
import { usePageShown } from './page-shown';
import {
  back,
  currentRouteName,
  getStack,
  pop,
  prepare,
  push,
  pushDialog,
  replaceAll,
} from './navigator';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Other() {
  return <p>other page</p>;
}

const other = () => ({ name: '/OtherView', element: <Other /> });
const unnamed = (element: ReactElement) => ({ name: undefined, element });

function renderNavigator() {
  return render(
    <NavigatorView initialRoute={<Counter label="first" />} initialRouteName="start" />,
  );
}

afterEach(() => {
  act(() => replaceAll(other()));
});

describe('navigation stack', () => {
  it('names the initial route, and each replace-all route by the name it is given', () => {
    renderNavigator();
    expect(currentRouteName()).toBe('start');
    act(() => replaceAll(other()));
    expect(currentRouteName()).toBe('/OtherView');
    expect(getStack()).toHaveLength(1);
  });

  it('keeps the page below a push mounted with its state, and pop returns to it', async () => {
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    act(() => push(unnamed(<Other />)));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(currentRouteName()).toBeUndefined();
    act(() => void pop());
    expect(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
  });

  it('removes dialogs with everything else when the stack is replaced', () => {
    renderNavigator();
    act(() => pushDialog(<p role="dialog">sure?</p>));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => replaceAll(other()));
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
    act(() => push(unnamed(<Other />)));
    let results: boolean[] = [];
    act(() => {
      results = [back(), back()];
    });
    expect(results).toEqual([true, false]);
    expect(screen.getByText('first 0')).toBeVisible();
  });

  it('shows a prepared page as it was built, and drops it for another page', async () => {
    const user = userEvent.setup();
    renderNavigator();
    const prepared = { name: '/Counter', element: <Counter label="prepared" /> };
    act(() => prepare(prepared));
    expect(currentRouteName()).toBe('start');
    const built = screen.getByText('prepared 0');
    expect(built.closest('[inert]')).not.toBeNull();

    act(() => replaceAll(prepared));
    const shown = screen.getByRole('button', { name: 'prepared 0' });
    expect(shown).toBe(built);
    await user.click(shown);
    expect(shown).toHaveAccessibleName('prepared 1');
    expect(currentRouteName()).toBe('/Counter');

    act(() => prepare(unnamed(<Counter label="unused" />)));
    act(() => replaceAll(other()));
    expect(shown).not.toBeInTheDocument();
    expect(screen.queryByText('unused 0')).not.toBeInTheDocument();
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

  it('keeps the replaced pages and dialogs drawn under the new page until it has come in', () => {
    renderNavigator();
    act(() => pushDialog(<p role="dialog">sure?</p>));
    act(() => animations.finishAll());
    const dialog = screen.getByRole('dialog');
    act(() => replaceAll(other()));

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

  it('draws the page below a push until the new page covers it, then only hides it', () => {
    renderNavigator();
    act(() => push(unnamed(<Other />)));
    const below = screen.getByText('first 0');
    expect(below).toBeVisible();
    expect(below.closest('[inert]')).not.toBeNull();

    act(() => entranceOf('other page')?.finish());
    expect(below).toBeInTheDocument();
    expect(below).not.toBeVisible();
  });

  it.each([
    ['during its entrance', false],
    ['once it is in', true],
  ])('plays a page popped %s out backwards over the page below', (_, settled) => {
    renderNavigator();
    act(() => push(unnamed(<Other />)));
    const entrance = entranceOf('other page');
    if (settled) act(() => entrance?.finish());

    act(() => void back());
    const exit = entranceOf('other page');
    // Turned round where it stands, not started again.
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
      act(() => (kind === 'a dialog' ? pushDialog(<p>sure?</p>) : push(unnamed(<p>sure?</p>))));
      const entrance = entranceOf('sure?');
      expect(entrance?.options).toMatchObject({ duration: 300, easing });
      expect(Object.keys(entrance?.keyframes[0] ?? {}).sort()).toEqual(properties);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('holds notices asked for while pages change until the new page is in', () => {
    vi.useFakeTimers();
    try {
      renderNavigator();
      act(() => {
        replaceAll(other());
        showToast('Error: 404');
        showSnackbar('Success', 'Login Successfully', 'white');
      });
      expect(currentToast.get()).toBeNull();
      expect(snackbars.get().current).toBeNull();

      act(() => entranceOf('other page')?.finish());
      expect(currentToast.get()?.message).toBe('Error: 404');
      expect(snackbars.get().current?.title).toBe('Success');
    } finally {
      act(() => void vi.runAllTimers());
      vi.useRealTimers();
    }
  });
  it('lets the back step close a snackbar that waits for the new page, not the page', () => {
    vi.useFakeTimers();
    try {
      renderNavigator();
      act(() => {
        replaceAll(other());
        showSnackbar('Success', 'Login Successfully', 'white');
      });
      let stepped = false;
      act(() => {
        stepped = back();
      });
      act(() => entranceOf('other page')?.finish());
      expect(stepped).toBe(true);
      expect(currentRouteName()).toBe('/OtherView');
      expect(snackbars.get().current).toBeNull();
    } finally {
      act(() => void vi.runAllTimers());
      vi.useRealTimers();
    }
  });
});

describe('the shown moment of a page', () => {
  function Probe({ label, seen }: { label: string; seen: string[] }) {
    usePageShown(() => {
      seen.push(`shown ${label}`);
      return () => seen.push(`left ${label}`);
    });
    return <p>{label}</p>;
  }

  it('comes once per page object when it goes on the stack, never while it is prepared', () => {
    const seen: string[] = [];
    render(
      <StrictMode>
        <NavigatorView
          initialRoute={<Probe label="first" seen={seen} />}
          initialRouteName="start"
        />
      </StrictMode>,
    );
    expect(seen).toEqual(['shown first']);

    const prepared = { name: '/Prepared', element: <Probe label="prepared" seen={seen} /> };
    act(() => prepare(prepared));
    expect(screen.getByText('prepared')).toBeInTheDocument();
    expect(seen).toEqual(['shown first']);

    act(() => replaceAll(prepared));
    act(() => push(unnamed(<Probe label="pushed" seen={seen} />)));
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
