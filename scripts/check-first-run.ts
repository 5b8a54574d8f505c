// A new user's first run, as the README's first lines give it: a fresh clone of the committed
// tree, `npm install`, then `npm start` on a port other than the default. The app it serves must
// talk to the stand-in on that port: a sign-in with the active account reaches Home.
//   npx tsx scripts/check-first-run.ts        (PORT picks another port than 8960)
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path';

const port = Number(process.env.PORT ?? 8960);
const origin = `http://localhost:${port}`;
const activeCnic = '61101-9087650-3';

function portIsFree(): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, 'localhost', () => probe.close(() => resolve(true)));
  });
}

async function untilServed(server: { exited: boolean }): Promise<void> {
  for (const until = Date.now() + 300_000; Date.now() < until;) {
    if (server.exited) throw new Error('npm start ended before it served the app');
    const answered = await fetch(origin).then(
      (answer) => answer.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`nothing answered on ${origin} within 5 minutes of npm start`);
}

/** The addresses of local servers that the built files name. */
function addressesIn(dir: string): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(html|js)$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [address] of text.matchAll(/http:\/\/localhost:\d+/g)) found.add(address);
  }
  return found;
}

async function signInReachesHome(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(origin);
    await page.getByRole('button', { name: 'Skip' }).click();
    const login = page.locator('[data-route="/LoginView"]');
    await login
      .getByRole('textbox', { name: 'Enter CNIC' })
      .pressSequentially(activeCnic.replace(/-/g, ''));
    await login.getByLabel('Enter Password').fill('12345');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await page
      .getByRole('heading', { name: 'Muhammad Bilal Qureshi' })
      .waitFor({ timeout: 30_000 });
    const cards = await page.getByRole('button', { name: 'View Installment Plan' }).count();
    if (cards !== 3) throw new Error(`Home shows ${cards} properties, not the account's 3`);
  } finally {
    await browser.close();
  }
}

if (!(await portIsFree())) {
  console.error(`Port ${port} is taken: set PORT to a free one for this check.`);
  process.exit(1);
}
const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
const workDir = mkdtempSync(join(tmpdir(), 'first-run-'));
const clone = join(workDir, 'app');
const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
delete env.VITE_BACKEND_BASE_URL;
const server = { exited: false };
let start: ReturnType<typeof spawn> | undefined;
try {
  execFileSync('git', ['clone', '--quiet', '--no-hardlinks', root, clone], { stdio: 'inherit' });
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: clone,
    env,
    stdio: 'inherit',
  });
  // A group of its own, so that npm, the build and the server it starts all end with the check.
  start = spawn('npm', ['start'], { cwd: clone, env, stdio: 'inherit', detached: true });
  start.once('exit', () => (server.exited = true));
  await untilServed(server);

  const addresses = [...addressesIn(join(clone, 'dist'))];
  if (addresses.join() !== origin) {
    throw new Error(`the build names ${addresses.join(', ') || 'no local address'}, not ${origin}`);
  }
  await signInReachesHome();
  console.log(`PORT=${port} npm start on a fresh clone: a sign-in reaches Home.`);
} catch (error) {
  console.error(`PORT=${port} npm start on a fresh clone: ${String(error)}`);
  process.exitCode = 1;
} finally {
  if (start?.pid !== undefined && !server.exited) {
    const exited = new Promise((resolve) => start?.once('exit', resolve));
    process.kill(-start.pid, 'SIGTERM');
    await exited;
  }
  rmSync(workDir, { recursive: true, force: true });
}
