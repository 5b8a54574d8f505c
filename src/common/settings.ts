import { checkBackendBaseUrl, defaultBackendBaseUrl } from './backend-base-url';

const env = import.meta.env;

/** Scheme and host of the backend and of the firm's website, without a trailing slash. */
export const backendBaseUrl = checkBackendBaseUrl(
  env.VITE_BACKEND_BASE_URL || defaultBackendBaseUrl,
);

/** The password every account's login is compared with (the backend is asked only about the CNIC). */
export const sharedPassword: string = env.VITE_SHARED_PASSWORD || '12345';

export const contactEmail: string = env.VITE_CONTACT_EMAIL || 'info@roror-aruzozevi.example';
