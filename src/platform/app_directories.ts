// The plugin comes with its first call.
import { currentPlatform } from './app_info';
import { DOCUMENTS, EXTERNAL } from './filesystem_names';
import { readDiscEntry } from './kv_file_store';
import { filesystemModule } from './plugins';

/** The app's own directories for files it writes (compressed pictures, downloaded documents). */
export interface AppDirectories {
  /** Android: the app's external-storage directory; elsewhere its documents directory. */
  baseDirectoryPath(): Promise<string>;
  /** Creates the directory and any missing parents; one that exists already is left as it is. */
  makeDirectory(path: string): Promise<void>;
}

async function isDirectory(path: string): Promise<boolean> {
  const { Filesystem } = await filesystemModule();
  try {
    return (await Filesystem.stat({ path })).type === 'directory';
  } catch {
    return false;
  }
}

// The browser's file system keeps its top-level directories ("/DOCUMENTS") implicitly.
const WEB_ROOT = /^\/[^/]+\/?$/;

/**
 * In a browser, whether the directory is there already: the filesystem's database is read directly (under
 * the plugin's own key), as the file store's reads are, so that a later start does not ask the plugin, which
 * would look twice for each directory before it answers.
 */
async function browserHasDirectory(path: string): Promise<boolean> {
  if (WEB_ROOT.test(path)) return true;
  const entry = await readDiscEntry(`/${path.replace(/^\/+|\/+$/g, '')}`).catch(() => undefined);
  return (entry as { type?: unknown } | undefined)?.type === 'directory';
}

export const capacitorDirectories: AppDirectories = {
  async baseDirectoryPath() {
    const directory = currentPlatform() === 'android' ? EXTERNAL : DOCUMENTS;
    const { Filesystem } = await filesystemModule();
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
  },
  async makeDirectory(path) {
    if (currentPlatform() === 'web' && (await browserHasDirectory(path))) return;
    const { Filesystem } = await filesystemModule();
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (e) {
      // mkdir refuses a directory that exists; that one is already what we want.
      if (await isDirectory(path)) return;
      throw e;
    }
  },
};

/** An in-memory stand-in for tests: records what was created, in order. */
export class FakeDirectories implements AppDirectories {
  readonly created: string[] = [];
  readonly existing = new Set<string>();

  constructor(
    public base = '/app/files',
    public failWith: Error | null = null,
  ) {}

  async baseDirectoryPath(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.base;
  }

  async makeDirectory(path: string): Promise<void> {
    if (this.existing.has(path)) return;
    this.existing.add(path);
    this.created.push(path);
  }
}

let current: AppDirectories = capacitorDirectories;

export function appDirectories(): AppDirectories {
  return current;
}

/** Test hook: replace the directory layer (null restores the platform's). */
export function setAppDirectoriesForTests(fake: AppDirectories | null): void {
  current = fake ?? capacitorDirectories;
}
