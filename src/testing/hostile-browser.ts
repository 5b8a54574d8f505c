/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

type Watched = {
  __escapes: string[];
  __toasts: string[];
  __violations: string[];
};

/**
 * Builds the app with its backend at `origin`, and any further build `settings`, into a fresh
 * folder outside the shared dist/ (which other runs rebuild and serve); hands back the folder.
 */
export function buildAppFor(origin: string, settings: Record<string, string> = {}): string {
  const outDir = mkdtempSync(join(tmpdir(), 'hostile-app-'));
  try {
    execFileSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'error',
      ],
      { env: { ...process.env, ...settings, VITE_BACKEND_BASE_URL: origin }, stdio: 'pipe' },
    );
  } catch (failure) {
    rmSync(outDir, { recursive: true, force: true });
    throw failure;
  }
  return outDir;
}

/**
 * Records, from the first script of every document on, what must never happen in the page
 * (errors, unhandled rejections, policy violations, console lines) and every toast shown.
 */
export async function watchPage(page: Page) {
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Lines from framed web content carry that content's address, so a test can tell them apart.
  page.on('console', (message) =>
    consoleLines.push(`${message.type()}: ${message.text()} @ ${message.location().url}`),
  );
  await page.addInitScript(() => {
    const watched = window as unknown as Watched;
    watched.__escapes = [];
    watched.__toasts = [];
    watched.__violations = [];
    addEventListener('error', (event) => watched.__escapes.push(`error: ${event.message}`));
    addEventListener('unhandledrejection', (event) =>
      watched.__escapes.push(`unhandledrejection: ${String(event.reason)}`),
    );
    document.addEventListener('securitypolicyviolation', (event) =>
      watched.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    // A toast is a new child of a live region that holds no paragraphs (a snackbar holds two).
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const inLiveRegion = node.parentElement?.getAttribute('role') === 'status';
          if (node instanceof HTMLElement && inLiveRegion && !node.querySelector('p')) {
            watched.__toasts.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const read = (key: keyof Watched) =>
    page.evaluate((name) => (window as unknown as Watched)[name].slice(), key);
  return {
    pageErrors,
    consoleLines,
    escapes: () => read('__escapes'),
    violations: () => read('__violations'),
    toasts: () => read('__toasts'),
    clearToasts: () => page.evaluate(() => void ((window as unknown as Watched).__toasts = [])),
  };
}

/** The app's stored files in the browser build, by path (the file store lives in IndexedDB). */
export function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it without the app's store.
    if (!(await indexedDB.databases()).some((known) => known.name === 'Disc')) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entries = await new Promise<{ path: string; type: string; content?: unknown }[]>(
      (resolve, reject) => {
        if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
        const request = db.transaction('FileStorage').objectStore('FileStorage').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      },
    );
    db.close();
    const files: Record<string, string> = {};
    for (const entry of entries) {
      if (entry.type !== 'file') continue;
      const content = entry.content;
      const bytes =
        content instanceof Blob
          ? new Uint8Array(await content.arrayBuffer())
          : new TextEncoder().encode(String(content ?? ''));
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      files[entry.path] = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    return files;
  });
}

/** Empties the browser build's file store between cases. */
export function clearStoredFiles(page: Page): Promise<void> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((known) => known.name === 'Disc')) return;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (db.objectStoreNames.contains('FileStorage')) {
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('FileStorage', 'readwrite');
        const store = transaction.objectStore('FileStorage');
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          if ((at.value as { type: string }).type === 'file') at.delete();
          at.continue();
        };
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    }
    db.close();
  });
}
