import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API to the stand-in service (or a real host) so that
// the app talks to it same-origin in development.
const apiTarget = process.env.QORV_API_PROXY ?? 'http://127.0.0.1:4010';

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: apiTarget, changeOrigin: true },
      '/uploads': { target: apiTarget, changeOrigin: true },
    },
  },
});
