import { AppData } from '../constants/app_data';
import { AppEventBus, AppEventBusValues } from '../constants/app_event_bus_values';
// Imported for its effect too: it registers the envelope record that every reply is read as.
import '../entity/base_entity';
import type { BaseEntity } from '../entity/base_entity';
import { JsonConvert } from '../generated/json/base/json_convert';
import {
  decodeJson,
  encodeJson,
  isJsonMap,
  jsonTextForm,
  type JsonMap,
  type JsonValue,
} from '../generated/json/base/json_value';
import { currentPlatform } from '../platform/app_info';
import { createLogger } from '../utils/log_utils';
import { StringUtils } from '../utils/string_utils';
import { SystemUtils } from '../utils/system_utils';
import { documentPathIn, isSafeFileName, CapacitorTransportFiles, type FileWriter, type TransportFiles } from './download_files';
import { ErrorException, NoToastException } from './error_exception';
import {
  concatBytes,
  DIRECT,
  defaultHttpAdapter,
  encodeMultipart,
  MultipartFile,
  type FormFieldValue,
  type HttpAdapter,
  type HttpAdapterResponse,
  type HttpTimeouts,
} from './http_adapter';

export { MultipartFile } from './http_adapter';

/** The content type given to a request decides where its parameters travel. */
export const RequestContentType = {
  /** A multipart form body (the picture upload). */
  formData: 'multipart/form-data;',
  /** Query parameters (every GET). */
  urlEnCode: 'application/x-www-form-urlencoded;charset=UTF-8;',
  /** A JSON body (every other POST). */
  json: 'application/json;charset=UTF-8;',
} as const;
export type RequestContentType = (typeof RequestContentType)[keyof typeof RequestContentType];

export const HttpMethod = {
  get: 'GET',
  post: 'POST',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** Download progress: bytes received so far and the declared total length, or -1 when none is declared. */
export class DownLoadCallback {
  constructor(readonly callback: (count: number, total: number) => void) {}
}

export type RequestParam = Readonly<Record<string, JsonValue | undefined>>;
export type FormParam = Readonly<Record<string, JsonValue | MultipartFile | undefined>>;

/** A reply as the analysis sees it. */
export interface DioResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: JSON for a reply that declares a JSON type, text otherwise; undefined when empty. */
  readonly data: JsonValue | undefined;
  /**
   * The sign-in session the request was sent in (`AppData.sessionId`); null when it carried no member
   * credentials (another host). Left out, the answer is taken to belong to the current session.
   */
  readonly sessionId?: number | null;
}

const CONNECT_TIMEOUT_MS = 60_000;
const RECEIVE_TIMEOUT_MS = 600_000;
const JSON_WIRE_TYPE = 'application/json; charset=utf-8';
const BUSY = '系统繁忙，稍后重试';
const NETWORK = '网络异常';
const ABSOLUTE_URL = /^https?:\/\//i;

const log = createLogger('DioUtils');

class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Base URL followed by the path, with every "//" after the scheme's "://" collapsed; absolute paths as they are. */
export function joinRequestUrl(baseUrl: string, functionUrl: string): string {
  if (ABSOLUTE_URL.test(functionUrl)) return functionUrl;
  const url = baseUrl + functionUrl;
  const scheme = url.indexOf('://');
  if (scheme < 0) return url.replace(/\/{2,}/g, '/');
  return url.slice(0, scheme + 3) + url.slice(scheme + 3).replace(/\/{2,}/g, '/');
}

