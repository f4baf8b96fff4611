// npm start: the app in Vite's dev server, against the stand-in service unless QORV_API_HOST names a real API
// host, and the web proxy for the service's pages on a port (an origin) of its own.
import { fileURLToPath } from 'node:url';
import { createServer, runnerImport } from 'vite';
import { startMockServer } from '../mock-server/server.mjs';

const port = Number.parseInt(process.env.PORT ?? '5173', 10);
const proxyPort = Number.parseInt(process.env.WEB_PROXY_PORT ?? String(port + 1), 10);
const origin = `http://127.0.0.1:${port}`;
const proxyOrigin = `http://127.0.0.1:${proxyPort}`;
let apiTarget = process.env.QORV_API_HOST?.replace(/\/+$/, '');
let mock;
if (!apiTarget) {
  mock = await startMockServer({ port: Number.parseInt(process.env.MOCK_PORT ?? '4010', 10), appOrigins: [origin] });
  apiTarget = mock.url;
  console.log(`stand-in service on ${mock.url}`);
}

// The app calls its own origin; the dev server forwards the API's paths to the target.
process.env.QORV_API_PROXY = apiTarget;
process.env.VITE_SERVICE_WEB_HOST ??= origin;
process.env.VITE_TRUSTED_WEB_HOSTS ??= apiTarget.startsWith('http://') ? `${origin},${apiTarget}` : origin;
process.env.VITE_WEB_PROXY_ORIGIN ??= proxyOrigin;

// The proxy reaches the service's and the trusted hosts' pages; never the app's own origin.
let proxy;
if ((process.env.VITE_WEB_PROXY ?? '').trim().toLowerCase() !== 'off' && process.env.VITE_WEB_PROXY_ORIGIN === proxyOrigin) {
  const { module: webProxy } = await runnerImport(fileURLToPath(new URL('./web_proxy.ts', import.meta.url)), { configFile: false, logLevel: 'warn' });
  proxy = await webProxy.startWebProxyServer({
    port: proxyPort,
    origins: [process.env.VITE_SERVICE_WEB_HOST, ...process.env.VITE_TRUSTED_WEB_HOSTS.split(',')],
    appOrigins: [origin],
  });
  console.log(`web proxy on ${proxy.url}`);
}

const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' } });
await server.listen();
server.printUrls();

const stop = async () => {
  await server.close();
  await proxy?.close();
  await mock?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
