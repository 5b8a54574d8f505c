import { spawnSync } from 'node:child_process';
import { freePort } from './free-port';

// The app's backend address is fixed at build time, so the build and the stand-in that the
// browser tests start must agree on the port: E2E_PORT when given, else one that is free now.
const port = process.env.E2E_PORT ?? String(await freePort());
const env = { ...process.env, PORT: port, E2E_PORT: port };

function run(command: string, args: readonly string[]): void {
  const { status, error } = spawnSync(command, args, { env, stdio: 'inherit' });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

run('npm', ['run', 'build']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
