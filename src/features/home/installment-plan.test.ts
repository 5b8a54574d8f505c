// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { showToast } from '../../common/notices/toast';
import { installFakePlatform } from '../../testing/fake-platform';
import { useBackend } from '../../testing/settings';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { downloadInstallmentPlan } from './installment-plan';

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

let server: TestServer;
let fakes: ReturnType<typeof installFakePlatform>;

beforeAll(async () => {
  server = await startTestServer();
  useBackend(server.origin);
});
afterAll(() => server.close());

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
    ['a parent step', '../57'],
    ['a parent step alone', '..'],
    ['a parent step inside', 'a..b'],
    ['the current directory', '.'],
    ['a slash', 'plans/57'],
    ['a backslash', 'plans\\57'],
    ['an absolute path', '/etc/passwd'],
    ['an encoded slash', '..%2F57'],
    ['an encoded backslash', '%5c57'],
    ['a NUL', '57\u0000'],
    ['a control character', '57\n'],
    ['a drive letter', 'C:57'],
    ['a non-ASCII letter', '5７'],
  ])('refuses an id with %s before asking anything', async (_, id) => {
    await downloadInstallmentPlan(id);

    expect(server.requests).toEqual([]);
    expect(toasts()).toEqual([downloading, failed]);
    expect(fakes.appFiles.files.size).toBe(0);
    expect(fakes.fileViewer.prepared).toBe(0);
  });

  it('keeps an id of letters, digits, spaces, dots, dashes and underscores', async () => {
    await downloadInstallmentPlan('Plot 12_B-3.a');

    expect(server.requests).toEqual([`${planPath}?account=Plot%2012_B-3.a`]);
    expect([...fakes.appFiles.files.keys()]).toEqual([
      '/EXTERNAL/Installment Plan Plot 12_B-3.a.pdf',
    ]);
  });
});
