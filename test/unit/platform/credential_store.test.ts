/*
 * Exercises the two credential stores behind one get, set and remove contract: one encrypts into
 * IndexedDB, the other hands values to the secure-storage plugin. The first import installs an
 * in-memory IndexedDB, so the web store runs its real code, and raw helpers open the same database
 * beside it to inspect or alter what it wrote. The native store talks to a recording double whose
 * state is shared by the file, so the tests that use it call `reset` first. In both stores an
 * absent key reads as null.
 */
import 'fake-indexeddb/auto';
import { CapacitorException } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCredentialStore, NativeCredentialStore, WebCryptoCredentialStore } from '../../../src/platform/credential_store';
import { setLoggingEnabled } from '../../../src/helpers/log_utils';

// The plugin as its package registers it, replaced by a recording double that answers as the native side does.
const storage = vi.hoisted(() => {
  const state = {
    data: new Map<string, string>(),
    calls: [] as [string, unknown][],
    failures: new Map<string, Error>(),
    kept: true,
    // Empties the collections in place, since the plugin double keeps using this same state
    // object, and returns it so that a test can reset and script it in one expression.
    reset() {
      state.data.clear();
      state.calls.length = 0;
      state.failures.clear();
      state.kept = true;
      return state;
    },
  };
  // The store has to tell this error from other failures: it becomes null on get and a quiet
  // success on remove, while an error such as 'Remove failed' is passed on.
  const missing = () => new Error('Item with given key does not exist');
  const step = (name: string, options: unknown) => {
    // Recorded before the scripted failure is thrown, so a failing call still appears in `calls`.
    state.calls.push([name, options]);
    const failure = state.failures.get(name);
    if (failure) throw failure;
  };
  const plugin = {
    async get(options: { key: string }) {
      step('get', options);
      if (!state.data.has(options.key)) throw missing();
      return { value: state.data.get(options.key)! };
    },
    async set(options: { key: string; value: string }) {
      step('set', options);
      // With `kept` false the call succeeds but answers `value: false` and stores nothing, which
      // the store must report as a failure.
      if (state.kept) state.data.set(options.key, options.value);
      return { value: state.kept };
    },
    async remove(options: { key: string }) {
      step('remove', options);
      if (!state.data.delete(options.key)) throw missing();
      return { value: true };
    },
  };
  return Object.assign(state, { plugin });
});
// Vitest moves this call above the imports, so the double it refers to has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet.
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: storage.plugin }));

beforeAll(() => setLoggingEnabled(false));
afterAll(() => setLoggingEnabled(true));

let dbCounter = 0;
/**
 * A new name for each web-store test keeps them apart, because the in-memory databases last as
 * long as the file runs.
 */
const freshDbName = () => `CredentialStoreTest${++dbCounter}`;

// The database read and written directly, as another tab or a tampering page would.
function settled<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // The handlers are attached in the same turn as the request is made, before its events can
    // fire.
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

const openRaw = (dbName: string) => settled(indexedDB.open(dbName));

async function rawEntries(dbName: string): Promise<Array<{ iv: Uint8Array; data: ArrayBuffer }>> {
  const db = await openRaw(dbName);
  // `getAll` returns the values without their keys, sorted by key, so callers identify an entry by
  // its position.
  return settled(db.transaction('entries').objectStore('entries').getAll());
}

