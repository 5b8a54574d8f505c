import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { prepareBrowserTab } from './browser-file-tab';

/** The viewer, readied for one file that is still on its way. */
export type PendingView = {
  /** Hands the file at `path` to the system's default viewer; the outcome is not reported. */
  open(path: string): void;
  /** No file will come: gives back whatever was readied for it. */
  cancel(): void;
};

export type FileViewer = {
  /**
   * Readies the viewer. Called during the tap that asks for the file, before anything is waited
   * for: a browser lets a page open a new tab only then.
   */
  prepare(): PendingView;
};

/**
 * The native openers parse the path as a URI: the directory is one already, but a file name's
 * spaces, "#", "?" and "%" must be escaped, or the name is cut or the file is not found.
 */
function fileUri(path: string): string {
  const nameStart = path.lastIndexOf('/') + 1;
  return path.slice(0, nameStart) + encodeURIComponent(path.slice(nameStart));
}

const nativeView: PendingView = {
  open(path) {
    // With no viewer installed nothing more happens, by design.
    void FileOpener.openFile({ path: fileUri(path) }).catch(() => undefined);
  },
  cancel() {},
};

export const capacitorFileViewer: FileViewer = {
  prepare: () => (Capacitor.isNativePlatform() ? nativeView : prepareBrowserTab()),
};
