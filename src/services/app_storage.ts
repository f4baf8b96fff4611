import { copyJson, encodeJson, isJsonMap, JsonDecimal, type JsonMap, type JsonValue } from '../records/generated/json/base/json_value';
import { readJson, readJsonPrefix } from '../records/generated/json/base/json_read';
import { createCredentialStore, type CredentialStore } from '../platform/credential_store';
import { KvFileStore } from '../platform/kv_file_store';
import { createLogger } from '../helpers/log_utils';

const log = createLogger('AppStorage');

const STORE_NAME = 'LocalStorage';
const APP_CACHE_ITEM = 'kAppCacheData';

// These hold the member's tokens and are kept out of the file, in the protected credential store.
const PROTECTED_KEYS = ['userToken', 'refreshToken', 'userData'] as const;

function isProtected(key: string): boolean {
  return (PROTECTED_KEYS as readonly string[]).includes(key);
}

function withoutProtected(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) if (!isProtected(k)) out[k] = v;
  return out;
}

/**
 * Throws a TypeError for anything that has no JSON form, instead of letting it pass as "{}" or be lost.
 * Walks with an explicit stack, so that deep values cannot overflow.
 */
function assertJson(root: unknown): void {
  // Each entry: a value to check, its path, and whether it is the marker that leaves an object.
  const todo: Array<[unknown, string, boolean]> = [[root, 'map', false]];
  const open = new Set<object>();
  while (todo.length > 0) {
    const [value, path, leaving] = todo.pop() as [unknown, string, boolean];
    if (leaving) {
      open.delete(value as object);
      continue;
    }
    if (value === null || value === undefined) continue;
    switch (typeof value) {
      case 'string':
      case 'number':
      case 'boolean':
      case 'bigint':
        continue;
      case 'object':
        break;
      default:
        throw new TypeError(`${path} cannot be converted to JSON (${typeof value})`);
    }
    const obj = value;
    if (obj instanceof JsonDecimal) continue;
    const proto = Object.getPrototypeOf(obj) as unknown;
    if (!Array.isArray(obj) && proto !== Object.prototype && proto !== null) {
      throw new TypeError(`${path} cannot be converted to JSON (${obj.constructor?.name ?? 'object'})`);
    }
    if (open.has(obj)) throw new TypeError(`${path} refers to itself and cannot be converted to JSON`);
    open.add(obj);
    todo.push([obj, path, true]);
    const entries = Object.entries(obj);
    for (let i = entries.length - 1; i >= 0; i--) todo.push([entries[i][1], `${path}.${entries[i][0]}`, false]);
  }
}

function cloneJson(map: JsonMap): JsonMap {
  return copyJson(map) as JsonMap;
}

export interface AppStorageBackends {
  fileStore: KvFileStore;
  credentials: CredentialStore;
}

/**
 * The app cache map: one JSON map under "kAppCacheData" of the "LocalStorage" file store, except the
 * protected keys, which live in the credential store and are merged back into the map.
 */
export class AppStorage {
  /** The open store, set by `init`. */
  static localStorage: KvFileStore | null = null;

  private static credentials: CredentialStore | null = null;
  private static injected: AppStorageBackends | null = null;
  private static cache: JsonMap = {};
  private static opening: Promise<boolean> | null = null;
  private static persistChain: Promise<unknown> = Promise.resolve();
  private static savedWhileOpening = false;
  private static openDone = false;

  /**
   * Opens the store and reads the protected keys; moves protected keys left in the file by an unprotected
   * writer into the credential store. Never rejects: true when everything was read, false when something
   * failed (the store is then usable with what could be read).
   */
  static init(): Promise<boolean> {
    AppStorage.opening ??= AppStorage.open().catch((e: unknown) => {
      log('opening failed', e);
      AppStorage.openDone = true;
      return false;
    });
    return AppStorage.opening;
  }

