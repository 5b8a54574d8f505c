import { afterAll, beforeAll } from 'vitest';
import { useBackend } from './settings';
import { createTestServer, type TestServer } from './test-server';

/**
 * The test server of a file's cases, with the app's requests sent to it (the file mocks the
 * settings with `testing/settings`): it listens from before the first case to after the last.
 * Called once, at the top of the file.
 */
export function testServerForFile(): TestServer {
  const server = createTestServer();
  beforeAll(async () => {
    await server.listen();
    useBackend(server.origin);
  });
  afterAll(() => server.close());
  return server;
}
