import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBackendBaseUrl } from './src/common/backend-base-url';

const standInPort = Number(process.env.PORT ?? 8080);
const devPort = 5173;
const backendPaths = ['/software', '/website'];

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'serve' && !env.VITE_BACKEND_BASE_URL) {
    // The dev server forwards the backend paths to the stand-in, so the app talks to its own origin.
    process.env.VITE_BACKEND_BASE_URL = `http://localhost:${devPort}`;
  } else if (env.VITE_BACKEND_BASE_URL) {
    checkBackendBaseUrl(env.VITE_BACKEND_BASE_URL);
  }
  return {
    plugins: [react()],
    server: {
      port: devPort,
      strictPort: true,
      proxy: Object.fromEntries(
        backendPaths.map((path) => [path, `http://localhost:${standInPort}`]),
      ),
    },
    build: { target: 'es2022' },
  };
});