/** The GET query: "" without a map, "?" alone for an empty one, absent values left out. */
export function buildQuery(param: RequestParam | undefined): string {
  if (param === undefined) return '';
  let query = '?';
  for (const [key, value] of Object.entries(param)) {
    if (value === undefined || value === null) continue;
    query += `${key}=${StringUtils.encodeComponent(value)}&`;
  }
  return query.endsWith('&') ? query.slice(0, -1) : query;
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

/** Whether `url` is on the API host, the only host that gets the member's tokens and the app's cookies. */
function isApiHostUrl(url: string): boolean {
  const base = pageOrigin();
  try {
    return new URL(url, base).origin === new URL(AppData.instance.hostUrl || '/', base).origin;
  } catch {
    return false;
  }
}

/**
 * Aborts a request when a time-out runs out: first for the reply to start (connect plus receive, the
 * adapter may police the connect part more closely), then for each next chunk of the body.
 */
class Watchdog {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  arm(ms: number, what: string): void {
    this.disarm();
    this.timer = setTimeout(() => this.controller.abort(new TransportError(`${what} time-out after ${ms} ms`)), ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Rejects when the request is aborted, whether or not `step` listens to the signal. */
  race<T>(step: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    if (signal.aborted) return Promise.reject(signal.reason);
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      step.then(
        (v) => {
          signal.removeEventListener('abort', onAbort);
          resolve(v);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  }
}

interface PreparedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: Uint8Array;
  readonly withCredentials: boolean;
  readonly redirect: 'follow' | 'sameOrigin';
  readonly binary: boolean;
}

/**
 * The one transport of the process: every API call, the picture upload and the document download. Every
 * failure leaves it as an `ErrorException` or a `NoToastException`.
 */
export class DioUtils {
  private static _instance: DioUtils | undefined;

  static get instance(): DioUtils {
    return DioUtils._getInstance();
  }

  private static _getInstance(): DioUtils {
    DioUtils._instance ??= new DioUtils();
    return DioUtils._instance;
  }

  /** Test hook: the next `instance` is a fresh transport (new client, new cookie store). */
  static resetForTests(): void {
    DioUtils._instance = undefined;
  }

  private adapter: HttpAdapter | undefined;
  private adapterLoading: Promise<HttpAdapter> | undefined;
  private files: TransportFiles | undefined;
  private timeouts: HttpTimeouts = { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS };
  private proxyRule: () => string = () => DIRECT;

  private constructor() {
    this._internal();
  }

  /** Client set-up: time-outs are fixed above; the cookie store lives in the adapter; then the proxy rule. */
  private _internal(): void {
    this.setDioAgency();
  }

  // ------------------------------------------------------------------------------------------------
  // Hooks (tests and tools)

  /** Uses `adapter` for every later request (the Node adapter in tests). */
  setHttpAdapter(adapter: HttpAdapter): void {
    this.adapter = adapter;
    this.adapterLoading = undefined;
  }

  /** Replaces the connect and receive time-outs (tests use tiny ones). */
  setTimeouts(timeouts: Partial<HttpTimeouts>): void {
    this.timeouts = { ...this.timeouts, ...timeouts };
  }

  getTimeouts(): HttpTimeouts {
    return this.timeouts;
  }

  /** Replaces the file layer that downloads write through. */
  setTransportFiles(files: TransportFiles): void {
    this.files = files;
  }

  getTransportFiles(): TransportFiles {
    this.files ??= new CapacitorTransportFiles();
    return this.files;
  }

  // ------------------------------------------------------------------------------------------------
  // Requests

  get(options: { requestTag: string; functionUrl: string; param?: RequestParam; baseUrl?: string }): Promise<JsonMap> {
    const { requestTag, functionUrl, param, baseUrl } = options;
    return this.dioRequest({
      requestTag,
      baseUrl,
      functionUrl: functionUrl + buildQuery(param),
      method: HttpMethod.get,
      contentType: RequestContentType.urlEnCode,
    });
  }

  postJson(options: {
    requestTag: string;
    functionUrl: string;
    param?: RequestParam | FormParam;
    contentType?: RequestContentType;
    baseUrl?: string;
  }): Promise<JsonMap> {
    const { requestTag, functionUrl, param, contentType, baseUrl } = options;
    return this.dioRequest({
      requestTag,
      baseUrl,
      functionUrl,
      param,
      method: HttpMethod.post,
      contentType: contentType ?? RequestContentType.json,
    });
  }

  /** The multipart POST of the picture upload: files as file parts, other values as text fields. */
  postJsonFormData(options: { requestTag: string; functionUrl: string; param: FormParam }): Promise<JsonMap> {
    return this.postJson({ ...options, contentType: RequestContentType.formData });
  }

  /** The common road of every API request. */
  async dioRequest(options: {
    requestTag: string;
    baseUrl?: string;
    functionUrl: string;
    param?: RequestParam | FormParam;
    method: HttpMethod;
    contentType: RequestContentType | string;
  }): Promise<JsonMap> {
    const { requestTag, functionUrl, param, method, contentType } = options;
    try {
      if (!(await SystemUtils.checkNetWorkStatus())) throw new ErrorException('0', NETWORK);
      const setUp = await this._setBaseUrlAndHeaders(options.baseUrl, contentType);
      const sessionId = setUp.sessionId;
      let url = joinRequestUrl(setUp.baseUrl, functionUrl);
      const onApiHost = isApiHostUrl(url);
      // Only the API host gets the member's tokens; a path that points elsewhere gets the rest of the set.
      const headerSet = onApiHost
        ? setUp.headers
        : setUp.headers.filter(([name]) => name !== 'accessToken' && name !== 'Auth-Token');
      this.showLog(`${requestTag} ${method} ${url}`, { param: loggable(param), headers: Object.fromEntries(headerSet) });

      let body: Uint8Array | undefined;
      let bodyType: string | undefined;
      if (param !== undefined) {
        if (contentType === RequestContentType.json) {
          body = new TextEncoder().encode(encodeJson(param as JsonMap));
          bodyType = JSON_WIRE_TYPE;
        } else if (contentType === RequestContentType.formData) {
          const form = await encodeMultipart(formEntries(param));
          body = form.body;
          bodyType = form.contentType;
        } else {
          url += queryForUrl(url, param as RequestParam);
        }
      }
      // The set's content type is replaced by the body's own; a request without a body carries none.
      const headers: Array<readonly [string, string]> = [];
      for (const [name, value] of headerSet) {
        if (name === 'Content-Type') {
          if (bodyType !== undefined) headers.push(['content-type', bodyType]);
        } else headers.push([name.toLowerCase(), value]);
      }

      const reply = await this.exchange({
        method,
        url,
        headers,
        body,
        withCredentials: onApiHost,
        redirect: onApiHost ? 'sameOrigin' : 'follow',
        binary: false,
      });
      return await this.analyzeResponse(requestTag, { ...reply, sessionId: onApiHost ? sessionId : null }, method, contentType);
    } catch (e) {
      return this.analyzeRequestException(requestTag, e);
    }
  }

  /**
   * Fixes the request's base URL (`baseUrl` when set, else the API host) and its header set, in order,
   * with entries whose value is absent or empty removed.
   */
  private async _setBaseUrlAndHeaders(
    baseUrl: string | undefined,
    contentType: string,
  ): Promise<{ baseUrl: string; headers: Array<readonly [string, string]>; sessionId: number }> {
    const versionCode = (await SystemUtils.getAppVersionCode()).trim();
    // Host, tokens and the session they belong to are read together, after the last wait.
    const app = AppData.instance;
    const tokens = app.sentTokens();
    const base = StringUtils.valueIsNull(baseUrl) ? app.hostUrl : (baseUrl as string);
    if (!/^\d+$/.test(versionCode)) throw new TransportError(`version code "${versionCode}" is not a whole number`);
    const candidates: Array<readonly [string, string | undefined]> = [
      ['Content-Type', contentType],
      ['Content-Language', 'zn-CN'],
      ['accessToken', tokens.userToken],
      ['Auth-Token', tokens.refreshToken],
      ['Login-Type', '1'],
      ['App-Platform-Type', currentPlatform() === 'android' ? 'ANDROID' : 'IOS'],
      ['App-Version', BigInt(versionCode).toString()],
    ];
    const headers = candidates.filter(
      (entry): entry is readonly [string, string] => entry[1] !== undefined && entry[1] !== null && entry[1] !== '',
    );
    return { baseUrl: base, headers, sessionId: app.sessionId };
  }

  /** Sends and reads the whole reply; a status outside 200–299 (but 304) is a transport error. */
  private async exchange(request: PreparedRequest): Promise<Omit<DioResponse, 'sessionId'>> {
    const watchdog = new Watchdog();
    const received: Uint8Array[] = [];
    let res: HttpAdapterResponse;
    try {
      res = await this.sendWatched(request, watchdog);
      if ((res.status < 200 || res.status > 299) && res.status !== 304) {
        await closeBody(res);
        throw new TransportError(`reply status ${res.status}`);
      }
      await this.readBody(res, watchdog, (chunk) => {
        received.push(chunk);
      });
    } finally {
      watchdog.disarm();
    }
    const bytes = received.length === 1 ? received[0] : concatBytes(received);
    let data: JsonValue | undefined;
    if (bytes.length > 0) {
      const text = new TextDecoder('utf-8').decode(bytes);
      data = isJsonContentType(res.headers['content-type']) ? decodeJson(text) : text;
    }
    return { statusCode: res.status, headers: res.headers, data };
  }

  private async sendWatched(request: PreparedRequest, watchdog: Watchdog): Promise<HttpAdapterResponse> {
    const adapter = await this.httpAdapter();
    watchdog.arm(this.timeouts.connectMs + this.timeouts.receiveMs, 'reply');
    return watchdog.race(
      adapter.send({
        ...request,
        signal: watchdog.controller.signal,
        timeouts: this.timeouts,
        proxy: this.proxyRule(),
      }),
    );
  }

  private async readBody(
    res: HttpAdapterResponse,
    watchdog: Watchdog,
    onChunk: (chunk: Uint8Array) => Promise<void> | void,
  ): Promise<void> {
    const iterator = res.body[Symbol.asyncIterator]();
    try {
      for (;;) {
        watchdog.arm(this.timeouts.receiveMs, 'receive');
        const step = await watchdog.race(iterator.next());
        if (step.done) return;
        await onChunk(step.value);
      }
    } catch (e) {
      await iterator.return?.()?.catch(() => undefined);
      throw e;
    }
  }

  private httpAdapter(): Promise<HttpAdapter> {
    if (this.adapter !== undefined) return Promise.resolve(this.adapter);
    this.adapterLoading ??= defaultHttpAdapter().then(
      (adapter) => {
        this.adapter ??= adapter;
        return this.adapter;
      },
      (e: unknown) => {
        // A failed load (its code chunk did not arrive) fails this request only; the next one tries again.
        this.adapterLoading = undefined;
        throw e;
      },
    );
    return this.adapterLoading;
  }

  // ------------------------------------------------------------------------------------------------
  // Download

  /**
   * Fetches `downloadUrl` into `saveUrl`, reporting progress per chunk; resolves with 100. The request carries
   * none of the API header set. `saveUrl` must be a path that `documentSavePath` gives: a safe file name
   * directly inside the document folder. Every failure is "网络异常", and a partly written file is removed.
   */
  async download(options: {
    requestTag: string;
    downloadUrl: string;
    saveUrl: string;
    downLoadCallback: DownLoadCallback;
  }): Promise<number> {
    const { requestTag, downloadUrl, saveUrl, downLoadCallback } = options;
    const files = this.getTransportFiles();
    let writer: FileWriter | undefined;
    let closing: Promise<void> | undefined;
    // The file is closed once, by whichever of the paths below gets there first.
    const closeWriter = (w: FileWriter) => (closing ??= w.close());
    try {
      if (!(await SystemUtils.checkNetWorkStatus())) throw new ErrorException('0', NETWORK);
      if (!ABSOLUTE_URL.test(downloadUrl)) throw new TransportError('download address is not an http(s) URL');
      checkSavePath(saveUrl);
      this.showLog(`${requestTag} GET ${downloadUrl} -> ${saveUrl}`);

      const watchdog = new Watchdog();
      try {
        const res = await this.sendWatched(
          {
            method: HttpMethod.get,
            url: downloadUrl,
            headers: [],
            withCredentials: isApiHostUrl(downloadUrl),
            redirect: 'follow',
            binary: true,
          },
          watchdog,
        );
        if (res.status !== 200) {
          await closeBody(res);
          throw new TransportError(`download reply status ${res.status}`);
        }
        const total = declaredLength(res.headers);
        writer = await files.openWrite(saveUrl);
        const out = writer;
        let count = 0;
        await this.readBody(res, watchdog, async (chunk) => {
          await out.write(chunk);
          count += chunk.length;
          // The last report of a known length opens the preview: the file must be complete by then.
          if (count === total) await closeWriter(out);
          try {
            downLoadCallback.callback(count, total);
          } catch (e) {
            log(`${requestTag} progress callback failed`, e);
          }
        });
        if (total !== -1 && count !== total) throw new TransportError(`download ended after ${count} of ${total} bytes`);
        await closeWriter(out);
      } finally {
        watchdog.disarm();
      }
      return 100;
    } catch (e) {
      log(`${requestTag} download failed`, e);
      if (writer !== undefined) {
        await closeWriter(writer).catch(() => undefined);
        await files.remove(saveUrl).catch(() => undefined);
      }
      throw new ErrorException('0', NETWORK);
    }
  }

  /**
   * The local path of a document address: the document folder and a safe form of the address's last
   * segment. Use it both to look for an earlier copy and as the download's `saveUrl`.
   */
  documentSavePath(address: string): string {
    const folder = AppData.instance.documentFilePath;
    if (StringUtils.valueIsNull(folder)) throw new ErrorException('0', NETWORK);
    return documentPathIn(folder as string, address);
  }

  /** A file part read from a local path (or a blob:/http(s): address of a picked picture). */
  async multipartFileFromPath(path: string, filename?: string): Promise<MultipartFile> {
    const name = filename ?? path.slice(path.lastIndexOf('/') + 1);
    if (/^(blob:|data:|https?:|capacitor:)/i.test(path)) {
      const res = await fetch(path);
      // An error page is no picture.
      if (!res.ok) throw new Error(`reading ${name} answered status ${res.status}`);
      return new MultipartFile(name, await res.blob());
    }
    return new MultipartFile(name, await this.getTransportFiles().read(path));
  }

  // ------------------------------------------------------------------------------------------------
  // Analysis

  /** Judges a reply; resolves with the whole decoded body on success. */
  async analyzeResponse(
    requestTag: string,
    response: DioResponse | undefined | null,
    _requestMethod?: string,
    _requestContentType?: string,
  ): Promise<JsonMap> {
    if (response === undefined || response === null || response.data === undefined || response.data === null) {
      throw new ErrorException('0', BUSY);
    }
    this.showLog(`${requestTag} reply ${response.statusCode}`, response.data);
    const body = response.data;
    // A text, an array or anything else that is no envelope.
    if (!isJsonMap(body)) throw new ErrorException('0', BUSY);
    let entity: BaseEntity | undefined;
    try {
      entity = JsonConvert.fromJsonAsT<BaseEntity>('BaseEntity', body);
    } catch (e) {
      this.showLog(`${requestTag} reply is no envelope`, e);
    }
    if (entity === undefined) throw new ErrorException('0', BUSY);
    const app = AppData.instance;
    let code = entity.code;
    if (entity.msg !== undefined && entity.msg.includes('登录失效')) code = app.userLoginStatusInvalid;
    if (code === undefined) throw new ErrorException('0', '数据异常');
    if (code === app.requestSuccessCode || code === app.userWeiChatLoginNoBindPhone) return body;
    if (code === app.userLoginStatusInvalid || code === app.userLoginStatusInvalid1) {
      await this.loginExpired(requestTag, response.sessionId);
      throw new ErrorException('0', '登录失效，请重新登录');
    }
    if (code === app.findForcedUpdatingVersion) {
      AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventFindForcedUpdatingVersion, 0));
      throw new NoToastException();
    }
    throw new ErrorException(code, StringUtils.valueIsNull(entity.msg) ? '数据异常' : (entity.msg as string));
  }

  /** Signs out and announces it, unless the answer belongs to an earlier sign-in than the current one. */
  private async loginExpired(requestTag: string, sessionId: number | null | undefined): Promise<void> {
    const app = AppData.instance;
    if (sessionId === null) {
      this.showLog(`${requestTag} login expiry from a host without the member's tokens ignored`);
      return;
    }
    const signedOut = await app.userLoginOutIfSession(sessionId ?? app.sessionId);
    if (signedOut) {
      AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventLoginStatusInvalid, 0));
    }
  }

  /** Rethrows the system's two error kinds; turns anything else into "系统繁忙，稍后重试". */
  analyzeRequestException(requestTag: string, e: unknown, s?: string): never {
    if (e instanceof ErrorException || e instanceof NoToastException) throw e;
    this.showLog(`${requestTag} request failed`, e, s ?? (e instanceof Error ? e.stack : undefined));
    throw new ErrorException('0', BUSY);
  }

  /**
   * Installs the proxy rule, read at every request: "PROXY " + `AppData.dioAgencyUrl` when
   * `AppData.dioAgency` is exactly "yes", otherwise "DIRECT".
   */
  setDioAgency(): void {
    this.proxyRule = () => {
      const app = AppData.instance;
      return app.dioAgency === 'yes' ? `PROXY ${app.dioAgencyUrl ?? ''}` : DIRECT;
    };
  }

  /** The proxy rule for the next request. */
  currentProxyRule(): string {
    return this.proxyRule();
  }

  showLog(text: string, ...details: unknown[]): void {
    log(text, ...details);
  }
}

