import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from './navigator-view';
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
