/**
 * The wire under `DioUtils`: sends one prepared request through the HTTP adapter with the connect and receive
 * time-outs, and reads the reply's body chunk by chunk. API requests and downloads both go through it.
 */
import { AppData } from '../services/app_data';
import { concatBytes } from '../core/bytes';
import { decodeJson, type JsonValue, type TextSlots } from '../records/generated/json/base/json_value';
import { defaultHttpAdapter } from './default_http_adapter';
import type { HttpAdapter, HttpAdapterResponse, HttpTimeouts } from './http_adapter';

const CONNECT_TIMEOUT_MS = 60_000;
const RECEIVE_TIMEOUT_MS = 600_000;

/** A failure below the analysis (time-out, bad status, unreadable reply); it reaches the member as "busy". */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface PreparedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: Uint8Array;
  readonly withCredentials: boolean;
  readonly redirect: 'follow' | 'none';
  readonly binary: boolean;
  /** The slots of a JSON reply that only a record's text fields read (see `TextSlots`). */
  readonly textSlots?: TextSlots;
}

/** A whole reply: status, headers and the decoded body (JSON for a JSON type, text otherwise; undefined when empty). */
export interface ExchangedReply {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: JsonValue | undefined;
}

/** Whether `url` is on the API host, the only host that gets the member's tokens and the app's cookies. */
export function isApiHostUrl(url: string): boolean {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const base = origin && origin !== 'null' ? origin : 'http://localhost';
  try {
    return new URL(url, base).origin === new URL(AppData.instance.hostUrl || '/', base).origin;
  } catch {
    return false;
  }
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * Aborts a request when a time-out runs out: first for the reply to start (connect plus receive, the
 * adapter may police the connect part more closely), then for each next chunk of the body.
 */
export class Watchdog {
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

/** Releases a reply's body that is not going to be read. */
export async function closeBody(res: HttpAdapterResponse): Promise<void> {
  try {
    await res.body[Symbol.asyncIterator]().return?.();
  } catch {
    // nothing more to release
  }
}

export class HttpExchange {
  private adapter: HttpAdapter | undefined;
  private adapterLoading: Promise<HttpAdapter> | undefined;
  private timeouts: HttpTimeouts = { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS };

  /** `proxyRule` is read at every request. */
  constructor(private readonly proxyRule: () => string) {}

  setHttpAdapter(adapter: HttpAdapter): void {
    this.adapter = adapter;
    this.adapterLoading = undefined;
  }

  setTimeouts(timeouts: Partial<HttpTimeouts>): void {
    this.timeouts = { ...this.timeouts, ...timeouts };
  }

  getTimeouts(): HttpTimeouts {
    return this.timeouts;
  }

  /** Sends and reads the whole reply; a status outside 200–299 (but 304) is a transport error. */
  async exchange(request: PreparedRequest): Promise<ExchangedReply> {
    const watchdog = new Watchdog();
    const received: Uint8Array[] = [];
    let res: HttpAdapterResponse;
    try {
      res = await this.send(request, watchdog);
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
      data = isJsonContentType(res.headers['content-type']) ? decodeJson(text, { textSlots: request.textSlots, utf8: bytes }) : text;
    }
    return { statusCode: res.status, headers: res.headers, data };
  }

  /** Sends under `watchdog`, which is armed for the reply to start. */
  async send(request: PreparedRequest, watchdog: Watchdog): Promise<HttpAdapterResponse> {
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

  /** Reads the body chunk by chunk, with the receive time-out between chunks. */
  async readBody(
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
}
