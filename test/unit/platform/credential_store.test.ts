import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCredentialStore,
  NativeCredentialStore,
  WebCryptoCredentialStore,
  type SecureStoragePlugin,
} from '../../../src/platform/credential_store';
import { setLoggingEnabled } from '../../../src/helpers/log_utils';

beforeAll(() => setLoggingEnabled(false));
afterAll(() => setLoggingEnabled(true));

let dbCounter = 0;
const freshDbName = () => `CredentialStoreTest${++dbCounter}`;

// The database read and written directly, as another tab or a tampering page would.
function settled<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

const openRaw = (dbName: string) => settled(indexedDB.open(dbName));

async function rawEntries(dbName: string): Promise<Array<{ iv: Uint8Array; data: ArrayBuffer }>> {
  const db = await openRaw(dbName);
  return settled(db.transaction('entries').objectStore('entries').getAll());
}

async function readKey(dbName: string): Promise<CryptoKey> {
  const db = await openRaw(dbName);
  return (await settled(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
}

async function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw(dbName);
  const tx = db.transaction('entries', 'readwrite');
  tx.objectStore('entries').put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
  });
}

describe('web credential store (AES-GCM in IndexedDB)', () => {
  it('keeps, replaces and removes values, and a later instance (a restart) reads them', async () => {
    const name = freshDbName();
    const store = new WebCryptoCredentialStore(name);
    expect(await store.get('userToken')).toBeNull();
    await store.set('userToken', '"first"');
    await store.set('userToken', '"acc-SECRET"');
    await store.set('refreshToken', '"ref"');
    await store.remove('refreshToken');

    const restarted = new WebCryptoCredentialStore(name);
    expect(await restarted.get('userToken')).toBe('"acc-SECRET"');
    expect(await restarted.get('refreshToken')).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const name = freshDbName();
    await new WebCryptoCredentialStore(name).set('userToken', 'acc-SECRET');
    const [entry] = await rawEntries(name);
    expect(new TextDecoder().decode(entry.data)).not.toContain('acc-SECRET');
    const key = await readKey(name);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('treats an altered or swapped entry as absent', async () => {
    const name = freshDbName();
    const store = new WebCryptoCredentialStore(name);
    await store.set('userToken', 'a');
    await store.set('refreshToken', 'b');
    const [refresh, token] = await rawEntries(name); // keys sort: refreshToken, userToken
    await putRaw(name, 'userToken', refresh); // ciphertext bound to another key name
    const flipped = new Uint8Array(token.data.slice(0));
    flipped[0] ^= 1;
    await putRaw(name, 'refreshToken', { iv: token.iv, data: flipped.buffer });
    expect(await store.get('userToken')).toBeNull();
    expect(await store.get('refreshToken')).toBeNull();
  });
});

describe('native credential store (secure-storage plugin)', () => {
  function fakePlugin(): SecureStoragePlugin & { data: Map<string, string> } {
    const data = new Map<string, string>();
    return {
      data,
      async get({ key }) {
        if (!data.has(key)) throw new Error('Item with given key does not exist');
        return { value: data.get(key)! };
      },
      async set({ key, value }) {
        data.set(key, value);
      },
      async remove({ key }) {
        if (!data.delete(key)) throw new Error('Item with given key does not exist');
      },
    };
  }

  it('passes values through the plugin; an absent key reads as null and removes quietly', async () => {
    const plugin = fakePlugin();
    const store = new NativeCredentialStore(plugin, () => true);
    expect(await store.get('userToken')).toBeNull();
    await store.set('userToken', '"t"');
    expect(plugin.data.get('userToken')).toBe('"t"');
    expect(await store.get('userToken')).toBe('"t"');
    await store.remove('userToken');
    await expect(store.remove('userToken')).resolves.toBeUndefined();
  });

  it('passes other plugin failures on', async () => {
    const plugin = fakePlugin();
    plugin.get = async () => {
      throw new Error('User authentication required');
    };
    await expect(new NativeCredentialStore(plugin, () => true).get('userToken')).rejects.toThrow('authentication');
  });

  it('fails clearly when the app has no secure-storage plugin', async () => {
    const store = new NativeCredentialStore(fakePlugin(), () => false);
    await expect(store.get('userToken')).rejects.toThrow(/native plugin "SecureStorage"/);
    await expect(store.set('userToken', 'x')).rejects.toThrow(/native plugin "SecureStorage"/);
  });

  it('is the store chosen on phones, the web store in a browser', () => {
    expect(createCredentialStore('android')).toBeInstanceOf(NativeCredentialStore);
    expect(createCredentialStore('ios')).toBeInstanceOf(NativeCredentialStore);
    expect(createCredentialStore('web')).toBeInstanceOf(WebCryptoCredentialStore);
    expect(createCredentialStore()).toBeInstanceOf(WebCryptoCredentialStore);
  });
});
