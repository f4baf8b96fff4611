// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebCryptoCredentialStore } from '../../../src/platform/credential_store';
import { BrowserTextFile, CapacitorTextFile, KvFileStore } from '../../../src/platform/kv_file_store';
import { AppStorage } from '../../../src/services/app_storage';
import { setLoggingEnabled } from '../../../src/helpers/log_utils';

beforeAll(() => setLoggingEnabled(false));
afterAll(() => {
  setLoggingEnabled(true);
  AppStorage.setBackendsForTests(null);
});

/**
 * Reads the file through the plugin rather than through `AppStorage`, so the tests see what was
 * really written.
 */
const readFile = async () =>
  (await Filesystem.readFile({ path: 'LocalStorage.json', directory: Directory.Documents, encoding: Encoding.UTF8 }))
    .data as string;

// The browser build end to end: Capacitor's IndexedDB-backed documents directory and the WebCrypto store.
it('keeps the tokens encrypted outside "LocalStorage.json" and restores them after a restart', async () => {
  AppStorage.setBackendsForTests(null);
  await expect(AppStorage.init()).resolves.toBe(true);
  // The first start leaves an empty JSON object in the file, not a missing file.
  expect(await readFile()).toBe('{}');

  const signedIn = { userId: '1001', userToken: 'acc-SECRET', refreshToken: 'ref-SECRET', userData: { id: '1001' } };
  await expect(AppStorage.saveAppCacheData(signedIn)).resolves.toBe(true);
  // Just `userId` stays in the readable file; both tokens and `userData` must be absent from it.
  expect(JSON.parse(await readFile())).toEqual({ kAppCacheData: { userId: '1001' } });

  // New store objects over the same databases stand for a restart, so `init` has to load
  // everything from storage again.
  AppStorage.setBackendsForTests({
    fileStore: new KvFileStore('LocalStorage', new CapacitorTextFile('LocalStorage.json')),
    credentials: new WebCryptoCredentialStore(),
  });
  await expect(AppStorage.init()).resolves.toBe(true);
  // The parts kept in the two places come back as one object, equal to what was saved.
  expect(AppStorage.getAppCacheData()).toEqual(signedIn);
});

// The start-up read goes to the filesystem's database directly; it must see exactly what the plugin keeps.
it('reads, without the plugin, what the plugin wrote; a missing file is null, a directory is refused', async () => {
  const file = new BrowserTextFile('Other.json', Directory.Documents);
  await expect(file.read()).resolves.toBeNull();
  await Filesystem.writeFile({ path: 'Other.json', directory: Directory.Documents, data: '{"a":"中"}', encoding: Encoding.UTF8 });
  // A character outside ASCII shows that the direct read decodes the text as the plugin encoded
  // it.
  await expect(file.read()).resolves.toBe('{"a":"中"}');
  await file.write('{"b":1}');
  await expect(file.read()).resolves.toBe('{"b":1}');
  await Filesystem.mkdir({ path: 'Folder', directory: Directory.Documents });
  // A directory has an entry but no text. Reading it fails rather than giving null, which would
  // pass it off as a missing file.
  await expect(new BrowserTextFile('Folder', Directory.Documents).read()).rejects.toThrow(/directory/);
});
