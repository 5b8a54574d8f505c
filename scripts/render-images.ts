// Remakes the raster assets from the SVG sources in assets/src:
//   npx tsx scripts/render-images.ts [part of an output path ...]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

type Job = {
  source: string;
  output: string;
  width: number;
  height: number;
  /** Opaque backdrop; without it a PNG keeps its transparency. */
  background?: string;
  /** Width of the artwork as a share of the canvas, centred (default: fills it). */
  scale?: number;
  jpegQuality?: number;
};

const root = join(import.meta.dirname, '..');
const icons = [
  'blog',
  'offer',
  'tab_home',
  'tab_profile',
  'settings',
  'world-wide-web',
  'more_info',
  'logout',
  'btn_next',
  'btn_back',
];

const jobs: Job[] = [
  { source: 'app_logo.svg', output: 'assets/img/app_logo.png', width: 1050, height: 525 },
  ...[1, 2, 3].map((n) => ({
    source: `on_boarding_${n}.svg`,
    output: `assets/img/on_boarding_${n}.png`,
    width: 780,
    height: 780,
  })),
  {
    source: 'house.svg',
    output: 'assets/img/House.jpg',
    width: 1170,
    height: 600,
    jpegQuality: 80,
  },
  ...icons.map((name) => ({
    source: `icons/${name}.svg`,
    output: `assets/img/${name}.png`,
    width: 96,
    height: 96,
  })),
  {
    source: 'app_logo.svg',
    output: 'assets/icon/icon.png',
    width: 1024,
    height: 1024,
    background: '#101010',
    scale: 0.8,
  },
  {
    source: 'app_logo.svg',
    output: 'assets/icon/splash.png',
    width: 2732,
    height: 2732,
    background: '#101010',
    scale: 1 / 3,
  },
];

function pageFor(job: Job): string {
  const svg = readFileSync(join(root, 'assets/src', job.source), 'utf8');
  const scale = job.scale ?? 1;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; }
    body { display: grid; place-items: center; ${job.background ? `background: ${job.background};` : ''} }
    svg { display: block; width: ${scale * 100}vw; height: ${scale === 1 ? '100vh' : 'auto'}; }
  </style></head><body>${svg}</body></html>`;
}

function hasOptipng(): boolean {
  try {
    execFileSync('optipng', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const only = process.argv.slice(2);
const selected = jobs.filter(
  (job) => only.length === 0 || only.some((part) => job.output.includes(part)),
);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const optimise = hasOptipng();
try {
  for (const job of selected) {
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    await page.setContent(pageFor(job));
    const path = join(root, job.output);
    mkdirSync(dirname(path), { recursive: true });
    if (job.jpegQuality === undefined) {
      await page.screenshot({ path, type: 'png', omitBackground: !job.background });
      // Lossless and optional: the images are fine without it, only larger.
      if (optimise) execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', path]);
    } else {
      await page.screenshot({ path, type: 'jpeg', quality: job.jpegQuality });
    }
    await page.close();
    console.log(`${job.output} ${job.width}x${job.height} ${statSync(path).size} B`);
  }
} finally {
  await browser.close();
}
