// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { currentToast } from '../../common/notices/toast';
import { installFakePlatform } from '../../testing/fake-platform';
import {
  hostilePlanCases,
  isPending,
  pdfBytes,
  planDownloading,
  planFailed,
  planOpening,
  safePlanIds,
  type PlanCase,
} from '../../testing/hostile-answers';
import { letEventsRun, settledFlag, watchEscapes } from '../../testing/hostile-harness';
import { useBackend } from '../../testing/settings';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { downloadInstallmentPlan } from './installment-plan';

vi.mock(import('../../common/settings'), () => import('../../testing/settings'));

const planPath = backendPaths.installmentPlan;
const pdf = { kind: 'reply', reply: { status: 200, headers: {}, body: pdfBytes } } as const;

let server: TestServer;
let escapes: ReturnType<typeof watchEscapes>;
let fakes: ReturnType<typeof installFakePlatform>;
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
  fakes = installFakePlatform();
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

const pathOf = (id: string) => `/EXTERNAL/Installment Plan ${id}.pdf`;

/** Byte equality that stays cheap when it fails on a 20 MB body. */
function expectSameBytes(actual: Uint8Array | undefined, wanted: Uint8Array) {
  expect(actual?.length).toBe(wanted.length);
  const first = wanted.findIndex((byte, index) => actual?.[index] !== byte);
  expect(first, 'the first byte that differs').toBe(-1);
}

function expectOutcome({ id, expected }: PlanCase) {
  expect(toasts).toEqual(expected.toasts);
  if (expected.file === null) {
    expect([...fakes.appFiles.files.keys()]).toEqual([]);
    expect(fakes.fileViewer.opened).toEqual([]);
  } else {
    expect([...fakes.appFiles.files.keys()]).toEqual([pathOf(id)]);
    expectSameBytes(fakes.appFiles.files.get(pathOf(id)), expected.file);
    expect(fakes.fileViewer.opened).toEqual([pathOf(id)]);
  }
}

describe('downloadInstallmentPlan against a hostile backend', () => {
  const cases = hostilePlanCases();

  test.each(cases.filter((item) => !isPending(item.answer)))('$category: $name', async (item) => {
    server.reply(planPath, item.answer);
    await expect(downloadInstallmentPlan(item.id)).resolves.toBeUndefined();
    expectOutcome(item);
  });

  test.each(cases.filter((item) => isPending(item.answer)))(
    '$category: $name shows only the first toast, then fails when the connection is cut',
    async (item) => {
      server.reply(planPath, item.answer);
      const done = downloadInstallmentPlan(item.id);
      const progress = settledFlag(done);
      await server.stalled();
      await letEventsRun();
      expect(progress.settled).toBe(false);
      expect(toasts).toEqual([planDownloading]);
      expect(fakes.appFiles.files.size).toBe(0);

      server.cutStalled();
      await done;
      expectOutcome(item);
    },
  );

  test.each(safePlanIds)('sends the id %j percent-encoded, as the only query value', async (id) => {
    server.reply(planPath, pdf);
    await downloadInstallmentPlan(id);
    const sent = new URL(server.requests[0]!, server.origin);
    expect(sent.pathname).toBe(planPath);
    expect([...sent.searchParams]).toEqual([['account', id]]);
  });
});

describe('downloadInstallmentPlan on a device that fails', () => {
  test('without an external storage directory: the request goes out, then the error', async () => {
    server.reply(planPath, pdf);
    fakes.appFiles.directory = null;
    await downloadInstallmentPlan('57');
    expect(server.requests).toHaveLength(1);
    expect(toasts).toEqual([planDownloading, planFailed]);
    expect(fakes.fileViewer.opened).toEqual([]);
  });

  test('a write that fails leaves no file and opens nothing', async () => {
    server.reply(planPath, pdf);
    fakes.appFiles.failWrites = true;
    await downloadInstallmentPlan('57');
    expect(toasts).toEqual([planDownloading, planFailed]);
    expect(fakes.appFiles.files.size).toBe(0);
    expect(fakes.fileViewer.opened).toEqual([]);
  });

  test('a viewer that throws still leaves the file and both toasts', async () => {
    server.reply(planPath, pdf);
    fakes.fileViewer.open = () => {
      throw new Error('no viewer for PDF');
    };
    await expect(downloadInstallmentPlan('57')).resolves.toBeUndefined();
    expect(toasts).toEqual([planDownloading, planOpening]);
    expect(fakes.appFiles.files.get(pathOf('57'))).toEqual(pdfBytes);
  });

  test('two downloads of one id at once leave one whole file, never a mix', async () => {
    const first = { kind: 'never-ends', sent: pdfBytes.subarray(0, 10) } as const;
    server.reply(planPath, first);
    const held = downloadInstallmentPlan('57');
    await server.stalled();
    server.reply(planPath, pdf);
    await downloadInstallmentPlan('57');
    server.cutStalled();
    await held;
    expect([...fakes.appFiles.files.entries()]).toEqual([[pathOf('57'), pdfBytes]]);
    expect(toasts).toEqual([planDownloading, planDownloading, planOpening, planFailed]);
  });
});
