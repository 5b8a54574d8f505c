// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import {
  earlierRecords,
  hostileCnic,
  hostileTownCases,
  isPending,
  type Text,
  type TownCase,
} from '../../testing/hostile-answers';
import { letEventsRun, settledFlag, watchEscapes } from '../../testing/hostile-harness';
import { useBackend } from '../../testing/settings';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { currentToast } from '../notices/toast';
import { homeRecords } from '../state/record-lists';
import { fetchAccountRecords } from './fetch-account-records';
import { recordsOf } from './records';

vi.mock(import('../settings'), () => import('../../testing/settings'));

let server: TestServer;
let escapes: ReturnType<typeof watchEscapes>;
let toasts: string[];
let stopToasts: () => void;

beforeAll(async () => {
  server = await startTestServer();
  useBackend(server.origin);
  escapes = watchEscapes();
});
afterAll(async () => {
  escapes.stop();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  homeRecords.replace(earlierRecords);
  toasts = [];
  let lastId = currentToast.get()?.id;
  stopToasts = currentToast.subscribe(() => {
    const toast = currentToast.get();
    if (toast && toast.id !== lastId) {
      lastId = toast.id;
      toasts.push(toast.message);
    }
  });
});
afterEach(() => {
  stopToasts();
  server.cutStalled();
  expect(escapes.escaped).toEqual([]);
});

/** fetchAccountRecords with the Home page's success action. */
function loadTown(cnic = hostileCnic) {
  let calls = 0;
  const done = fetchAccountRecords(cnic, (answer) => {
    calls += 1;
    homeRecords.clear();
    homeRecords.replace(recordsOf(answer));
  });
  return { done, calls: () => calls };
}

const textLike = (text: Text) => (typeof text === 'string' ? text : expect.stringMatching(text));

function expectOutcome({ expected }: TownCase, calls: number) {
  if (expected.toast === null) expect(toasts).toEqual([]);
  else expect(toasts).toEqual([textLike(expected.toast)]);
  const { list } = expected;
  if (list === 'kept') {
    expect(homeRecords.records).toEqual(earlierRecords);
    expect(calls).toBe(0);
  } else {
    expect(homeRecords.records).toEqual(list === 'emptied' ? [] : list);
    expect(calls).toBe(1);
  }
}

describe('fetchAccountRecords against a hostile backend', () => {
  const cases = hostileTownCases();

  test.each(cases.filter((item) => !isPending(item.answer)))('$category: $name', async (item) => {
    server.reply(backendPaths.town, item.answer);
    const { done, calls } = loadTown();
    await expect(done).resolves.toBeUndefined();
    expectOutcome(item, calls());
    expect(server.requests[0]).toBe(`${backendPaths.town}?cnic=${hostileCnic}`);
  });

  test.each(cases.filter((item) => isPending(item.answer)))(
    '$category: $name stays loading, then fails when the connection is cut',
    async (item) => {
      server.reply(backendPaths.town, item.answer);
      const { done, calls } = loadTown();
      const progress = settledFlag(done);
      await server.stalled();
      await letEventsRun();
      expect(progress.settled).toBe(false);
      expect(toasts).toEqual([]);
      expect(homeRecords.records).toEqual(earlierRecords);

      server.cutStalled();
      await done;
      expectOutcome(item, calls());
    },
  );

  test('percent-encodes the CNIC, so no text of it can change the query', async () => {
    server.reply(backendPaths.town, hostileTownCases()[0]!.answer);
    const cnic = '61101 9087650&cnic=1#x/?%';
    await loadTown(cnic).done;
    const sent = new URL(server.requests[0]!, server.origin);
    expect(sent.pathname).toBe(backendPaths.town);
    expect([...sent.searchParams]).toEqual([['cnic', cnic]]);
  });
});
