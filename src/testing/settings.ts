/**
 * The settings of unit tests, in place of the build's. A test file takes them with
 * `vi.mock(import('<path>/common/settings'), () => import('<path>/testing/settings'))`
 * and points the backend at its server with `useBackend`.
 */

export let backendBaseUrl = 'http://127.0.0.1:1';

/** Mixed case, so that a comparison that ignores letter case shows. */
export const sharedPassword = 'Ab3dE';

export const contactEmail = 'test@example.com';

/** Sends the app's requests to `origin` ("http://127.0.0.1:<port>"). */
export function useBackend(origin: string): void {
  backendBaseUrl = origin;
}
