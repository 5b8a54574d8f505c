// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../server/backend-paths';
import { fetchAccountRecords } from '../common/backend/fetch-account-records';
import { requestTimeoutMs } from '../common/backend/http';
import { snackbars } from '../common/notices/snackbar-queue';
import { cnicField, passwordField } from '../common/state/login-fields';
import { homeRecords } from '../common/state/record-lists';
import { caretValue } from '../common/text-holder';
import { login } from '../features/auth/login-logic';
import { downloadInstallmentPlan } from '../features/home/installment-plan';
import { installFakePlatform } from '../testing/fake-platform';
import {
  earlierRecords,
  hostileCnic,
  planDownloading,
  planFailed,
  utf8,
  type ServerAnswer,
} from '../testing/hostile-answers';
import {
  backendForTests,
  letEventsRun,
  settledFlag,
  toastsOfEachCase,
} from '../testing/hostile-harness';
import { attachNavigator, installStubRoutes, stackNames } from '../testing/navigation';

vi.mock(import('../common/settings'), () => import('../testing/settings'));
await installStubRoutes();

const timedOut = `No answer from the server within ${requestTimeoutMs / 1000} seconds`;

const backend = backendForTests();
const toasts = toastsOfEachCase();
let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
  // Only the app's timers are faked: the sockets and the server keep their own clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const answers: [string, ServerAnswer][] = [
  ['a backend that never answers', { kind: 'never-answers' }],
  ['an answer whose body never ends', { kind: 'never-ends', sent: utf8('{"success":true,') }],
];

/**
 * Starts `work` against a backend that holds it, checks that it still waits a moment before the
 * time-out, then lets the time-out pass; resolves once `work` has settled.
 */
async function holdPastTimeOut(answer: ServerAnswer, work: () => Promise<void>) {
  for (const path of [backendPaths.login, backendPaths.town, backendPaths.installmentPlan]) {
    backend.server.reply(path, answer);
  }
  const done = work();
  const progress = settledFlag(done);
  await backend.server.stalled();
  await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
  await letEventsRun();
  expect(progress.settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await done;
}

describe.each(answers)('%s', (_, answer) => {
  test('fails the login after the time-out like a dropped connection, fields kept', async () => {
    attachNavigator('login');
    cnicField.set(caretValue(hostileCnic));
    passwordField.set(caretValue('12345'));
    const before = snackbars.get().waiting.length + (snackbars.get().current ? 1 : 0);

    await holdPastTimeOut(answer, login);

    const { current, waiting } = snackbars.get();
    const shown = (current ? [current, ...waiting] : waiting).slice(before);
    expect(shown.map(({ title, message, color }) => ({ title, message, color }))).toEqual([
      { title: 'Error', message: timedOut, color: '#FFFFFF' },
    ]);
    expect([cnicField.get().text, passwordField.get().text]).toEqual([hostileCnic, '12345']);
    expect(stackNames()).toEqual(['/LoginView']);
  });

  test('fails the records fetch after the time-out with its error toast, list kept', async () => {
    homeRecords.set(earlierRecords);
    const callback = vi.fn();

    await holdPastTimeOut(answer, () => fetchAccountRecords(hostileCnic, 'all', callback));

    expect(toasts.messages).toEqual([`Error: ${timedOut}`]);
    expect(callback).not.toHaveBeenCalled();
    expect(homeRecords.get()).toEqual(earlierRecords);
  });

  test('fails the plan download after the time-out with its error toast, nothing written', async () => {
    await holdPastTimeOut(answer, () => downloadInstallmentPlan('57'));

    expect(toasts.messages).toEqual([planDownloading, planFailed]);
    expect(fakes.appFiles.files.size).toBe(0);
    expect(fakes.fileViewer.opened).toEqual([]);
  });
});
