// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import {
  earlierRecords,
  hostileCnic,
  hostileTownCases,
  isPending,
  type AccountRecordValue,
  type Text,
  type TownCase,
} from '../../testing/hostile-answers';
import {
  backendForTests,
  letEventsRun,
  settledFlag,
  toastsOfEachCase,
} from '../../testing/hostile-harness';
import { recordText } from '../record-text';
import { homeRecords } from '../state/record-lists';
import { fetchAccountRecords } from './fetch-account-records';
import { recordsOf } from './records';

vi.mock(import('../settings'), () => import('../../testing/settings'));

const backend = backendForTests();
const toasts = toastsOfEachCase();

beforeEach(() => {
  homeRecords.set(earlierRecords);
});

/** fetchAccountRecords with the Home page's success action. */
function loadTown(cnic = hostileCnic) {
  let calls = 0;
  const done = fetchAccountRecords(cnic, 'all', (answer) => {
    calls += 1;
    homeRecords.set([]);
    homeRecords.set(recordsOf(answer));
  });
  return { done, calls: () => calls };
}

const textLike = (text: Text) => (typeof text === 'string' ? text : expect.stringMatching(text));

function expectOutcome({ expected }: TownCase, calls: number) {
  if (expected.toast === null) expect(toasts.messages).toEqual([]);
  else expect(toasts.messages).toEqual([textLike(expected.toast)]);
  const { list } = expected;
  if (list === 'kept') {
    expect(homeRecords.get()).toEqual(earlierRecords);
    expect(calls).toBe(0);
  } else {
    expect(homeRecords.get().map(asShown)).toEqual(list === 'emptied' ? [] : list.map(asShown));
    expect(calls).toBe(1);
  }
}

/** A record as the screens take it: its shown texts, and its id where that is a text. */
function asShown(record: AccountRecordValue) {
  const texts = ['name', 'pr', 'category', 'totalcost'].map((key) => recordText(record, key));
  const id = record['id'];
  return [...texts, typeof id === 'string' ? id : null];
}

describe('fetchAccountRecords against a hostile backend', () => {
  const cases = hostileTownCases();

  test.each(cases.filter((item) => !isPending(item.answer)))('$category: $name', async (item) => {
    backend.server.reply(backendPaths.town, item.answer);
    const { done, calls } = loadTown();
    await expect(done).resolves.toBeUndefined();
    expectOutcome(item, calls());
    expect(backend.server.requests[0]).toBe(`${backendPaths.town}?cnic=${hostileCnic}`);
  });

  test.each(cases.filter((item) => isPending(item.answer)))(
    '$category: $name stays loading, then fails when the connection is cut',
    async (item) => {
      backend.server.reply(backendPaths.town, item.answer);
      const { done, calls } = loadTown();
      const progress = settledFlag(done);
      await backend.server.stalled();
      await letEventsRun();
      expect(progress.settled).toBe(false);
      expect(toasts.messages).toEqual([]);
      expect(homeRecords.get()).toEqual(earlierRecords);

      backend.server.cutStalled();
      await done;
      expectOutcome(item, calls());
    },
  );

  test('percent-encodes the CNIC, so no text of it can change the query', async () => {
    backend.server.reply(backendPaths.town, hostileTownCases()[0]!.answer);
    const cnic = '61101 9087650&cnic=1#x/?%';
    await loadTown(cnic).done;
    const sent = new URL(backend.server.requests[0]!, backend.server.origin);
    expect(sent.pathname).toBe(backendPaths.town);
    expect([...sent.searchParams]).toEqual([['cnic', cnic]]);
  });
});
