// @vitest-environment node
/// <reference types="node" />
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { showToast } from '../../common/notices/toast';
import { noAccount, signedInAccount } from '../../common/state/signed-in-account';
import { installFakePlatform } from '../../testing/fake-platform';
import { testServerForFile } from '../../testing/test-server-for-file';
import { downloadInstallmentPlan, isPlainFileName } from './installment-plan';

vi.mock(import('../../common/settings'), () => import('../../testing/settings'));
vi.mock('../../common/notices/toast', () => ({ showToast: vi.fn() }));

const planPath = backendPaths.installmentPlan;
const downloading = 'Installment Plan downloading...';
const opening = 'Installment Plan Opening in Pdf';
const failed = 'Error downloading Installment Plan';

/** Every byte value, so any text decoding on the way would show. */
const pdfBytes = Uint8Array.from([
  ...Buffer.from('%PDF-1.4\n'),
  ...Array.from({ length: 256 }, (_, byte) => byte),
]);

const server = testServerForFile();
let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  vi.clearAllMocks();
  server.requests.length = 0;
  server.reply(planPath, { contentType: 'application/pdf', body: pdfBytes });
  fakes = installFakePlatform();
});

function toasts() {
  return vi.mocked(showToast).mock.calls.map(([message]) => message);
}

describe('downloadInstallmentPlan', () => {
  it('stores the answer byte for byte under the fixed name and opens it', async () => {
    await expect(downloadInstallmentPlan('57')).resolves.toBeUndefined();

    expect(server.requests).toEqual([`${planPath}?account=57`]);
    expect(toasts()).toEqual([downloading, opening]);
    const path = '/EXTERNAL/Installment Plan 57.pdf';
    expect([...fakes.appFiles.files.keys()]).toEqual([path]);
    expect(fakes.appFiles.files.get(path)).toEqual(pdfBytes);
    expect(fakes.fileViewer.opened).toEqual([path]);
  });

  it('readies the viewer within the call, before it waits for the answer', async () => {
    const done = downloadInstallmentPlan('57');
    // A browser opens the viewer's tab only while the tap is going on.
    expect(fakes.fileViewer.prepared).toBe(1);
    expect(fakes.fileViewer.opened).toEqual([]);
    await done;
    expect(fakes.fileViewer.opened).toEqual(['/EXTERNAL/Installment Plan 57.pdf']);
    expect(fakes.fileViewer.cancelled).toBe(0);
  });

  it('replaces the file of the same id with the second answer', async () => {
    await downloadInstallmentPlan('58');
    const second = Uint8Array.from(Buffer.from('%PDF-1.4 second answer'));
    server.reply(planPath, { contentType: 'application/pdf', body: second });
    await downloadInstallmentPlan('58');

    expect([...fakes.appFiles.files.entries()]).toEqual([
      ['/EXTERNAL/Installment Plan 58.pdf', second],
    ]);
  });

  it('stores and opens an error answer as the plan, whatever its status', async () => {
    const html = Uint8Array.from(Buffer.from('<!doctype html><h1>Not found</h1>'));
    server.reply(planPath, { status: 404, contentType: 'text/html; charset=utf-8', body: html });
    await downloadInstallmentPlan('999');

    expect(toasts()).toEqual([downloading, opening]);
    expect(fakes.appFiles.files.get('/EXTERNAL/Installment Plan 999.pdf')).toEqual(html);
    expect(fakes.fileViewer.opened).toEqual(['/EXTERNAL/Installment Plan 999.pdf']);
  });

  it('asks for an empty id and names the file "Installment Plan .pdf"', async () => {
    await downloadInstallmentPlan('');

    expect(server.requests).toEqual([`${planPath}?account=`]);
    expect([...fakes.appFiles.files.keys()]).toEqual(['/EXTERNAL/Installment Plan .pdf']);
    expect(fakes.fileViewer.opened).toEqual(['/EXTERNAL/Installment Plan .pdf']);
  });

  it.each([
    [
      'the connection breaks',
      () => server.reply(planPath, { kind: 'close-without-answer', graceful: false }),
    ],
    ['there is no external directory', () => (fakes.appFiles.directory = null)],
    ['the file cannot be written', () => (fakes.appFiles.failWrites = true)],
  ])('reports a failure when %s, writes and opens nothing', async (_, arrange) => {
    arrange();
    await expect(downloadInstallmentPlan('57')).resolves.toBeUndefined();

    // The request goes out before the directory is looked up.
    expect(server.requests).toEqual([`${planPath}?account=57`]);
    expect(toasts()).toEqual([downloading, failed]);
    expect(fakes.appFiles.files.size).toBe(0);
    expect(fakes.fileViewer.opened).toEqual([]);
    expect(fakes.fileViewer.cancelled).toBe(1);
  });

  it.each([
    ['stored', () => undefined, 1],
    ['failed', () => (fakes.appFiles.failWrites = true), 0],
  ])(
    'after its account signed out, a plan is %s as ever, with no viewer and no further toast',
    async (_, arrange, files) => {
      arrange();
      signedInAccount.set({ cnic: '61101-9087650-3', password: '12345' });
      const release = server.hold();
      const done = downloadInstallmentPlan('57');
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      signedInAccount.set(noAccount);
      release();
      await done;

      expect(fakes.appFiles.files.size).toBe(files);
      expect(toasts()).toEqual([downloading]);
      expect(fakes.fileViewer.opened).toEqual([]);
      expect(fakes.fileViewer.cancelled).toBe(1);
    },
  );

  it.each([
    ['digits', '57', '57'],
    ['an empty id', '', ''],
    ['brackets', '(12)', '(12)'],
    ['a hash', 'A#7', 'A#7'],
    ['Arabic-Indic digits', '٤٥', '٤٥'],
    ['a plus and an ampersand', 'B+3&C', 'B+3&C'],
    ['spaces and dots', ' Plot 12_B-3.a ', ' Plot 12_B-3.a '],
    ['a parent step', '../57', '.._57'],
    ['only dots', '..', '..'],
    ['an absolute path', '/etc/passwd', '_etc_passwd'],
    ['a backslash', 'plans\\57', 'plans_57'],
    ['a NUL', '57\u0000', '57_'],
    ['an encoded slash, kept as sent', '..%2F57', '..%2F57'],
  ])('asks for an id with %s exactly and stores it in the directory', async (_, id, named) => {
    await downloadInstallmentPlan(id);

    const sent = new URL(server.requests[0] ?? '', server.origin);
    expect([...sent.searchParams]).toEqual([['account', id]]);
    const path = `/EXTERNAL/Installment Plan ${named}.pdf`;
    expect([...fakes.appFiles.files.keys()]).toEqual([path]);
    expect(fakes.fileViewer.opened).toEqual([path]);
    expect(toasts()).toEqual([downloading, opening]);
  });

  it.each([
    ['a plain name', 'Installment Plan 57.pdf', true],
    ['a name with a slash', 'plans/57.pdf', false],
    ['a name with a backslash', 'plans\\57.pdf', false],
    ['a name with a NUL', '57\u0000.pdf', false],
    ['the directory itself', '.', false],
    ['its parent', '..', false],
    ['more dots', '...', false],
  ])('takes %s as one that stays in its directory: %j', (_, name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});
