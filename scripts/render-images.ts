// Remakes the raster assets from the SVG sources in assets/src, including the launcher icons,
// launch screens and web app icons of the native and web builds:
//   npx tsx scripts/render-images.ts [part of an output path ...]
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path';

type Job = {
  source: string;
  output: string;
  width: number;
  height: number;
  /** Opaque backdrop; without it a PNG keeps its transparency. */
  background?: string;
  /** Width of the artwork as a share of the canvas's shorter side, centred (default: fills it). */
  scale?: number;
  /** Clips the backdrop to a circle (the legacy round launcher icon). */
  round?: boolean;
  jpegQuality?: number;
  /** Writes an icon file holding the picture at each of these edges (`width` is ignored). */
  icoSizes?: number[];
  /** Further paths that get the same picture. */
  copies?: string[];
};

const root = join(import.meta.dirname, '..');
const brandBackground = '#101010';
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

const androidRes = 'android/app/src/main/res';
// Launcher icon edge in px by density; the adaptive icon's foreground layer is 108/48 of it.
const androidDensities = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
] as const;
// The splash sizes that the Android template ships, portrait; landscape swaps them.
const androidSplashes = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
] as const;

function logo(output: string, size: number, extra: Partial<Job> = {}): Job {
  return { source: 'app_logo.svg', output, width: size, height: size, ...extra };
}

const androidJobs: Job[] = [
  ...androidDensities.flatMap(([density, size]) => {
    const dir = `${androidRes}/mipmap-${density}`;
    return [
      logo(`${dir}/ic_launcher.png`, size, { background: brandBackground, scale: 0.8 }),
      logo(`${dir}/ic_launcher_round.png`, size, {
        background: brandBackground,
        scale: 0.75,
        round: true,
      }),
      // The launcher masks the layer down to a circle of 66/108 of it: the artwork stays inside.
      logo(`${dir}/ic_launcher_foreground.png`, (size * 108) / 48, { scale: 0.58 }),
    ];
  }),
  ...androidSplashes.flatMap(([density, short, long]) => [
    {
      source: 'app_logo.svg',
      output: `${androidRes}/drawable-port-${density}/splash.png`,
      width: short,
      height: long,
      background: brandBackground,
      scale: 0.6,
    },
    {
      source: 'app_logo.svg',
      output: `${androidRes}/drawable-land-${density}/splash.png`,
      width: long,
      height: short,
      background: brandBackground,
      scale: 0.6,
      copies: density === 'mdpi' ? [`${androidRes}/drawable/splash.png`] : [],
    },
  ]),
];

const iosAssets = 'ios/App/App/Assets.xcassets';
const iosJobs: Job[] = [
  // The store rejects an app icon with an alpha channel: the backdrop makes it opaque.
  logo(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, {
    background: brandBackground,
    scale: 0.8,
  }),
  logo(`${iosAssets}/Splash.imageset/splash-2732x2732.png`, 2732, {
    background: brandBackground,
    scale: 1 / 3,
    copies: [
      `${iosAssets}/Splash.imageset/splash-2732x2732-1.png`,
      `${iosAssets}/Splash.imageset/splash-2732x2732-2.png`,
    ],
  }),
];

const webJobs: Job[] = [
  logo('public/icons/icon-192.png', 192, { background: brandBackground, scale: 0.8 }),
  logo('public/icons/icon-512.png', 512, { background: brandBackground, scale: 0.8 }),
  // Maskable icons may be cut to a circle of 80% of the edge.
  logo('public/icons/maskable-512.png', 512, { background: brandBackground, scale: 0.66 }),
  logo('public/icons/apple-touch-icon.png', 180, { background: brandBackground, scale: 0.8 }),
  // Browsers and crawlers ask for /favicon.ico whatever the page names.
  logo('public/favicon.ico', 48, {
    background: brandBackground,
    scale: 0.9,
    icoSizes: [16, 32, 48],
  }),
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
  ...androidJobs,
  ...iosJobs,
  ...webJobs,
];

function pageFor(job: Job): string {
  const svg = readFileSync(join(root, 'assets/src', job.source), 'utf8');
  const artwork =
    job.scale === undefined
      ? 'width: 100vw; height: 100vh;'
      : `width: ${job.scale * Math.min(job.width, job.height)}px; height: auto;`;
  // The backdrop sits on its own box: a body background would fill the whole canvas, round or not.
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; }
    div { display: grid; place-items: center; width: 100%; height: 100%; ${job.background ? `background: ${job.background};` : ''} ${job.round ? 'border-radius: 50%;' : ''} }
    svg { display: block; ${artwork} }
  </style></head><body><div>${svg}</div></body></html>`;
}

/** Whether a PNG can hold transparency: an alpha colour type or a transparency chunk. */
function pngHasAlpha(png: Buffer): boolean {
  const colourType = png[25];
  if (colourType === 4 || colourType === 6) return true;
  for (let at = 8; at + 8 <= png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString('latin1', at + 4, at + 8) === 'tRNS') return true;
  }
  return false;
}

/** An .ico file that holds each PNG as it is, as every current browser reads them. */
function icoOf(pngs: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

function adaptiveIconBackgroundXml(colour: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${colour}</color>
</resources>
`;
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
const wanted = (output: string) => only.length === 0 || only.some((part) => output.includes(part));
const selected = jobs.filter((job) => wanted(job.output));

const backgroundXml = `${androidRes}/values/ic_launcher_background.xml`;
if (wanted(backgroundXml)) {
  writeFileSync(join(root, backgroundXml), adaptiveIconBackgroundXml(brandBackground));
  console.log(backgroundXml);
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
});
const optimise = hasOptipng();
try {
  for (const job of selected) {
    if (job.icoSizes) {
      const pngs = [];
      for (const size of job.icoSizes) {
        const page = await browser.newPage({ viewport: { width: size, height: size } });
        await page.setContent(pageFor({ ...job, width: size, height: size }));
        pngs.push({ size, png: await page.screenshot({ type: 'png' }) });
        await page.close();
      }
      writeFileSync(join(root, job.output), icoOf(pngs));
      console.log(
        `${job.output} ${job.icoSizes.join(', ')} px ${statSync(join(root, job.output)).size} B`,
      );
      continue;
    }
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    await page.setContent(pageFor(job));
    const path = join(root, job.output);
    mkdirSync(dirname(path), { recursive: true });
    if (job.jpegQuality === undefined) {
      const clear = !job.background || job.round === true;
      await page.screenshot({ path, type: 'png', omitBackground: clear });
      // Lossless and optional: the images are fine without it, only larger.
      if (optimise) execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', path]);
      if (!clear && pngHasAlpha(readFileSync(path))) {
        throw new Error(`${job.output} should be opaque but has an alpha channel`);
      }
    } else {
      await page.screenshot({ path, type: 'jpeg', quality: job.jpegQuality });
    }
    await page.close();
    for (const copy of job.copies ?? []) copyFileSync(path, join(root, copy));
    const also = job.copies?.length ? ` (also ${job.copies.join(', ')})` : '';
    console.log(`${job.output} ${job.width}x${job.height} ${statSync(path).size} B${also}`);
  }
} finally {
  await browser.close();
}
