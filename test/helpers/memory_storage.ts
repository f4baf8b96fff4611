import { MemoryCredentialStore } from '../../src/platform/credential_store';
import { KvFileStore, MemoryTextFile } from '../../src/platform/kv_file_store';
import { AppStorage } from '../../src/services/app_storage';

/**
 * Opens `AppStorage` over an in-memory "LocalStorage" file whose "kAppCacheData" is `map` (no file at all
 * when it is left out) and an empty credential store; resolves with the file.
 */
export async function openMemoryStorage(map?: Record<string, unknown>): Promise<MemoryTextFile> {
  const file = new MemoryTextFile(map === undefined ? null : JSON.stringify({ kAppCacheData: map }));
  AppStorage.setBackendsForTests({
    fileStore: new KvFileStore('LocalStorage', file),
    credentials: new MemoryCredentialStore(),
  });
  await AppStorage.init();
  return file;
}
