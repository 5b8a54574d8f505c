import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { NavigatorView, replaceAll } from '../../common/navigation';
import {
  installSnackbarBackStep,
  showSnackbar,
  snackbars,
} from '../../common/notices/snackbar-queue';
import { installStubRoutes } from '../../testing/navigation';
import { confirmLogout } from './confirm-logout';
import { SnackbarHost } from './snackbar-host';

// The app starts it in main.tsx.
installSnackbarBackStep();

function HomePage({ onConfirm }: { onConfirm: () => void }) {
  return (
    <button type="button" onClick={() => confirmLogout(onConfirm)}>
      Open logout
    </button>
  );
}

function LoginStandIn() {
  return <h1>Sign in</h1>;
}

const onConfirm = vi.fn();
await installStubRoutes({
  mainTabs: () => <HomePage onConfirm={onConfirm} />,
  login: LoginStandIn,
});

function renderApp() {
  onConfirm.mockClear();
  render(
    <>
      <NavigatorView initialRoute="mainTabs" />
      <SnackbarHost />
    </>,
  );
  return { onConfirm, opener: screen.getByRole('button', { name: 'Open logout' }) };
}

const dialog = () => screen.queryByRole('dialog', { name: 'Logout' });

describe('logout confirmation dialog', () => {
  test('asks the question with the focus on "No"', async () => {
    const user = userEvent.setup();
    const { opener } = renderApp();
    await user.click(opener);
    expect(dialog()).toHaveAttribute('aria-modal', 'true');
    expect(dialog()).toHaveTextContent('Are you sure you want to log out?');
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
  });

  test('"Yes" runs onConfirm each time and leaves the dialog open', async () => {
    const user = userEvent.setup();
    const { opener, onConfirm } = renderApp();
    await user.click(opener);
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(dialog()).toBeInTheDocument();
  });

  test.each(['No', 'Dismiss'])(
    '"%s" closes the dialog without confirming and gives the focus back',
    async (name) => {
      const user = userEvent.setup();
      const { opener, onConfirm } = renderApp();
      await user.click(opener);
      await user.click(screen.getByRole('button', { name }));
      expect(dialog()).not.toBeInTheDocument();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(opener).toHaveFocus();
    },
  );

  test('Tab keeps the focus inside the dialog', async () => {
    const user = userEvent.setup();
    const { opener } = renderApp();
    await user.click(opener);
    const no = screen.getByRole('button', { name: 'No' });
    const yes = screen.getByRole('button', { name: 'Yes' });
    await user.tab();
    expect(yes).toHaveFocus();
    await user.tab();
    expect(no).toHaveFocus();
    await user.tab({ shift: true });
    expect(yes).toHaveFocus();
  });

  test('replacing the stack takes the dialog away with the pages', async () => {
    const user = userEvent.setup();
    const { opener } = renderApp();
    await user.click(opener);
    act(() => replaceAll('login'));
    expect(dialog()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  // Clicked with fireEvent: user-event waits on real timers, which do not run under fake ones.
  test('"No" first closes a snackbar on screen, then the dialog', async () => {
    vi.useFakeTimers();
    try {
      const { opener, onConfirm } = renderApp();
      await act(async () => showSnackbar('Success', 'Login Successfully', 'white'));
      fireEvent.click(opener);

      fireEvent.click(screen.getByRole('button', { name: 'No' }));
      expect(snackbars.get().current).toMatchObject({ title: 'Success', phase: 'exiting' });
      expect(dialog()).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('status')).not.toHaveTextContent('Login Successfully');
      expect(dialog()).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'No' }));
      expect(dialog()).not.toBeInTheDocument();
      expect(onConfirm).not.toHaveBeenCalled();
    } finally {
      act(() => {
        vi.runAllTimers();
      });
      vi.useRealTimers();
    }
  });
});
