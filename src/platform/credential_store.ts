import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { createLogger } from '../helpers/log_utils';
import { nativeBridgePlatform } from './app_info';
import { isPluginAvailable } from './missing_plugin';
import { secureStorageModule } from './plugins';

const log = createLogger('CredentialStore');

/** The platform's protected store for secrets: text values under text keys; `get` answers null when absent. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store of this platform: the secure-storage plugin on phones, encrypted IndexedDB in a browser. */
export function createCredentialStore(platform: string = nativeBridgePlatform()): CredentialStore {
  return platform === 'web' ? new WebCryptoCredentialStore() : new NativeCredentialStore();
}

// ---------------------------------------------------------------------------------------------------
// Web: AES-GCM under a non-extractable key. The key object itself is kept in IndexedDB (browsers store
// it without ever exposing its bytes), next to the ciphertexts.

const DB_NAME = 'CredentialStore';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function storedMasterKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return requestResult(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY)) as Promise<CryptoKey | undefined>;
}

export class WebCryptoCredentialStore implements CredentialStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  async get(key: string): Promise<string | null> {
    const db = await this.openDb();
    const entry = (await requestResult(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key))) as
      | SealedEntry
      | undefined;
    if (!entry) return null;
    const cryptoKey = await this.masterKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: this.label(key) },
        cryptoKey,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a lost key or altered: unreadable, so treat it as never stored.
      log(`entry ${key} cannot be decrypted; dropping it`);
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.label(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.openDb();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).put({ iv, data } satisfies SealedEntry, key);
    await transactionDone(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.openDb();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete(key);
    await transactionDone(tx);
  }

  // Binds each ciphertext to its key name, so entries cannot be swapped with each other.
  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private openDb(): Promise<IDBDatabase> {
    this.db ??= this.doOpenDb().catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private doOpenDb(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
      return Promise.reject(
        new Error('The protected credential store needs IndexedDB and WebCrypto, which this page does not offer'),
      );
    }
    const request = indexedDB.open(this.dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(ENTRY_STORE);
    };
    return requestResult(request);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDb();
    const existing = await storedMasterKey(db);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // `add` fails when another tab created the key first; then that key is the one to use.
    tx.objectStore(KEY_STORE).add(created, MASTER_KEY);
    try {
      await transactionDone(tx);
      return created;
    } catch {
      const winner = await storedMasterKey(db);
      if (!winner) throw new Error('The protected credential store could not keep its key');
      return winner;
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Phones: capacitor-secure-storage-plugin (the keychain on iOS, values sealed under an Android Keystore key on
// Android).

/** What the layer uses of the plugin's JavaScript interface. */
export type SecureStoragePlugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'>;

/** The name the plugin registers under. */
export const SECURE_STORAGE_PLUGIN = 'SecureStoragePlugin';

// The plugin reports an absent key as a failure ("Item with given key does not exist") rather than as null.
const MISSING_KEY = /does not exist/i;

export class NativeCredentialStore implements CredentialStore {
  /** `plugin`: the plugin to use, else the package's, loaded at the first call. */
  constructor(
    private readonly plugin?: SecureStoragePlugin,
    private readonly available: () => boolean = () => isPluginAvailable(SECURE_STORAGE_PLUGIN),
  ) {}

  async get(key: string): Promise<string | null> {
    try {
      const result = await this.withPlugin((plugin) => plugin.get({ key }));
      return typeof result?.value === 'string' ? result.value : null;
    } catch (e) {
      if (e instanceof Error && MISSING_KEY.test(e.message)) return null;
      throw e;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const result = await this.withPlugin((plugin) => plugin.set({ key, value }));
    if (result?.value !== true) throw new Error(`The protected credential store did not keep ${key}`);
  }

  async remove(key: string): Promise<void> {
    try {
      await this.withPlugin((plugin) => plugin.remove({ key }));
    } catch (e) {
      if (e instanceof Error && MISSING_KEY.test(e.message)) return;
      throw e;
    }
  }

  // The plugin is handed to `call`, never returned from here: see `plugins`.
  private async withPlugin<R>(call: (plugin: SecureStoragePlugin) => Promise<R>): Promise<R> {
    const plugin = this.plugin ?? (await secureStorageModule()).SecureStoragePlugin;
    if (!this.available()) {
      throw new Error(
        `The protected credential store needs the native plugin "${SECURE_STORAGE_PLUGIN}", which this app does not include`,
      );
    }
    return call(plugin);
  }
}

// ---------------------------------------------------------------------------------------------------

/** An in-memory store for tests; failures can be scripted. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  fail: Error | null = null;

  async get(key: string): Promise<string | null> {
    if (this.fail) throw this.fail;
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.entries.delete(key);
  }
}
