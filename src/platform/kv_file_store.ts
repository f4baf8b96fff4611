// The filesystem's types alone: the package's index registers the plugin and brings Capacitor's core, which
// come with the first call instead (see `plugins`); the enums' values are `filesystem_names`.
import type { Directory } from '@capacitor/filesystem/dist/esm/definitions';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../records/generated/json/base/json_value';
import { readJsonPrefix } from '../records/generated/json/base/json_read';
import { createLogger } from '../helpers/log_utils';
import { currentPlatform } from './app_info';
import { DATA, DOCUMENTS, UTF8 } from './filesystem_names';
import { filesystemModule } from './plugins';

const log = createLogger('KvFileStore');

/** The raw text of one file; `read` answers null when the file does not exist. */
export interface TextFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  remove(): Promise<void>;
}

// The web implementation and both native ones word a missing file this way.
const MISSING_FILE = /does not exist|not found|no such file|ENOENT/i;

/**
 * Where the app's own store lives: on Android the app's private data directory (the documents directory
 * there is the shared public folder, which other apps can read and which outlives the app); elsewhere the
 * documents directory, which is private to the app on iOS and IndexedDB-backed in a browser.
 */
export function storeDirectory(): Directory {
  return currentPlatform() === 'android' ? DATA : DOCUMENTS;
}

/** A file in one of the app's directories (IndexedDB-backed in a browser). */
export class CapacitorTextFile implements TextFile {
  constructor(
    readonly path: string,
    readonly directory: Directory = DOCUMENTS,
  ) {}

  async read(): Promise<string | null> {
    const { Filesystem } = await filesystemModule();
    try {
      const result = await Filesystem.readFile({ path: this.path, directory: this.directory, encoding: UTF8 });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (e) {
      if (e instanceof Error && MISSING_FILE.test(e.message)) return null;
      throw e;
    }
  }

  async write(text: string): Promise<void> {
    const { Filesystem } = await filesystemModule();
    await Filesystem.writeFile({
      path: this.path,
      directory: this.directory,
      data: text,
      encoding: UTF8,
      recursive: true,
    });
  }

  async remove(): Promise<void> {
    const { Filesystem } = await filesystemModule();
    try {
      await Filesystem.deleteFile({ path: this.path, directory: this.directory });
    } catch (e) {
      if (e instanceof Error && MISSING_FILE.test(e.message)) return;
      throw e;
    }
  }
}

// The browser form of @capacitor/filesystem keeps every file as one record of this database.
const DISC_DB = 'Disc';
const DISC_STORE = 'FileStorage';

let discOpening: Promise<IDBDatabase> | null = null;

/** The filesystem's database, opened here without its plugin's chunk; the same schema the plugin makes. */
function openDisc(): Promise<IDBDatabase> {
  discOpening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DISC_DB, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DISC_STORE)) db.createObjectStore(DISC_STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the file database could not be opened'));
  }).catch((e: unknown) => {
    discOpening = null;
    throw e;
  });
  return discOpening;
}

/** The record the browser's filesystem keeps at `key` ("/DOCUMENTS/LocalStorage.json"); undefined when there is none. */
export async function readDiscEntry(key: string): Promise<unknown> {
  const db = await openDisc();
  return new Promise<unknown>((resolve, reject) => {
    const request = db.transaction(DISC_STORE).objectStore(DISC_STORE).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the file could not be read'));
  });
}

/**
 * A file of the browser's filesystem whose reads go straight to its database: the first read at start-up
 * does not wait for the plugin's web chunk. Writes and removals go through the plugin, as elsewhere.
 */
export class BrowserTextFile extends CapacitorTextFile {
  override async read(): Promise<string | null> {
    if (typeof indexedDB === 'undefined') return super.read();
    const key = `/${this.directory}/${this.path}`;
    const entry = await readDiscEntry(key);
    if (entry === undefined) return null;
    const record = entry as { type?: unknown; content?: unknown };
    if (record.type === 'directory') throw new Error(`${key} is a directory`);
    const content = record.content;
    if (content === undefined || content === null) return '';
    return typeof content === 'string' ? content : await (content as Blob).text();
  }
}

/** A file held in memory, for tests: `text` is the content (null = no file); failures can be scripted. */
export class MemoryTextFile implements TextFile {
  writes: string[] = [];
  failReads: Error | null = null;
  failWrites: Error | null = null;

  constructor(public text: string | null = null) {}

