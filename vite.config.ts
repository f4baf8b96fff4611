import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the API to the stand-in service (or a real host) so that
// the app talks to it same-origin in development.
const apiTarget = process.env.QORV_API_PROXY ?? 'http://127.0.0.1:4010';
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// `vite build --mode test` also builds the browser tests' harness page, which the shipped app never contains.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: apiTarget, changeOrigin: true },
      '/uploads': { target: apiTarget, changeOrigin: true },
    },
  },
  build:
    mode === 'test'
      ? {
          outDir: 'dist-test',
          sourcemap: true,
          rollupOptions: {
            input: {
              index: 'index.html',
              harness: 'test/harness/index.html',
              webView: 'test/harness/web_view.html',
              enrolment: 'test/harness/enrolment.html',
            },
          },
        }
      : {},
}));
