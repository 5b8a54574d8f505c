// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { installFakePlatform } from '../../testing/fake-platform';
import {
  hostilePlanCases,
  isPending,
  pdfBytes,
  planDownloading,
  planFailed,
  planOpening,
  planIds,
  type PlanCase,
} from '../../testing/hostile-answers';
import {
  backendForTests,
  letEventsRun,
  settledFlag,
  toastsOfEachCase,
} from '../../testing/hostile-harness';
import { downloadInstallmentPlan } from './installment-plan';

vi.mock(import('../../common/settings'), () => import('../../testing/settings'));

const planPath = backendPaths.installmentPlan;
const pdf = { kind: 'reply', reply: { status: 200, headers: {}, body: pdfBytes } } as const;

const backend = backendForTests();
const toasts = toastsOfEachCase();
let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
});

const pathOf = (stored: string) => `/EXTERNAL/Installment Plan ${stored}.pdf`;

/** Byte equality that stays cheap when it fails on a 20 MB body. */
function expectSameBytes(actual: Uint8Array | undefined, wanted: Uint8Array) {
  expect(actual?.length).toBe(wanted.length);
  const first = wanted.findIndex((byte, index) => actual?.[index] !== byte);
  expect(first, 'the first byte that differs').toBe(-1);
}

function expectOutcome(item: PlanCase) {
  const { expected } = item;
  expect(toasts.messages).toEqual(expected.toasts);
  if (expected.file === null) {
    expect([...fakes.appFiles.files.keys()]).toEqual([]);
    expect(fakes.fileViewer.opened).toEqual([]);
  } else {
    expect([...fakes.appFiles.files.keys()]).toEqual([pathOf(item.storedAs ?? item.id)]);
    expectSameBytes(fakes.appFiles.files.get(pathOf(item.storedAs ?? item.id)), expected.file);
    expect(fakes.fileViewer.opened).toEqual([pathOf(item.storedAs ?? item.id)]);
  }
}

describe('downloadInstallmentPlan against a hostile backend', () => {
  const cases = hostilePlanCases();

  test.each(cases.filter((item) => !isPending(item.answer)))('$category: $name', async (item) => {
    backend.server.reply(planPath, item.answer);
    await expect(downloadInstallmentPlan(item.id)).resolves.toBeUndefined();
    expectOutcome(item);
  });

  test.each(cases.filter((item) => isPending(item.answer)))(
    '$category: $name shows only the first toast, then fails when the connection is cut',
    async (item) => {
      backend.server.reply(planPath, item.answer);
      const done = downloadInstallmentPlan(item.id);
      const progress = settledFlag(done);
      await backend.server.stalled();
      await letEventsRun();
      expect(progress.settled).toBe(false);
      expect(toasts.messages).toEqual([planDownloading]);
      expect(fakes.appFiles.files.size).toBe(0);

      backend.server.cutStalled();
      await done;
      expectOutcome(item);
    },
  );

  test.each(planIds.map(([id]) => id))(
    'sends the id %j percent-encoded, as the only query value',
    async (id) => {
      backend.server.reply(planPath, pdf);
      await downloadInstallmentPlan(id);
      const sent = new URL(backend.server.requests[0]!, backend.server.origin);
      expect(sent.pathname).toBe(planPath);
      expect([...sent.searchParams]).toEqual([['account', id]]);
    },
  );
});

describe('downloadInstallmentPlan on a device that fails', () => {
  test('without an external storage directory: the request goes out, then the error', async () => {
    backend.server.reply(planPath, pdf);
    fakes.appFiles.directory = null;
    await downloadInstallmentPlan('57');
    expect(backend.server.requests).toHaveLength(1);
    expect(toasts.messages).toEqual([planDownloading, planFailed]);
    expect(fakes.fileViewer.opened).toEqual([]);
  });

  test('a write that fails leaves no file and opens nothing', async () => {
    backend.server.reply(planPath, pdf);
    fakes.appFiles.failWrites = true;
    await downloadInstallmentPlan('57');
    expect(toasts.messages).toEqual([planDownloading, planFailed]);
    expect(fakes.appFiles.files.size).toBe(0);
    expect(fakes.fileViewer.opened).toEqual([]);
  });

  test('a viewer that throws still leaves the file and both toasts.messages', async () => {
    backend.server.reply(planPath, pdf);
    fakes.fileViewer.open = () => {
      throw new Error('no viewer for PDF');
    };
    await expect(downloadInstallmentPlan('57')).resolves.toBeUndefined();
    expect(toasts.messages).toEqual([planDownloading, planOpening]);
    expect(fakes.appFiles.files.get(pathOf('57'))).toEqual(pdfBytes);
  });

  test('two downloads of one id at once leave one whole file, never a mix', async () => {
    const first = { kind: 'never-ends', sent: pdfBytes.subarray(0, 10) } as const;
    backend.server.reply(planPath, first);
    const held = downloadInstallmentPlan('57');
    await backend.server.stalled();
    backend.server.reply(planPath, pdf);
    await downloadInstallmentPlan('57');
    backend.server.cutStalled();
    await held;
    expect([...fakes.appFiles.files.entries()]).toEqual([[pathOf('57'), pdfBytes]]);
    expect(toasts.messages).toEqual([planDownloading, planDownloading, planOpening, planFailed]);
  });
});
