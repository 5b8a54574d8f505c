// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { FakeParseWorker } from '../../testing/fake-parse-worker';
import { useBackend } from '../../testing/settings';
import { startTestServer, type Reply } from '../../testing/test-server';
import { testServerForFile } from '../../testing/test-server-for-file';
import { showToast } from '../notices/toast';
import { homeRecords } from '../state/record-lists';
import { fetchAccountRecords } from './fetch-account-records';
import type { AnswerSummary } from './long-answers/answer-messages';
import { recordsOf } from './records';

vi.mock(import('../settings'), () => import('../../testing/settings'));
vi.mock('../notices/toast', () => ({ showToast: vi.fn() }));

const cnic = '61101-9087650-3';
const earlier = [
  { name: 'Earlier', pr: 'Plot 1', category: 'Residential', totalcost: '100', id: '1' },
];
const record = {
  name: 'Ayesha Khan',
  pr: 'Plot 12',
  category: 'Residential',
  totalcost: '4500000',
  id: '57',
};
const json = (value: unknown) => JSON.stringify(value);

const server = testServerForFile();

beforeEach(() => {
  vi.clearAllMocks();
  server.requests.length = 0;
  homeRecords.set(earlier);
});

/** Answers the account-records address with `reply`. */
function answer(reply: Reply) {
  server.reply(backendPaths.town, reply);
}

/** Runs fetchAccountRecords with the Home page's success action. */
async function loadTown() {
  const answers: AnswerSummary[] = [];
  await fetchAccountRecords(cnic, 'all', (answer) => {
    answers.push(answer);
    homeRecords.set([]);
    homeRecords.set(recordsOf(answer));
  });
  return { answers, toasts: vi.mocked(showToast).mock.calls.map(([message]) => message) };
}

