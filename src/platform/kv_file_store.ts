import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { decodeJson, encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../generated/json/base/json_value';
import { createLogger } from '../utils/log_utils';

const log = createLogger('KvFileStore');

/** The raw text of one file; `read` answers null when the file does not exist. */
export interface TextFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

// The web implementation and both native ones word a missing file this way.
const MISSING_FILE = /does not exist|not found|no such file|ENOENT/i;

/** A file in the app's documents directory (IndexedDB-backed in a browser). */
export class CapacitorTextFile implements TextFile {
  constructor(
    readonly path: string,
    readonly directory: Directory = Directory.Documents,
  ) {}

  async read(): Promise<string | null> {
    try {
      const result = await Filesystem.readFile({ path: this.path, directory: this.directory, encoding: Encoding.UTF8 });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (e) {
      if (e instanceof Error && MISSING_FILE.test(e.message)) return null;
      throw e;
    }
  }

  async write(text: string): Promise<void> {
    await Filesystem.writeFile({
      path: this.path,
      directory: this.directory,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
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
      store = new KvFileStore(name, new CapacitorTextFile(`${name}.json`));
      KvFileStore.handles.set(name, store);
    }
    return store;
  }

  private items: JsonMap = {};
  private opening: Promise<void> | null = null;
  private writeChain: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly file: TextFile,
  ) {}

  /** Reads the file once; a missing file is created as "{}", one that is not a JSON object is reset to "{}". */
  ready(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const text = await this.file.read();
    if (text === null) {
      await this.enqueueWrite();
      return;
    }
    let decoded: JsonValue | undefined;
    try {
      decoded = decodeJson(text);
    } catch {
      decoded = undefined;
    }
    if (isJsonMap(decoded)) {
      this.items = decoded;
      return;
    }
    log(`${this.name}.json does not hold a JSON object; starting empty`);
    this.items = {};
    await this.enqueueWrite();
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
    const run = this.writeChain.then(() => this.file.write(encodeJson(this.items)));
    this.writeChain = run.catch(() => undefined);
    return run;
  }
}
