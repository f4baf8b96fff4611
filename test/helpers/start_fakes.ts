import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setLoggingEnabled } from '../../src/helpers/log_utils';
import { FakeDirectories, setAppDirectoriesForTests } from '../../src/platform/app_directories';
import { FakeConnectivity, setConnectivityForTests } from '../../src/platform/connectivity';
import { MemoryCredentialStore } from '../../src/platform/credential_store';
import { FakeDeepLinkSource, setDeepLinkSourceForTests } from '../../src/platform/deep_links';
import { KvFileStore, MemoryTextFile } from '../../src/platform/kv_file_store';
import { AppData } from '../../src/services/app_data';
import { AppStorage } from '../../src/services/app_storage';
import { setToastPresenterForTests } from '../../src/services/toast_utils';
import { resetFramework } from './harness';

/** The fakes of a start-page test, made anew before each test. */
export interface StartFakes {
  connectivity: FakeConnectivity;
  links: FakeDeepLinkSource;
  /** The texts of the toasts shown in this test. */
  toasts: string[];
}

/**
 * For the start-page tests of a file: before each test the app data is fresh, the network is wifi, and the
 * directories, the deep links (the app launched by `launchLink`, if given) and the toasts are fakes; after
 * each, the screen, the spies, the timers, the framework, the store and every fake are put back.
 */
export function useStartFakes(launchLink?: string): StartFakes {
  const fakes: StartFakes = { connectivity: new FakeConnectivity('wifi'), links: new FakeDeepLinkSource(), toasts: [] };
  beforeEach(() => {
    setLoggingEnabled(false);
    AppData.resetForTests();
    fakes.connectivity = new FakeConnectivity('wifi');
    setConnectivityForTests(fakes.connectivity);
    setAppDirectoriesForTests(new FakeDirectories());
    fakes.links = new FakeDeepLinkSource(launchLink);
    setDeepLinkSourceForTests(fakes.links);
    fakes.toasts = [];
    setToastPresenterForTests(({ text }) => fakes.toasts.push(text));
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
    resetFramework();
    AppStorage.setBackendsForTests(null);
    setConnectivityForTests(null);
    setAppDirectoriesForTests(null);
    setDeepLinkSourceForTests(null);
    setToastPresenterForTests(null);
    setLoggingEnabled(true);
  });
  return fakes;
}

/** Opens the app's store over an in-memory file holding `map` as the saved app data. */
export async function openStore(map: Record<string, unknown>): Promise<void> {
  AppStorage.setBackendsForTests({
    fileStore: new KvFileStore('LocalStorage', new MemoryTextFile(JSON.stringify({ kAppCacheData: map }))),
    credentials: new MemoryCredentialStore(),
  });
  await AppStorage.init();
}
