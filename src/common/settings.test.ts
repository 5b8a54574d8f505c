// @vitest-environment node
/// <reference types="node" />
import { build, type Rolldown } from 'vite';
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
});

/** The settings module as a production build compiles it, with the build's variables inlined. */
async function builtSettings(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/common/settings.ts', formats: ['es'] },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  return (result as Rolldown.RolldownOutput).output
    .map((file) => (file.type === 'chunk' ? file.code : ''))
    .join('\n');
}

test('a build carries the three settings and no other VITE_ variable', async () => {
  vi.stubEnv('VITE_BACKEND_BASE_URL', 'https://backend.example');
  vi.stubEnv('VITE_SHARED_PASSWORD', 'Zx9#q');
  vi.stubEnv('VITE_CONTACT_EMAIL', 'office@backend.example');
  vi.stubEnv('VITE_CANARY_TOKEN', 'leak-me');

  const code = await builtSettings();

  for (const value of ['https://backend.example', 'Zx9#q', 'office@backend.example']) {
    expect(code).toContain(value);
  }
  expect(code).not.toContain('leak-me');
  expect(code).not.toContain('VITE_CANARY_TOKEN');
});
