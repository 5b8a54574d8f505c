import { checkBackendBaseUrl, defaultBackendBaseUrl } from './backend-base-url';

// Each setting is read by its own name: Vite inlines only the variables named, whereas reading
// import.meta.env as a whole would put every VITE_ variable of the build into the bundle.

/** Scheme and host of the backend and of the firm's website, without a trailing slash. */
export const backendBaseUrl = checkBackendBaseUrl(
  import.meta.env.VITE_BACKEND_BASE_URL || defaultBackendBaseUrl,
);

/** The password every account's login is compared with (the backend is asked only about the CNIC). */
export const sharedPassword: string = import.meta.env.VITE_SHARED_PASSWORD || '12345';

export const contactEmail: string =
  import.meta.env.VITE_CONTACT_EMAIL || 'info@roror-aruzozevi.example';
