import { browserFileStore } from './web-file-store';

/** How often and how long the app looks for the moment a tab shows its file. */
const lookEveryMs = 100;
const lookForMs = 30_000;

/**
 * A new tab that cannot reach back into the app. With "noopener" the browser would hand back no
 * handle, and the tab could not be pointed at the file once it is there; cutting `opener` before
 * anything is loaded in it is as safe.
 */
function openTab(): Window | null {
  const tab = window.open('about:blank', '_blank');
  if (tab) tab.opener = null;
  return tab;
}

/**
 * The browser store hands back the Blob it was given (IndexedDB keeps it on disk), so nothing is
 * read into the page's memory. The browser shows it as the type it is given: only a PDF is shown
 * as one, and nothing else is ever given a type that could run in the app's origin.
 */
async function storedFile(path: string): Promise<Blob> {
  const data = await browserFileStore().read(path);
  const type = path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
  return data.slice(0, data.size, type);
}

/** Whether the tab shows `url` yet: "gone" once it is closed or has moved on to another page. */
function progress(tab: Window, url: string): 'loading' | 'shown' | 'gone' {
  if (tab.closed) return 'gone';
  try {
    const { URL: address, readyState } = tab.document;
    if (address === url) return readyState === 'complete' ? 'shown' : 'loading';
    return address === 'about:blank' ? 'loading' : 'gone';
  } catch {
    // Another site's page, which the app cannot look into.
    return 'gone';
  }
}

/**
 * Once the tab shows the file: gives it the file's name, which the browser's own title (the
 * address, when the bytes are not a PDF) does not say, and lets the address go. The tab's
 * navigation holds on to the file from its start, so letting go does not cut its load short.
 * Nothing tells the opener when the tab is there, so it looks.
 */
function whenShown(tab: Window, url: string, name: string): void {
  const until = Date.now() + lookForMs;
  const look = () => {
    const now = progress(tab, url);
    if (now === 'loading' && Date.now() < until) {
      setTimeout(look, lookEveryMs);
      return;
    }
    if (now === 'shown') tab.document.title = name;
    URL.revokeObjectURL(url);
  };
  look();
}

/** The address of the last file handed over as a download; let go when the next one comes. */
let lastDownload: string | undefined;

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  if (lastDownload) URL.revokeObjectURL(lastDownload);
  lastDownload = url;
}

async function show(path: string, readied: Window | null): Promise<void> {
  const file = await storedFile(path);
  const url = URL.createObjectURL(file);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const tab = readied && !readied.closed ? readied : openTab();
  if (!tab) {
    // Where the browser refuses a tab, the file still reaches the user, under its own name.
    download(url, name);
    return;
  }
  tab.location.replace(url);
  whenShown(tab, url, name);
}

/**
 * The browser's "viewer" (a `PendingView`, checked where the file viewer hands it out): a tab
 * opened now, during the tap, that shows the file once it is there. A download that fails closes
 * it again.
 */
export function prepareBrowserTab() {
  const tab = openTab();
  return {
    open(path: string) {
      void show(path, tab).catch(() => tab?.close());
    },
    cancel() {
      tab?.close();
    },
  };
}
