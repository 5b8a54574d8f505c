import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { takeJustWritten } from './app-files';

export type FileViewer = {
  /** Hands the file to the system's default viewer; the outcome is not reported. */
  open(path: string): void;
};

async function readBack(path: string): Promise<Blob | Uint8Array<ArrayBuffer>> {
  const { data } = await Filesystem.readFile({ path });
  return data instanceof Blob ? data : Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

async function openInBrowserTab(path: string): Promise<void> {
  const content = takeJustWritten(path) ?? (await readBack(path));
  const type = path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : '';
  const url = URL.createObjectURL(new Blob([content], { type }));
  window.open(url, '_blank', 'noopener');
}

export const capacitorFileViewer: FileViewer = {
  open(path) {
    const opening = Capacitor.isNativePlatform()
      ? FileOpener.openFile({ path })
      : openInBrowserTab(path);
    // With no viewer installed nothing more happens, by design.
    void opening.catch(() => undefined);
  },
};
