import { act, cleanup, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { DioUtils } from '../../../../src/api/dio_utils';
import type { MultipartFile } from '../../../../src/api/http_adapter';
import { AppData } from '../../../../src/services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../../../src/services/app_event_bus_values';
import type { JsonMap } from '../../../../src/records/generated/json/base/json_value';
import { setPlatformForTests } from '../../../../src/platform/app_info';
import { FakeDirectories, setAppDirectoriesForTests } from '../../../../src/platform/app_directories';
import { FakePicturePicker, setPictureFilesForTests, setPicturePickerForTests, webPictureFiles } from '../../../../src/platform/camera';
import { FakeConnectivity, setConnectivityForTests } from '../../../../src/platform/connectivity';
import { FakePermissions, setPermissionsForTests } from '../../../../src/platform/permissions';
import { resetImageUtilsForTests, setImageUtilsForTests } from '../../../../src/ui/utils/image_utils';
import { setLoggingEnabled } from '../../../../src/helpers/log_utils';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { resetFramework } from '../../../helpers/harness';

export const IMAGE_HOST = 'https://img.example.test';

/** A request the screen sent through the transport. */
export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  param: JsonMap | undefined;
}

/** A reply body, a failure to throw, or a promise of either that the test settles. */
export type Reply = JsonMap | Error | Promise<JsonMap>;

/** The screens' world: fake pickers, permissions, files and toasts, and a scripted transport. */
export class PageEnv {
  readonly sent: Sent[] = [];
  readonly toasts: string[] = [];
  readonly events: string[] = [];
  readonly uploads: { bizType: unknown }[] = [];
  readonly picker = new FakePicturePicker();
  readonly connectivity = new FakeConnectivity('wifi');
  /** Replies by path (without query), used in order; a path without one gets `{code: "0", data: null}`. */
  readonly replies = new Map<string, Reply[]>();
  private uploadCount = 0;
  private unsubscribe: (() => void) | null = null;

  setUp(): void {
    setLoggingEnabled(false);
    AppData.resetForTests();
    AppData.instance.hostImageUrl = IMAGE_HOST;
    setPlatformForTests('android');
    setConnectivityForTests(this.connectivity);
    setAppDirectoriesForTests(new FakeDirectories('/app/files'));
    setPermissionsForTests(new FakePermissions());
    setPicturePickerForTests(this.picker);
    setPictureFilesForTests(webPictureFiles);
    setImageUtilsForTests({ compressor: async (blob) => blob });
    setToastPresenterForTests((t) => this.toasts.push(t.text));
    this.unsubscribe = AppEventBusValues.instance.subscribe((e: AppEventBus) => this.events.push(e.key));
    const answer = async (method: 'GET' | 'POST', o: { functionUrl: string; param?: unknown }): Promise<JsonMap> => {
      const path = o.functionUrl.split('?')[0];
      this.sent.push({ method, path, param: o.param as JsonMap | undefined });
      const next = this.replies.get(path)?.shift();
      if (next === undefined) return { code: '0', msg: 'ok', data: null };
      const body = await next;
      if (body instanceof Error) throw body;
      return body;
    };
    vi.spyOn(DioUtils.instance, 'get').mockImplementation((o) => answer('GET', o));
    vi.spyOn(DioUtils.instance, 'postJson').mockImplementation((o) => answer('POST', o));
    vi.spyOn(DioUtils.instance, 'postJsonFormData').mockImplementation(async (o) => {
      const param = o.param;
      this.uploads.push({ bizType: param['bizType'] });
      const name = (param['pic'] as MultipartFile).filename;
      return { code: '0', data: { path: `/stored/${++this.uploadCount}_${name}` } };
    });
  }

  tearDown(): void {
    cleanup();
    resetFramework();
    vi.restoreAllMocks();
    this.unsubscribe?.();
    resetImageUtilsForTests();
    setPicturePickerForTests(null);
    setPictureFilesForTests(null);
    setPermissionsForTests(null);
    setAppDirectoriesForTests(null);
    setConnectivityForTests(null);
    setToastPresenterForTests(null);
    setPlatformForTests(null);
    AppData.resetForTests();
    setLoggingEnabled(true);
  }

  reply(path: string, ...replies: Reply[]): void {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies]);
  }

  requests(path: string): Sent[] {
    return this.sent.filter((s) => s.path === path);
  }
}

export function ok(data: unknown, extra: JsonMap = {}): JsonMap {
  return { code: '0', msg: 'success', data: data as JsonMap, ...extra };
}

/** A reply the test answers later. */
export function deferred(): { promise: Promise<JsonMap>; resolve: (body: JsonMap) => void } {
  let resolve!: (body: JsonMap) => void;
  const promise = new Promise<JsonMap>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets promise chains, timers of 0 and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

export async function tap(element: Element): Promise<void> {
  await act(async () => fireEvent.click(element));
  await settle();
}
