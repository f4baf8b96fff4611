/*
 * Builds the surroundings that transport tests run in and takes them down again. Set-up resets the
 * shared singletons, swaps the platform services for fakes, and gives `DioUtils` a real Node HTTP
 * adapter and file layer, so requests do cross a local network. The replaced parts are global to
 * the process, so each set-up needs its `dispose` before the next one. The remaining helpers sign
 * a member in and turn an expected rejection into a value to check.
 */
import { ErrorException } from '../../src/core/error_exception';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DioUtils } from '../../src/api/dio_utils';
import { NodeHttpAdapter } from './http_adapter_node';
import { AppData } from '../../src/services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../src/services/app_event_bus_values';
import { setAppPackageInfoForTests, setPlatformForTests, type AppPlatform } from '../../src/platform/app_info';
import { FakeConnectivity, setConnectivityForTests } from '../../src/platform/connectivity';
import { AppStorage } from '../../src/services/app_storage';
import { setLoggingEnabled } from '../../src/helpers/log_utils';
import { openMemoryStorage } from './memory_storage';
import { NodeTransportFiles } from './node_transport_files';

export interface TransportEnv {
  readonly adapter: NodeHttpAdapter;
  readonly connectivity: FakeConnectivity;
  readonly files: NodeTransportFiles;
  /** A fresh temp folder; the document folder is `docDir`/Document. */
  readonly baseDir: string;
  readonly docDir: string;
  /** Every event fired since set-up. */
  readonly events: AppEventBus[];
  dispose(): Promise<void>;
}

/**
 * A fresh transport against `hostUrl` through the Node adapter: online, web platform with version
 * 1.2.10 / build 37, nobody signed in, an in-memory store, downloads into a temp folder.
 */
export async function setUpTransport(
  hostUrl: string,
  options: { platform?: AppPlatform; log?: boolean } = {},
): Promise<TransportEnv> {
  setLoggingEnabled(options.log ?? false);
  AppData.resetForTests();
  DioUtils.resetForTests();
  await openMemoryStorage({});
  const connectivity = new FakeConnectivity('wifi');
  setConnectivityForTests(connectivity);
  setPlatformForTests(options.platform ?? 'web');
  setAppPackageInfoForTests(async () => ({ versionName: '1.2.10', buildNumber: '37' }));

  const baseDir = await mkdtemp(join(tmpdir(), 'qorv-transport-'));
  // Read after the reset above, so that the reset cannot undo the values set here.
  const app = AppData.instance;
  app.hostUrl = hostUrl;
  // The folder is only named here; `NodeTransportFiles.openWrite` creates it at the first
  // download.
  app.documentFilePath = join(baseDir, 'Document');

  const adapter = new NodeHttpAdapter();
  const files = new NodeTransportFiles();
  DioUtils.instance.setHttpAdapter(adapter);
  DioUtils.instance.setTransportFiles(files);

  const events: AppEventBus[] = [];
  // Subscribed last, so the list leaves out anything fired by the steps above.
  const unsubscribe = AppEventBusValues.instance.subscribe((e) => events.push(e));
  return {
    adapter,
    connectivity,
    files,
    baseDir,
    docDir: app.documentFilePath,
    events,
    async dispose() {
      unsubscribe();
      await adapter.close();
      await rm(baseDir, { recursive: true, force: true });
      setConnectivityForTests(null);
      setPlatformForTests(null);
      setAppPackageInfoForTests(null);
      AppStorage.setBackendsForTests(null);
      AppData.resetForTests();
      DioUtils.resetForTests();
      setLoggingEnabled(true);
    },
  };
}

/**
 * Call it after `setUpTransport`, which resets the app data. Without a third argument the refresh
 * token follows from the token: "tok-1" gives "r-tok-1".
 */
export function signIn(id: string, token: string, refresh = `r-${token}`): void {
  const app = AppData.instance;
  app.userId = id;
  app.userToken = token;
  app.refreshToken = refresh;
}

/** The ErrorException a call fails with; any other outcome fails the test. */
export async function failure(call: Promise<unknown>): Promise<ErrorException> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ErrorException) return e;
    throw new Error(`failed with ${String(e)}`);
  }
  // Stands outside the try block; inside, the catch above would take this error and report it as a
  // failed call.
  throw new Error('the call succeeded');
}