async function readKey(dbName: string): Promise<CryptoKey> {
  const db = await openRaw(dbName);
  return (await settled(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
}

async function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw(dbName);
  const tx = db.transaction('entries', 'readwrite');
  // The key is passed separately because the entries do not carry it themselves.
  tx.objectStore('entries').put(value, key);
  await new Promise<void>((resolve, reject) => {
    // Waits for the whole transaction, not just the put request, so the altered entry is committed
    // before the store reads it.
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

    // A second instance on the same database shares no memory with the first, so it must find both
    // the ciphertext and the key in IndexedDB.
    const restarted = new WebCryptoCredentialStore(name);
    expect(await restarted.get('userToken')).toBe('"acc-SECRET"');
    expect(await restarted.get('refreshToken')).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const name = freshDbName();
    await new WebCryptoCredentialStore(name).set('userToken', 'acc-SECRET');
    const [entry] = await rawEntries(name);
    // The decoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can be
    // searched for the plain text this way.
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
    // This entry is intact and keeps its own iv, so decryption with the master key fails just
    // because the key name is part of what was authenticated.
    await putRaw(name, 'userToken', refresh); // ciphertext bound to another key name
    // `slice(0)` copies the buffer, which leaves the entry read earlier unchanged.
    const flipped = new Uint8Array(token.data.slice(0));
    flipped[0] ^= 1;
    await putRaw(name, 'refreshToken', { iv: token.iv, data: flipped.buffer });
    // A failed decryption is answered with null, like a key that was never stored, and does not
    // throw.
    expect(await store.get('userToken')).toBeNull();
    expect(await store.get('refreshToken')).toBeNull();
  });
});

describe('native credential store (capacitor-secure-storage-plugin)', () => {
  it('passes values through the plugin; an absent key reads as null and removes quietly', async () => {
    const plugin = storage.reset();
    // `undefined` leaves the plugin at its default, which is the mocked one, and the function
    // answers that the plugin is available.
    const store = new NativeCredentialStore(undefined, () => true);
    expect(await store.get('userToken')).toBeNull();
    await store.set('userToken', '"t"');
    expect(plugin.data.get('userToken')).toBe('"t"');
    expect(await store.get('userToken')).toBe('"t"');
    await store.remove('userToken');
    await expect(store.remove('userToken')).resolves.toBeUndefined();
    // Exactly one plugin call for each store call: no lookup before a removal, and the value just
    // set is read back from the plugin rather than from a cache.
    expect(plugin.calls).toEqual([
      ['get', { key: 'userToken' }],
      ['set', { key: 'userToken', value: '"t"' }],
      ['get', { key: 'userToken' }],
      ['remove', { key: 'userToken' }],
      ['remove', { key: 'userToken' }],
    ]);
  });

  it.each([
    ['get', (s: NativeCredentialStore) => s.get('userToken'), 'User authentication required'],
    ['set', (s: NativeCredentialStore) => s.set('userToken', 'x'), 'error'],
    ['remove', (s: NativeCredentialStore) => s.remove('userToken'), 'Remove failed'],
  ] as const)('passes on the other failures the plugin reports (%s)', async (method, call, message) => {
    // The failure is filed under the method's name, so `step` throws it when the store reaches
    // that method.
    storage.reset().failures.set(method, new CapacitorException(message));
    await expect(call(new NativeCredentialStore(undefined, () => true))).rejects.toThrow(message);
  });

  it('fails when the plugin answers that it did not keep the value', async () => {
    storage.reset().kept = false;
    await expect(new NativeCredentialStore(undefined, () => true).set('userToken', 'x')).rejects.toThrow('did not keep userToken');
  });

  it('fails clearly when the app has no secure-storage plugin, and the plugin is never called', async () => {
    const plugin = storage.reset();
    // Built without arguments, the store does its own availability check. It finds no plugin here
    // although the mocked module can be imported, so both calls fail before reaching the double.
    const store = new NativeCredentialStore();
    await expect(store.get('userToken')).rejects.toThrow(/native plugin "SecureStoragePlugin"/);
    await expect(store.set('userToken', 'x')).rejects.toThrow(/native plugin "SecureStoragePlugin"/);
    expect(plugin.calls).toEqual([]);
  });

  it('is the store chosen on phones, the web store in a browser', () => {
    expect(createCredentialStore('android')).toBeInstanceOf(NativeCredentialStore);
    expect(createCredentialStore('ios')).toBeInstanceOf(NativeCredentialStore);
    expect(createCredentialStore('web')).toBeInstanceOf(WebCryptoCredentialStore);
    // Without an argument the current platform decides, which is 'web' in this test run.
    expect(createCredentialStore()).toBeInstanceOf(WebCryptoCredentialStore);
  });
});