/** Parameters for the log: file parts by name and size only. */
function loggable(param: RequestParam | FormParam | undefined): unknown {
  if (param === undefined) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(param)) {
    out[key] =
      value instanceof MultipartFile
        ? `<file ${value.filename}, ${value.content instanceof Uint8Array ? value.content.length : value.content.size} bytes>`
        : value;
  }
  return out;
}

function formEntries(param: RequestParam | FormParam): Array<readonly [string, FormFieldValue]> {
  const entries: Array<readonly [string, FormFieldValue]> = [];
  for (const [key, value] of Object.entries(param)) {
    if (value === undefined || value === null) continue;
    entries.push([key, value instanceof MultipartFile ? value : jsonTextForm(value)]);
  }
  return entries;
}

/** Query parameters of a url-encoded request: every present value as its text form, "null" and -1 too. */
function queryForUrl(url: string, param: RequestParam): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(param)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(jsonTextForm(value))}`);
  }
  if (parts.length === 0) return '';
  return (url.includes('?') ? '&' : '?') + parts.join('&');
}

function declaredLength(headers: Readonly<Record<string, string>>): number {
  const encoding = headers['content-encoding'];
  // A compressed body arrives decompressed, so its declared length says nothing about what is counted.
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers['content-length'];
  return length !== undefined && /^\d+$/.test(length.trim()) ? Number(length.trim()) : -1;
}

function checkSavePath(saveUrl: string): void {
  const folder = AppData.instance.documentFilePath;
  if (StringUtils.valueIsNull(folder)) throw new TransportError('the document folder is not set');
  const cut = saveUrl.lastIndexOf('/');
  const dir = saveUrl.slice(0, Math.max(cut, 0));
  const name = saveUrl.slice(cut + 1);
  if (dir !== (folder as string).replace(/\/+$/, '') || !isSafeFileName(name)) {
    throw new TransportError('the save path is not a safe name inside the document folder');
  }
}

async function closeBody(res: HttpAdapterResponse): Promise<void> {
  try {
    await res.body[Symbol.asyncIterator]().return?.();
  } catch {
    // nothing more to release
  }
}
