import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { reference, summarise, type Row } from '../harness';

const bootRow = {
  figure: 'boot chain JS: entry and its static imports (gzip)',
  unit: 'kB',
  budget: '(reference)',
  digits: 1,
};
const allRow = { figure: 'all JS of the app (gzip)', unit: 'kB', budget: '<= 160', digits: 1 };

const moduleScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const modulePreload = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// Static imports only: a dynamic `import(` has a parenthesis before its address.
const staticImport = /\bimport\s*(?:[^'"()]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

/** The file of the build that `address` (a path from the site's root) names. */
export function builtFile(distDir: string, address: string): string {
  return join(distDir, address.replace(/^\//, ''));
}

/** The entry and everything it imports statically: what loads before any of the app runs. */
async function bootChain(distDir: string): Promise<string[]> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(moduleScript), ...html.matchAll(modulePreload)].map((match) =>
    builtFile(distDir, match[1] ?? ''),
  );
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(file, 'utf8');
    for (const match of code.matchAll(staticImport)) {
      const address = match[1] ?? '';
      queue.push(
        address.startsWith('/') ? builtFile(distDir, address) : join(dirname(file), address),
      );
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

export type Sized = { file: string; kb: number };

/** Sizes as a browser would fetch the files, gzip level 9, largest first. */
export async function sized(distDir: string, files: readonly string[]): Promise<Sized[]> {
  const result = await Promise.all(
    files.map(async (file) => ({
      file: relative(distDir, file),
      kb: gzipSync(await readFile(file), { level: 9 }).length / 1000,
    })),
  );
  return result.sort((a, b) => b.kb - a.kb);
}

export function totalKb(files: readonly Sized[]): number {
  return files.reduce((sum, { kb }) => sum + kb, 0);
}

export function largest(files: readonly Sized[], count: number): string {
  return files
    .slice(0, count)
    .map(({ file, kb }) => `${file.replace(/^assets\//, '')} ${kb.toFixed(1)}`)
    .join(', ');
}

/** The bench's own build, as it is served. */
export async function measureBundle(distDir: string): Promise<Row[]> {
  const boot = await sized(distDir, await bootChain(distDir));
  const all = await sized(distDir, await allJsFiles(distDir));
  return [
    { ...reference(bootRow, [totalKb(boot)]), note: largest(boot, 4) },
    summarise(
      { ...allRow, note: `${all.length} files; largest ${largest(all, 3)}` },
      [totalKb(all)],
      160,
    ),
  ];
}