  async read(): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.text;
  }

  async write(text: string): Promise<void> {
    // Let other work run in between, as a real write would.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.failWrites) throw this.failWrites;
    this.text = text;
    this.writes.push(text);
  }

  async remove(): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.text = null;
  }
}

/** Where a store keeps its file, a copy of a file it could not read, and an older file to move in from. */
export interface StoreFiles {
  readonly file: TextFile;
  /** Receives the text of a file that could not be read whole, before that file is ever written again. */
  readonly unreadableCopy?: TextFile;
  /** A file of an older version, in a place the store no longer uses; moved in when the file is missing. */
  readonly legacy?: TextFile;
}

/**
 * A JSON key-value store kept in one file, "<name>.json", holding one JSON object of items.
 * Items live in memory once the store is ready; every change rewrites the whole file. Writes run one
 * after the other and each writes the items as they stand when it starts, so the file ends with the
 * last change.
 */
export class KvFileStore {
  private static readonly handles = new Map<string, KvFileStore>();

  /** The one handle per store name for the whole process. */
  static open(name: string): KvFileStore {
    let store = KvFileStore.handles.get(name);
    if (!store) {
      const directory = storeDirectory();
      const File = currentPlatform() === 'web' ? BrowserTextFile : CapacitorTextFile;
      store = new KvFileStore(name, {
        file: new File(`${name}.json`, directory),
        unreadableCopy: new File(`${name}.unreadable.json`, directory),
        legacy: directory === DOCUMENTS ? undefined : new File(`${name}.json`, DOCUMENTS),
      });
      KvFileStore.handles.set(name, store);
    }
    return store;
  }

  private items: JsonMap = {};
  private opening: Promise<void> | null = null;
  private writeChain: Promise<void> = Promise.resolve();
  private readonly files: StoreFiles;
  // Set while the file holds data that could not be read and that no copy keeps yet: it must not be overwritten.
  private unsafeToWrite: Error | null = null;

  constructor(
    readonly name: string,
    files: TextFile | StoreFiles,
  ) {
    this.files = 'file' in files ? files : { file: files };
  }

  /**
   * Reads the file once. A missing file is moved in from its older place, or created as "{}". A file that
   * cannot be read whole (broken JSON, a byte-order mark, not an object) gives what can be read of it, and
   * is rewritten only once a copy of it is kept; until then every write fails.
   */
  ready(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const { file, legacy } = this.files;
    let text = await file.read();
    let movedFromLegacy = false;
    if (text === null && legacy) {
      text = await legacy.read();
      movedFromLegacy = text !== null;
    }
    if (text === null) {
      await this.enqueueWrite();
      return;
    }
    const whole = isSoundObject(text);
    const decoded = await readJsonPrefix(text);
    this.items = isJsonMap(decoded) ? decoded : {};
    if (!whole) {
      log(`${this.name}.json could not be read whole; keeping what could be read`);
      await this.keepUnreadableCopy(text);
    }
    if (movedFromLegacy || !whole) {
      await this.enqueueWrite().catch((e: unknown) => {
        log('the store could not be written', e);
      });
    }
    if (movedFromLegacy && !this.unsafeToWrite) {
      await legacy?.remove().catch((e: unknown) => {
        log('the old store file could not be removed', e);
      });
    }
  }

  private async keepUnreadableCopy(text: string): Promise<void> {
    const copy = this.files.unreadableCopy;
    try {
      if (!copy) throw new Error('no place for a copy');
      await copy.write(text);
    } catch (e) {
      log('no copy of the unreadable file could be kept; it is left as it is', e);
      this.unsafeToWrite = new Error(`${this.name}.json holds unread data and is not overwritten`);
    }
  }

  getItem(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.items, key) ? this.items[key] : undefined;
  }

  /** Replaces the item in memory at once; the promise settles when the file write has finished. */
  setItem(key: string, value: JsonValue): Promise<void> {
    this.items = { ...this.items, [key]: value };
    return this.enqueueWrite();
  }

  private enqueueWrite(): Promise<void> {
    const run = this.writeChain.then(() => {
      if (this.unsafeToWrite) throw this.unsafeToWrite;
      return this.files.file.write(encodeJson(this.items));
    });
    this.writeChain = run.catch(() => undefined);
    return run;
  }
}

/** Whether the text is one JSON object as written by this store (no byte-order mark, nothing broken). */
function isSoundObject(text: string): boolean {
  if (text.charCodeAt(0) === 0xfeff) return false;
  try {
    return isJsonMap(JSON.parse(text) as JsonValue);
  } catch {
    return false;
  }
}
