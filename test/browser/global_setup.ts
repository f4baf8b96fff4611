import { build } from 'vite';
import { WEB_PROXY_ORIGIN } from './web_proxy_origin';

// One build of the app and the harness page for every browser test.
export default async function globalSetup(): Promise<void> {
  process.env.VITE_WEB_PROXY_ORIGIN = WEB_PROXY_ORIGIN;
  await build({ mode: 'test', logLevel: 'warn' });
}