describe('fetchAccountRecords', () => {
  test('asks for the CNIC as typed and hands the answer to the callback', async () => {
    answer({
      contentType: 'application/json; charset=utf-8',
      body: json({ success: true, message: 'ok', data: [record, { ...record, id: '58' }] }),
    });
    const { answers, toasts } = await loadTown();
    expect(server.requests).toEqual([`${backendPaths.town}?cnic=${cnic}`]);
    expect(toasts).toEqual([]);
    expect(answers).toHaveLength(1);
    expect(homeRecords.get()).toEqual([record, { ...record, id: '58' }]);
  });

  test.each<{ name: string; reply: Reply; toast: string | RegExp }>([
    {
      name: 'a 404',
      reply: { status: 404, body: json({ success: true, data: [] }) },
      toast: 'Failed to load data. Status Code: 404',
    },
    {
      name: 'a 500',
      reply: { status: 500, body: 'oops' },
      toast: 'Failed to load data. Status Code: 500',
    },
    {
      name: 'a 204',
      reply: { status: 204, body: '' },
      toast: 'Failed to load data. Status Code: 204',
    },
    {
      name: 'a redirect to an error',
      reply: { status: 302, headers: { location: '/missing' } },
      toast: 'Failed to load data. Status Code: 404',
    },
    {
      name: '"success" false with a text',
      reply: { body: json({ success: false, message: 'No record found' }) },
      toast: 'Login failed. No record found',
    },
    {
      name: 'no "success"',
      reply: { body: json({ message: 'Invalid CNIC', data: [record] }) },
      toast: 'Login failed. Invalid CNIC',
    },
    {
      name: '"success" the string true, no message',
      reply: { body: json({ success: 'true', data: [record] }) },
      toast: 'Login failed. null',
    },
    {
      name: '"success" 1',
      reply: { body: json({ success: 1, message: 'x', data: [] }) },
      toast: 'Login failed. x',
    },
    {
      name: 'a null message',
      reply: { body: json({ success: false, message: null }) },
      toast: 'Login failed. null',
    },
    {
      name: 'a number message',
      reply: { body: json({ success: false, message: 42 }) },
      toast: 'Login failed. 42',
    },
    {
      name: 'a boolean message',
      reply: { body: json({ success: false, message: false }) },
      toast: 'Login failed. false',
    },
    {
      name: 'an object message',
      reply: { body: json({ success: false, message: { code: 7, why: ['a', 'b'] } }) },
      toast: 'Login failed. {"code":7,"why":["a","b"]}',
    },
    {
      name: 'no "data"',
      reply: { body: json({ success: true, message: 'ok' }) },
      toast: 'API response does not contain the expected data.',
    },
    {
      name: 'a JSON array',
      reply: { body: json([{ success: true, data: [] }]) },
      toast: /^Error: \S/,
    },
    { name: 'JSON null', reply: { body: 'null' }, toast: /^Error: \S/ },
    {
      name: 'HTML',
      reply: { contentType: 'text/html', body: '<html><body>Server error</body></html>' },
      toast: /^Error: \S/,
    },
    { name: 'an empty body', reply: { body: '' }, toast: /^Error: \S/ },
    {
      name: 'invalid UTF-8',
      reply: {
        contentType: 'application/json; charset=utf-8',
        body: Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      },
      toast: /^Error: .*UTF-8/,
    },
    {
      name: 'a high byte in US-ASCII',
      reply: {
        contentType: 'application/json; charset=us-ascii',
        body: json({ success: true, data: [{ name: 'é' }] }),
      },
      toast: /^Error: .*US-ASCII/,
    },
  ])('$name: toast $toast, callback not called, list kept', async ({ reply, toast }) => {
    answer(reply);
    const { answers, toasts } = await loadTown();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(toast);
    expect(answers).toEqual([]);
    expect(homeRecords.get()).toEqual(earlier);
  });

  test('"data" that is an empty list empties the list', async () => {
    answer({ body: json({ success: true, data: [] }) });
    const { answers, toasts } = await loadTown();
    expect(toasts).toEqual([]);
    expect(answers).toHaveLength(1);
    expect(homeRecords.get()).toEqual([]);
  });

  test.each([
    { name: 'not a list', data: 'none' },
    { name: 'null', data: null },
    { name: 'a list holding a number', data: [record, 5] },
    { name: 'a list holding a list', data: [[record]] },
  ])(
    '"data" $name: the callback fails after emptying the list, reported as "Error: "',
    async ({ data }) => {
      answer({ body: json({ success: true, data }) });
      const { answers, toasts } = await loadTown();
      expect(answers).toHaveLength(1);
      expect(toasts).toEqual([expect.stringMatching(/^Error: .*"data"/)]);
      expect(homeRecords.get()).toEqual([]);
    },
  );

  test('UTF-8 without a charset parameter is read as Latin-1', async () => {
    answer({
      contentType: 'application/json',
      body: new TextEncoder().encode(
        json({ success: true, data: [{ ...record, name: 'Zoë Muñoz' }] }),
      ),
    });
    await loadTown();
    expect(homeRecords.get()[0]?.['name']).toBe('ZoÃ« MuÃ±oz');
  });

  test('follows a redirect to the answer', async () => {
    answer({ status: 302, headers: { location: '/final' } });
    server.reply('/final', { body: json({ success: true, data: [record] }) });
    const { answers, toasts } = await loadTown();
    expect(toasts).toEqual([]);
    expect(server.requests).toEqual([`${backendPaths.town}?cnic=${cnic}`, '/final']);
    expect(answers).toHaveLength(1);
    expect(homeRecords.get()).toEqual([record]);
  });

  test('with nothing listening, the toast tells the failure', async () => {
    const closed = await startTestServer();
    await closed.close();
    useBackend(closed.origin);
    try {
      const { answers, toasts } = await loadTown();
      expect(toasts).toEqual([expect.stringMatching(/^Error: \S/)]);
      expect(answers).toEqual([]);
      expect(homeRecords.get()).toEqual(earlier);
    } finally {
      useBackend(server.origin);
    }
  });

  test('a failure thrown by the callback is reported, and fetchAccountRecords still resolves', async () => {
    answer({ body: json({ success: true, data: [] }) });
    await expect(
      fetchAccountRecords(cnic, 'all', () => {
        throw new TypeError('the page went away');
      }),
    ).resolves.toBeUndefined();
    expect(vi.mocked(showToast).mock.calls).toEqual([['Error: the page went away']]);
  });
});

describe('fetchAccountRecords with a long answer', () => {
  beforeEach(() => {
    FakeParseWorker.reset();
    vi.stubGlobal('Worker', FakeParseWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Past the size from which a worker parses.
  const data = Array.from({ length: 1000 }, (_, index) => ({
    ...record,
    id: String(index),
    note: 'Booked at the site office. '.repeat(12),
  }));
  const calls: [records: number, preview: boolean][] = [];
  const countRecords = (answer: AnswerSummary, preview: boolean) => {
    calls.push([recordsOf(answer).length, preview]);
  };
  beforeEach(() => {
    calls.length = 0;
  });

  test('hands its first records to the callback as a preview, then the whole answer', async () => {
    answer({ body: json({ success: true, data }) });
    await fetchAccountRecords(cnic, 'all', countRecords);
    expect(calls).toEqual([
      [20, true],
      [1000, false],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a refusal shows no records, only its own toast', async () => {
    answer({ body: json({ success: false, message: 'Account closed', data }) });
    await fetchAccountRecords(cnic, 'all', countRecords);
    expect(calls).toEqual([]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['Login failed. Account closed']]);
  });

  test('a preview the callback fails on is passed over: the whole answer comes all the same', async () => {
    answer({ body: json({ success: true, data }) });
    await fetchAccountRecords(cnic, 'all', (answer, preview) => {
      countRecords(answer, preview);
      if (preview) throw new TypeError('not now');
    });
    expect(calls).toEqual([
      [20, true],
      [1000, false],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });
});
