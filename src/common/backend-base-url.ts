/** The local stand-in, for development and tests. */
export const defaultBackendBaseUrl = 'http://localhost:8080';

const loopbackHosts = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** The backend address must be https; plain http is allowed only on loopback hosts (development and tests). */
export function checkBackendBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_BACKEND_BASE_URL is not a valid address: "${value}"`);
  }
  const plainLoopback = url.protocol === 'http:' && loopbackHosts.test(url.hostname);
  if (url.protocol !== 'https:' && !plainLoopback) {
    throw new Error(
      `VITE_BACKEND_BASE_URL must use https (plain http only for localhost, 127.x or [::1]): "${value}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`VITE_BACKEND_BASE_URL must be a scheme and host only, no path: "${value}"`);
  }
  return url.origin;
}
