import { build } from 'vite';

// One build of the app and the harness page for every browser test.
export default async function globalSetup(): Promise<void> {
  await build({ mode: 'test', logLevel: 'warn' });
}
