import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorFileViewer, type PendingView } from './file-viewer';

const storedFile = vi.hoisted(() => ({ read: vi.fn<(path: string) => Promise<Blob>>() }));
vi.mock('./web-file-store', () => ({ browserFileStore: () => storedFile }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({
  FileOpener: { openFile: vi.fn(async () => undefined) },
}));

const path = '/EXTERNAL/Installment Plan 57.pdf';

/** A browser tab as the opener sees it: it shows an address once pointed at it. */
function fakeTab() {
  const tab = {
    closed: false,
    opener: {} as unknown,
    document: { URL: 'about:blank', readyState: 'complete', title: '' },
    location: {
      replace(url: string) {
        tab.document.URL = url;
      },
    },
    close() {
      tab.closed = true;
    },
  };
  return tab;
}

let made: Blob[];
let released: string[];

beforeEach(() => {
  made = [];
  released = [];
  // The store holds what the backend answered, whatever its type.
  storedFile.read.mockResolvedValue(new Blob(['<h1>Not found</h1>'], { type: 'text/html' }));
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: (blob: Blob) => `blob:app/${made.push(blob)}`,
    revokeObjectURL: (url: string) => void released.push(url),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('on a phone', () => {
  it.each([
    ['57', 'Installment%20Plan%2057.pdf'],
    ['A#7', 'Installment%20Plan%20A%237.pdf'],
    ['x?y=1', 'Installment%20Plan%20x%3Fy%3D1.pdf'],
    ['50%', 'Installment%20Plan%2050%25.pdf'],
  ])('hands plan %s to the native opener as a file URI and opens no tab', (id, name) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = vi.spyOn(window, 'open');

    capacitorFileViewer.prepare().open(`file:///storage/app/files/Installment Plan ${id}.pdf`);

    expect(open).not.toHaveBeenCalled();
    expect(FileOpener.openFile).toHaveBeenCalledWith({ path: `file:///storage/app/files/${name}` });
    // What the opener reads back from the URI is the stored file's own name.
    expect(decodeURIComponent(name)).toBe(`Installment Plan ${id}.pdf`);
  });
});

describe('in the browser', () => {
  it('opens the tab at once, cut off from the app, and shows the file in it as a PDF', async () => {
    const tab = fakeTab();
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);

    const view = capacitorFileViewer.prepare();
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(tab.opener).toBeNull();
    view.open(path);

    await vi.waitFor(() => expect(tab.document.URL).toBe('blob:app/1'));
    expect(made[0]?.type).toBe('application/pdf');
    expect(await made[0]?.text()).toBe('<h1>Not found</h1>');
    expect(tab.document.title).toBe('Installment Plan 57.pdf');
    expect(released).toEqual(['blob:app/1']);
  });

  it.each([
    ['the download fails', (view: PendingView) => view.cancel()],
    [
      'the file cannot be read back',
      (view: PendingView) => {
        storedFile.read.mockRejectedValue(new Error('There is no file at this path'));
        view.open(path);
      },
    ],
  ])('closes the tab again when %s', async (_, end) => {
    const tab = fakeTab();
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);

    end(capacitorFileViewer.prepare());

    await vi.waitFor(() => expect(tab.closed).toBe(true));
    expect(made).toEqual([]);
  });

  it('downloads the file under its name when the browser refuses the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });

    capacitorFileViewer.prepare().open(path);

    await vi.waitFor(() =>
      expect(clicked).toEqual([{ href: 'blob:app/1', download: 'Installment Plan 57.pdf' }]),
    );
    // Asked for once in the tap and once more when the file is there.
    expect(window.open).toHaveBeenCalledTimes(2);
  });
});
