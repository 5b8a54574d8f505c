import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorAppFiles } from './app-files';
import { capacitorFileViewer } from './file-viewer';

/** What the browser build hands to a new tab, in the order of the hand-overs. */
let shown: Blob[];

beforeEach(() => {
  shown = [];
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: (blob: Blob) => `blob:${shown.push(blob)}`,
  });
  vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// jsdom's Blob does not survive the fake store's cloning, so only the fresh write is seen here.
async function handedOver(count: number) {
  await vi.waitFor(() => expect(window.open).toHaveBeenCalledTimes(count));
  const blob = shown[count - 1];
  return { type: blob?.type, text: await blob?.text() };
}

describe('the browser build', () => {
  it('hands the viewer the bytes last written to the path, as a PDF', async () => {
    const directory = await capacitorAppFiles.externalDirectory();
    const path = `${directory}/Installment Plan 57.pdf`;
    const encode = (text: string) => new Blob([text]);

    await capacitorAppFiles.writeFile(path, encode('%PDF-first'));
    await capacitorAppFiles.writeFile(path, encode('%PDF-second'));
    capacitorFileViewer.open(path);
    expect(await handedOver(1)).toEqual({ type: 'application/pdf', text: '%PDF-second' });
  });
});
