/**
 * The phone adapter: CapacitorHttp, which sends from the native side (no CORS, the platform's certificate
 * checks, its own time-outs). It has no streaming: a reply arrives whole, as one chunk. The native layer
 * parses JSON replies itself; they are turned back into text here.
 */
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { createLogger } from '../helpers/log_utils';
import { base64ToBytes, bytesToBase64 } from '../core/bytes';
import {
  HttpAdapterError,
  proxyAddress,
  singleChunk,
  type HttpAdapter,
  type HttpAdapterRequest,
  type HttpAdapterResponse,
} from './http_adapter';

const log = createLogger('CapacitorHttpAdapter');

export class CapacitorHttpAdapter implements HttpAdapter {
  readonly name = 'CapacitorHttp';

  async send(req: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    if (proxyAddress(req.proxy) !== undefined) log(`${req.proxy} is not supported by the native client; sending directly`);
    if (req.signal.aborted) throw new HttpAdapterError('aborted');
    const headers: Record<string, string> = {};
    for (const [name, value] of req.headers) headers[name.toLowerCase()] = value;
    const options: HttpOptions = {
      url: req.url,
      method: req.method,
      headers,
      connectTimeout: req.timeouts.connectMs,
      readTimeout: req.timeouts.receiveMs,
      disableRedirects: req.redirect !== 'follow',
      responseType: req.binary ? 'blob' : 'text',
    };
    if (req.body !== undefined) {
      if (isJsonType(headers['content-type'])) {
        // Android's native client writes a JSON-typed body as the text it is given, ignoring dataType:
        // base64 would reach the service as the body itself.
        options.data = new TextDecoder().decode(req.body);
      } else {
        // Other bodies (multipart forms) cross the bridge as base64 bytes.
        options.data = bytesToBase64(req.body);
        options.dataType = 'file';
      }
    }
    const aborted = new Promise<never>((_, reject) => {
      req.signal.addEventListener('abort', () => reject(new HttpAdapterError('aborted')), { once: true });
    });
    const res = await Promise.race([CapacitorHttp.request(options), aborted]);
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(res.headers ?? {})) out[name.toLowerCase()] = String(value);

    let bytes: Uint8Array;
    if (res.data === undefined || res.data === null || res.data === '') bytes = new Uint8Array(0);
    else if (typeof res.data === 'string') {
      bytes = req.binary ? base64ToBytes(res.data) : new TextEncoder().encode(res.data);
    } else bytes = new TextEncoder().encode(JSON.stringify(res.data));
    return { status: res.status, headers: out, body: singleChunk(bytes) };
  }
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && contentType.toLowerCase().includes('application/json');
}
