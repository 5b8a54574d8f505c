import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { notRun, type Row } from '../harness';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const firstRow = { figure: 'first-screen JS (gzip)', unit: 'kB', budget: '<= 90', digits: 1 };
const allRow = { figure: 'all JS of the app (gzip)', unit: 'kB', budget: '<= 160', digits: 1 };

const moduleScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const modulePreload = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// Static imports only: a dynamic `import(` has a parenthesis before its address.
const staticImport = /\bimport\s*(?:[^'"()]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

function gzipKb(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length / 1000;
}

function fromRoot(address: string): string {
  return join(distDir, address.replace(/^\//, ''));
}

/** The entry and everything it imports statically: what must load before the splash can run. */
async function firstScreenFiles(): Promise<string[]> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(moduleScript), ...html.matchAll(modulePreload)].map((match) =>
    fromRoot(match[1] ?? ''),
  );
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(file, 'utf8');
    for (const match of code.matchAll(staticImport)) {
      const address = match[1] ?? '';
      queue.push(address.startsWith('/') ? fromRoot(address) : join(dirname(file), address));
    }
  }
  return [...seen];
}

async function allJsFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

type Sized = { file: string; kb: number };

async function sized(files: readonly string[]): Promise<Sized[]> {
  const result = await Promise.all(
    files.map(async (file) => ({
      file: relative(distDir, file),
      kb: gzipKb(await readFile(file)),
    })),
  );
  return result.sort((a, b) => b.kb - a.kb);
}

function total(files: readonly Sized[]): number {
  return files.reduce((sum, { kb }) => sum + kb, 0);
}

function sizeRow(row: typeof firstRow, files: readonly Sized[], limit: number, note: string): Row {
  const kb = total(files);
  return { ...row, samples: [kb], median: kb, min: kb, max: kb, pass: kb <= limit, note };
}

function largest(files: readonly Sized[], count: number): string {
  return files
    .slice(0, count)
    .map(({ file, kb }) => `${file.replace(/^assets\//, '')} ${kb.toFixed(1)}`)
    .join(', ');
}

/** Sizes of `npm run build`'s dist/ as a browser would fetch them, gzip level 9. */
export async function measureBundle(): Promise<Row[]> {
  if (!existsSync(join(distDir, 'index.html'))) {
    const why = 'dist/index.html is missing: run `npm run build` first';
    return [notRun(firstRow, why), notRun(allRow, why)];
  }
  const first = await sized(await firstScreenFiles());
  const all = await sized(await allJsFiles(distDir));
  return [
    sizeRow(firstRow, first, 90, largest(first, 4)),
    sizeRow(allRow, all, 160, `${all.length} files; largest ${largest(all, 3)}`),
  ];
}
