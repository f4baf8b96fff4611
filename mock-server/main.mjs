// Runs the stand-in service on 127.0.0.1 (port from PORT, 4010 by default) until stopped. APP_ORIGINS
// (comma-separated, default the dev server's http://127.0.0.1:5173) names the app's origins to the page shim.
import { startMockServer } from './server.mjs';

const port = Number.parseInt(process.env.PORT ?? '4010', 10);
const host = process.env.HOST ?? '127.0.0.1';

const server = await startMockServer({
  port: Number.isFinite(port) ? port : 4010,
  host,
  log: (req, status) => console.log(`${req.method} ${req.path} ${status}`),
  appOrigins: (process.env.APP_ORIGINS ?? 'http://127.0.0.1:5173').split(',').map((o) => o.trim()).filter((o) => o !== ''),
});
console.log(`stand-in service listening on ${server.url}`);

const stop = () => {
  server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
