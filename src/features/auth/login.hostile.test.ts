// @vitest-environment node
import type { FC } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { snackbars, type Snackbar } from '../../common/notices/snackbar-queue';
import { cnicField, passwordField } from '../../common/state/login-fields';
import { signedInAccount } from '../../common/state/signed-in-account';
import { caretValue } from '../../common/text-holder';
import { installFakePlatform, persisted } from '../../testing/fake-platform';
import {
  hostileCnic,
  hostileLoginCases,
  isPending,
  type LoginCase,
  type Text,
} from '../../testing/hostile-answers';
import { backendForTests, letEventsRun, settledFlag } from '../../testing/hostile-harness';
import { attachNavigator, installStubRoutes, stackNames } from '../../testing/navigation';
import { sharedPassword as password } from '../../testing/settings';
import { login } from './login-logic';

vi.mock(import('../../common/settings'), () => import('../../testing/settings'));

const MainTabView: FC = () => null;
await installStubRoutes({ mainTabs: MainTabView });

const loginPath = backendPaths.login;

const backend = backendForTests();
let fakes: ReturnType<typeof installFakePlatform>;
let lastSnackbarId: number;

beforeEach(() => {
  fakes = installFakePlatform();
  attachNavigator('login');
  cnicField.set(caretValue(hostileCnic));
  passwordField.set(caretValue(password));
  lastSnackbarId = Math.max(0, ...queued().map((snackbar) => snackbar.id));
});

function queued(): Snackbar[] {
  const { current, waiting } = snackbars.get();
  return current ? [current, ...waiting] : [...waiting];
}

/** The snackbars requested since the case began, as title, message and colour. */
function newSnackbars() {
  return queued()
    .filter((snackbar) => snackbar.id > lastSnackbarId)
    .map(({ title, message, color }) => ({ title, message, color }));
}

const textLike = (text: Text) => (typeof text === 'string' ? text : expect.stringMatching(text));
const fields = () => [cnicField.get().text, passwordField.get().text];

async function expectOutcome({ expected }: LoginCase) {
  const { title, message, color } = expected.snackbar;
  expect(newSnackbars()).toEqual([{ title, message: textLike(message), color }]);
  if (expected.signedIn) {
    // The login screen empties its fields once it has gone.
    await vi.waitFor(() => expect(fields()).toEqual(['', '']));
    expect(stackNames()).toEqual(['/MainTabView']);
    expect(signedInAccount.get()).toEqual({ cnic: hostileCnic, password });
    await vi.waitFor(() =>
      expect(persisted(fakes)).toEqual({
        preferences: { Login: true, storecnic: hostileCnic },
        credentials: { storepassword: password },
      }),
    );
  } else {
    expect(fields()).toEqual(expected.fields === 'kept' ? [hostileCnic, password] : ['', '']);
    expect(stackNames()).toEqual(['/LoginView']);
    await letEventsRun();
    expect(persisted(fakes)).toEqual({ preferences: {}, credentials: {} });
  }
}

describe('login against a hostile backend', () => {
  const cases = hostileLoginCases();

  test.each(cases.filter((item) => !isPending(item.answer)))('$category: $name', async (item) => {
    backend.server.reply(loginPath, item.answer);
    await expect(login()).resolves.toBeUndefined();
    await expectOutcome(item);
    expect(backend.server.requests[0]).toBe(`${loginPath}?cnic=${hostileCnic}`);
  });

  test.each(cases.filter((item) => isPending(item.answer)))(
    '$category: $name waits with the fields as typed, then fails when the connection is cut',
    async (item) => {
      backend.server.reply(loginPath, item.answer);
      const done = login();
      const progress = settledFlag(done);
      await backend.server.stalled();
      await letEventsRun();
      expect(progress.settled).toBe(false);
      expect(newSnackbars()).toEqual([]);
      expect(fields()).toEqual([hostileCnic, password]);

      backend.server.cutStalled();
      await done;
      await expectOutcome(item);
    },
  );

  test('percent-encodes the CNIC field, so no text in it can change the query', async () => {
    backend.server.reply(loginPath, cases[0]!.answer);
    const typed = '61101-9087650-3&cnic=35202-1234567-1#x';
    cnicField.set(caretValue(typed));
    await login();
    const sent = new URL(backend.server.requests[0]!, backend.server.origin);
    expect(sent.pathname).toBe(loginPath);
    expect([...sent.searchParams]).toEqual([['cnic', typed]]);
  });
});