  private static async open(): Promise<boolean> {
    const fileStore = AppStorage.injected?.fileStore ?? KvFileStore.open(STORE_NAME);
    AppStorage.localStorage = fileStore;
    let ok = true;

    // The three protected keys are read while the file is: start-up waits for the slower, not for the sum.
    const protectedValues: JsonMap = {};
    let credentials: CredentialStore | null = null;
    const readingCredentials = (async () => {
      credentials = AppStorage.injected?.credentials ?? createCredentialStore();
      AppStorage.credentials = credentials;
      const store = credentials;
      const texts = await Promise.all(PROTECTED_KEYS.map((key) => store.get(key)));
      for (const [i, key] of PROTECTED_KEYS.entries()) {
        const text = texts[i];
        if (text === null) continue;
        try {
          protectedValues[key] = await readJson(text);
        } catch {
          log(`the stored ${key} is not JSON; ignoring it`);
        }
      }
    })().catch((e: unknown) => {
      ok = false;
      log('the credential store could not be read', e);
    });

    let fileMap: JsonMap = {};
    try {
      await fileStore.ready();
      let item = fileStore.getItem(APP_CACHE_ITEM);
      // An older writer kept the map as its JSON text.
      if (typeof item === 'string') item = await readJsonPrefix(item);
      if (isJsonMap(item)) fileMap = item;
      else if (item !== undefined && item !== null) log(`${APP_CACHE_ITEM} is not a map; starting empty`);
    } catch (e) {
      ok = false;
      log('the file store could not be read', e);
    }


    await readingCredentials;
    const legacy = Object.keys(fileMap).filter(isProtected);
    // A save made while opening (out of the usual order) already holds the newer map.
    if (!AppStorage.savedWhileOpening) {
      AppStorage.cache = { ...withoutProtected(fileMap), ...protectedValues };
      for (const key of legacy) AppStorage.cache[key] = fileMap[key];
    }

    if (legacy.length > 0) {
      try {
        if (!credentials) throw new Error('no credential store');
        for (const key of legacy) await AppStorage.writeProtected(credentials, key, fileMap[key]);
        // Only once the credential store holds them may they leave the file.
        await fileStore.setItem(APP_CACHE_ITEM, withoutProtected(fileMap));
      } catch (e) {
        ok = false;
        log('protected keys could not be moved out of the file', e);
      }
    }
    AppStorage.openDone = true;
    return ok;
  }

  /** A copy of the app cache map (empty when nothing is stored); changing it changes nothing here. */
  static getAppCacheData(): Record<string, JsonValue> {
    return cloneJson(AppStorage.cache);
  }

  /**
   * Replaces the app cache map whole. The map is taken in at once (a following `getAppCacheData` sees it);
   * the writes follow, one save after another, so the last save wins. A protected key set to null is
   * removed from the credential store; one left out of the map is left there as it is. Throws a TypeError for values with
   * no JSON form. Resolves true when written, false when a write failed (logged; nobody shows it).
   */
  static saveAppCacheData(map: Record<string, JsonValue>): Promise<boolean> {
    try {
      assertJson(map);
      if (!isJsonMap(map)) throw new TypeError('the app cache map must be a map');
    } catch (e) {
      return Promise.reject(e);
    }
    AppStorage.cache = cloneJson(map);
    if (AppStorage.opening && !AppStorage.openDone) AppStorage.savedWhileOpening = true;
    const run = AppStorage.persistChain.then(() => AppStorage.persist());
    AppStorage.persistChain = run.catch(() => undefined);
    return run.then(
      () => true,
      (e: unknown) => {
        log('saving failed', e);
        return false;
      },
    );
  }

  // Writes the map as it stands when this write's turn comes.
  private static async persist(): Promise<void> {
    if (!AppStorage.opening) throw new Error('AppStorage.init has not been called');
    await AppStorage.opening;
    const snapshot = AppStorage.cache;
    const fileStore = AppStorage.localStorage;
    if (!fileStore) throw new Error('AppStorage.init has not been called');
    // Boxed, so that whatever was thrown (even a falsy value) is what this rethrows.
    let failure: { error: unknown } | null = null;
    const credentials = AppStorage.credentials;
    if (credentials) {
      for (const key of PROTECTED_KEYS) {
        // Absent means "not read" (say, the credential store was locked at start): leave it; null removes it.
        if (!Object.prototype.hasOwnProperty.call(snapshot, key)) continue;
        try {
          await AppStorage.writeProtected(credentials, key, snapshot[key]);
        } catch (e) {
          failure ??= { error: e };
        }
      }
    } else {
      failure = { error: new Error('no credential store') };
    }
    // The file never receives the protected keys, whatever happened above.
    await fileStore.setItem(APP_CACHE_ITEM, withoutProtected(snapshot));
    if (failure) throw failure.error;
  }

  private static async writeProtected(store: CredentialStore, key: string, value: JsonValue | undefined) {
    if (value === undefined || value === null) await store.remove(key);
    else await store.set(key, encodeJson(value));
  }

  /** Tests: use these back ends from the next `init` on, and forget everything held so far. */
  static setBackendsForTests(backends: AppStorageBackends | null): void {
    AppStorage.injected = backends;
    AppStorage.localStorage = null;
    AppStorage.credentials = null;
    AppStorage.cache = {};
    AppStorage.opening = null;
    AppStorage.persistChain = Promise.resolve();
    AppStorage.savedWhileOpening = false;
    AppStorage.openDone = false;
  }
}
