/**
 * The browser adapter: fetch. In development the API is same-origin through Vite's proxy. A page cannot pick
 * its own proxy, so the proxy rule is only logged here.
 */
import { createLogger } from '../helpers/log_utils';
import { proxyAddress, type HttpAdapter, type HttpAdapterRequest, type HttpAdapterResponse } from './http_adapter';

const log = createLogger('FetchHttpAdapter');

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export class FetchHttpAdapter implements HttpAdapter {
  readonly name = 'fetch';
  private readonly fetchFn: FetchFn;

  constructor(fetchFn?: FetchFn) {
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(req: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    if (proxyAddress(req.proxy) !== undefined) log(`${req.proxy} cannot be applied in the browser; sending directly`);
    const headers = new Headers();
    for (const [name, value] of req.headers) headers.append(name, value);
    const res = await this.fetchFn(req.url, {
      method: req.method,
      headers,
      body: req.body as BodyInit | undefined,
      signal: req.signal,
      credentials: req.withCredentials ? 'include' : 'same-origin',
      // A redirect that would replay the member's tokens elsewhere is not followed: it surfaces as status 0.
      redirect: req.redirect === 'follow' ? 'follow' : 'manual',
      cache: 'no-store',
    });
    const out: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return { status: res.status, headers: out, body: streamChunks(res.body) };
  }
}

function streamChunks(stream: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  return {
    async *[Symbol.asyncIterator]() {
      if (stream === null) return;
      const reader = stream.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          if (value !== undefined && value.length > 0) yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
  };
}
