import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { currentToast, waitingToasts } from '../../common/notices/toast';
import { profileRecords } from '../../common/state/record-lists';
import { signedInAccount } from '../../common/state/signed-in-account';
import { installFakePlatform } from '../../testing/fake-platform';
import { json } from '../../testing/test-server';
import { testServerForFile } from '../../testing/test-server-for-file';
import { ProfileView } from './profile-view';

vi.mock(import('../../common/settings'), () => import('../../testing/settings'));

const cnic = '61101-9087650-3';

// The page talks to a real HTTP server on loopback, which holds each request until a test answers.
const server = testServerForFile();
let release: () => void;

/** Waits for the page's one request; hands back its address and a way to answer it. */
async function request() {
  await waitFor(() => expect(server.requests).toHaveLength(1));
  return {
    url: server.requests[0],
    reply(body: unknown) {
      server.reply(backendPaths.town, json(body));
      release();
    },
  };
}

function accepted(data: unknown) {
  return { success: true, message: 'Records found', data };
}

const bilal = { id: '57', name: 'Muhammad Bilal Qureshi', pr: 'Plot 12', category: 'Row House' };

function avatarPicture() {
  return screen.queryByRole('presentation');
}

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  signedInAccount.set({ cnic, password: '12345' });
  fakes = installFakePlatform();
  profileRecords.set([]);
  server.requests.length = 0;
  release = server.hold();
});
afterEach(() => {
  server.reply(backendPaths.town, json({ success: false, message: 'test over' }));
  release();
});

const field = (title: string) => screen.getByRole('group', { name: title });

describe('profile page', () => {
  it('while the records load greets with "loading....", leaves Name to its hint and shows the CNIC', async () => {
    render(<ProfileView />);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(screen.getByText('Hi there loading....')).toBeVisible();
    // Read-only text under its caption, not an input a screen reader would offer to edit.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(field('Name')).toHaveTextContent(/^NameEnter Name$/);
    expect(field('CNIC')).toHaveTextContent(`CNIC${cnic}`);

    const open = await request();
    expect(open.url).toBe(`${backendPaths.town}?cnic=${cnic}`);
  });

  it.each([
    ['a name', accepted([bilal, { ...bilal, id: '58', name: 'Someone Else' }]), bilal.name],
    ['an empty list', accepted([]), undefined],
    ['a "data" that is not a list', accepted('nothing'), undefined],
  ])('fills the global list from an answer with %s', async (_, answer, shownName) => {
    profileRecords.set([{ name: 'From an earlier page' }]);
    render(<ProfileView />);
    expect(screen.getByText('Hi there From an earlier page')).toBeVisible();

    (await request()).reply(answer);
    const greeting = `Hi there ${shownName ?? 'loading....'}`;
    expect(await screen.findByText(greeting)).toBeVisible();
    expect(field('Name')).toHaveTextContent(`Name${shownName ?? 'Enter Name'}`);
    // The page reads the first record alone, and keeps no other.
    expect(profileRecords.get().map((record) => record['name'])).toEqual(
      shownName ? [bilal.name] : [],
    );
  });

  it('fetches once per page object, and a page that is gone still replaces the list', async () => {
    // StrictMode runs the first-show effect twice, as development builds do.
    const page = (
      <StrictMode>
        <ProfileView />
      </StrictMode>
    );
    const { rerender, unmount } = render(page);
    rerender(page);
    const open = await request();
    unmount();
    open.reply(accepted([bilal]));
    await waitFor(() => expect(profileRecords.get()).toHaveLength(1));
    expect(server.requests).toHaveLength(1);
  });

  it('shows a picked picture in the avatar, replaces it with the next, and a cancel removes it', async () => {
    const user = userEvent.setup();
    render(<ProfileView />);
    const edit = screen.getByRole('button', { name: 'Edit Profile' });
    expect(avatarPicture()).not.toBeInTheDocument();

    await user.click(edit);
    await act(async () => fakes.imagePicker.answer('file:///first.jpg'));
    expect(avatarPicture()).toHaveAttribute('src', 'file:///first.jpg');

    await user.click(edit);
    await act(async () => fakes.imagePicker.answer('file:///second.jpg'));
    expect(avatarPicture()).toHaveAttribute('src', 'file:///second.jpg');

    await user.click(edit);
    await act(async () => fakes.imagePicker.answer(null));
    expect(avatarPicture()).not.toBeInTheDocument();
    expect(fakes.imagePicker.requests).toBe(3);
  });

  it('gives back the picture a picker hands out once the avatar no longer shows it', async () => {
    const revoked: string[] = [];
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override revokeObjectURL(url: string) {
          revoked.push(url);
        }
      },
    );
    onTestFinished(() => void vi.unstubAllGlobals());
    const user = userEvent.setup();
    const { unmount } = render(<ProfileView />);
    const edit = screen.getByRole('button', { name: 'Edit Profile' });
    await user.click(edit);
    await act(async () => fakes.imagePicker.answer('blob:first'));
    await user.click(edit);
    await act(async () => fakes.imagePicker.answer('blob:second'));
    expect(revoked).toEqual(['blob:first']);

    // A page that has gone before the picker answers takes nothing of the answer.
    await user.click(edit);
    unmount();
    expect(revoked).toEqual(['blob:first', 'blob:second']);
    await act(async () => fakes.imagePicker.answer('blob:late'));
    expect(revoked).toEqual(['blob:first', 'blob:second', 'blob:late']);
  });

  it('starts one pick for a double tap', async () => {
    const user = userEvent.setup();
    render(<ProfileView />);
    await user.dblClick(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(fakes.imagePicker.requests).toBe(1);
  });

  it('reports a failed pick with a toast and lets the next tap pick again', async () => {
    const user = userEvent.setup();
    render(<ProfileView />);
    const edit = screen.getByRole('button', { name: 'Edit Profile' });
    await user.click(edit);
    await act(async () => fakes.imagePicker.answer('file:///kept.jpg'));

    await user.click(edit);
    await act(async () => fakes.imagePicker.fail('Permission denied'));
    // Toasts queue: one of an earlier fetch may still be showing.
    const asked = [currentToast.get(), ...waitingToasts.get()].map((toast) => toast?.message);
    expect(asked).toContain('Could not pick the picture');
    expect(avatarPicture()).toHaveAttribute('src', 'file:///kept.jpg');

    await user.click(edit);
    expect(fakes.imagePicker.requests).toBe(3);
  });
});
