import { AppData } from '../services/app_data';
import { ErrorException } from '../core/error_exception';
import { Singleton } from '../core/singleton';
import { encodeJson, jsonTextForm, type JsonMap, type JsonValue, type TextSlots } from '../records/generated/json/base/json_value';
import { currentPlatform } from '../platform/app_info';
import { createLogger } from '../helpers/log_utils';
import { StringUtils } from '../helpers/string_utils';
import { SystemUtils } from '../services/system_utils';
import { documentSavePath, downloadFile, type DownloadOptions } from './dio_download';
import { CapacitorTransportFiles, type TransportFiles } from './download_files';
import {
  DIRECT,
  encodeMultipart,
  MultipartFile,
  type FormFieldValue,
  type HttpAdapter,
  type HttpTimeouts,
} from './http_adapter';
import { HttpExchange, isApiHostUrl, TransportError } from './http_exchange';
import { analyzeRequestException, analyzeResponse, NETWORK, type DioResponse } from './response_analysis';

/**
 * The transport: `DioUtils`, the one object every API call, the picture upload and the document download go
 * through. Sending and reading live in http_exchange, judging replies in response_analysis, downloads in
 * dio_download.
 */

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

export type RequestParam = Readonly<Record<string, JsonValue | undefined>>;
export type FormParam = Readonly<Record<string, JsonValue | MultipartFile | undefined>>;

const JSON_WIRE_TYPE = 'application/json; charset=utf-8';
const ABSOLUTE_URL = /^https?:\/\//i;

const log = createLogger('DioUtils');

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

/**
 * The one transport of the process: every API call, the picture upload and the document download. Every
 * failure leaves it as an `ErrorException` or a `NoToastException`.
 */
export class DioUtils {
  private static readonly holder = new Singleton(() => new DioUtils());

  static get instance(): DioUtils {
    return DioUtils._getInstance();
  }

  private static _getInstance(): DioUtils {
    return DioUtils.holder.get();
  }

  /** Test hook: the next `instance` is a fresh transport (new client, new cookie store). */
  static resetForTests(): void {
    DioUtils.holder.reset();
  }

  private files: TransportFiles | undefined;
  private proxyRule: () => string = () => DIRECT;
  private readonly wire = new HttpExchange(() => this.proxyRule());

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
    this.wire.setHttpAdapter(adapter);
  }

  /** Replaces the connect and receive time-outs (tests use tiny ones). */
  setTimeouts(timeouts: Partial<HttpTimeouts>): void {
    this.wire.setTimeouts(timeouts);
  }

  getTimeouts(): HttpTimeouts {
    return this.wire.getTimeouts();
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

  get(options: { requestTag: string; functionUrl: string; param?: RequestParam; baseUrl?: string; textSlots?: TextSlots }): Promise<JsonMap> {
    const { requestTag, functionUrl, param, baseUrl, textSlots } = options;
    return this.dioRequest({
      requestTag,
      baseUrl,
      functionUrl: functionUrl + buildQuery(param),
      method: HttpMethod.get,
      contentType: RequestContentType.urlEnCode,
      textSlots,
    });
  }

  postJson(options: {
    requestTag: string;
    functionUrl: string;
    param?: RequestParam | FormParam;
    contentType?: RequestContentType;
    baseUrl?: string;
    textSlots?: TextSlots;
  }): Promise<JsonMap> {
    const { requestTag, functionUrl, param, contentType, baseUrl, textSlots } = options;
    return this.dioRequest({
      requestTag,
      baseUrl,
      functionUrl,
      param,
      method: HttpMethod.post,
      contentType: contentType ?? RequestContentType.json,
      textSlots,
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
    /** One of `RequestContentType`, or any other content type. */
    contentType: string;
    /** The reply's slots that only the caller's record reads, as text (see `TextSlots`). */
    textSlots?: TextSlots;
  }): Promise<JsonMap> {
    const { requestTag, functionUrl, param, method, contentType, textSlots } = options;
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

      const reply = await this.wire.exchange({
        method,
        url,
        headers,
        body,
        withCredentials: onApiHost,
        redirect: onApiHost ? 'none' : 'follow',
        binary: false,
        textSlots,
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
    const base = StringUtils.textIfSet(baseUrl) ?? app.hostUrl;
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

  // ------------------------------------------------------------------------------------------------
  // Download

  /**
   * Fetches `downloadUrl` into `saveUrl`, reporting progress per chunk; resolves with 100. The request carries
   * none of the API header set. `saveUrl` must be a path that `documentSavePath` gives: a safe file name
   * directly inside the document folder. Every failure is "网络异常", and a partly written file is removed.
   */
  download(options: DownloadOptions): Promise<number> {
    return downloadFile(this.wire, this.getTransportFiles(), options, log);
  }

  /**
   * The local path of a document address: the document folder and a safe form of the address's last
   * segment. Use it both to look for an earlier copy and as the download's `saveUrl`.
   */
  documentSavePath(address: string): string {
    return documentSavePath(address);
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
  analyzeResponse(
    requestTag: string,
    response: DioResponse | undefined | null,
    _requestMethod?: string,
    _requestContentType?: string,
  ): Promise<JsonMap> {
    return analyzeResponse(requestTag, response, log);
  }

  /** Rethrows the system's two error kinds; turns anything else into "系统繁忙，稍后重试". */
  analyzeRequestException(requestTag: string, e: unknown, s?: string): never {
    return analyzeRequestException(requestTag, e, s, log);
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
