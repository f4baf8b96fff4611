import { concatBytes } from '../core/bytes';

/**
 * The pluggable HTTP layer under `DioUtils`: one request in, status, headers and a streamed body out.
 * Implementations: browser fetch, CapacitorHttp on phones, undici in Node (tests); `default_http_adapter`
 * picks one. The adapters import this file, so it imports none of them.
 */

export interface HttpTimeouts {
  /** Time allowed to open the connection. */
  readonly connectMs: number;
  /** Time allowed for the reply to start, and then between two chunks of its body. */
  readonly receiveMs: number;
}

export interface HttpAdapterRequest {
  readonly method: string;
  /** Absolute URL (or, in the browser, one relative to the page). */
  readonly url: string;
  /** Header pairs in sending order. The body's content type, when there is a body, is among them. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: Uint8Array;
  readonly signal: AbortSignal;
  readonly timeouts: HttpTimeouts;
  /** The proxy rule: "DIRECT" or "PROXY host:port". */
  readonly proxy: string;
  /** Whether the app's own (API host) cookies may go with this request. */
  readonly withCredentials: boolean;
  /**
   * 'follow': follow redirects anywhere; 'none': follow none, the redirect itself is the answer (a request
   * that carries the member's tokens is never replayed: the browser's fetch reports it as status 0, the
   * phones' client as the 3xx status).
   */
  readonly redirect: 'follow' | 'none';
  /** Whether the body is a file (download) rather than an API reply. */
  readonly binary: boolean;
}

export interface HttpAdapterResponse {
  readonly status: number;
  /** Lower-case header names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body in chunks as they arrive. */
  readonly body: AsyncIterable<Uint8Array>;
}

export interface HttpAdapter {
  /** Short name for the log. */
  readonly name: string;
  send(request: HttpAdapterRequest): Promise<HttpAdapterResponse>;
}

export const DIRECT = 'DIRECT';

/** The proxy address of a rule "PROXY host:port", or undefined for "DIRECT". */
export function proxyAddress(rule: string): string | undefined {
  return rule.startsWith('PROXY ') ? rule.slice('PROXY '.length).trim() : undefined;
}

export function singleChunk(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  return {
    async *[Symbol.asyncIterator]() {
      if (bytes.length > 0) yield bytes;
    },
  };
}

export class HttpAdapterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpAdapterError';
  }
}

// ---------------------------------------------------------------------------------------------------
// Multipart form bodies, built here so that every adapter sends the same bytes and knows the boundary.

/** A file part of a multipart form. */
export class MultipartFile {
  constructor(
    readonly filename: string,
    readonly content: Uint8Array | Blob,
    /** Sent as "application/octet-stream" when not given. */
    readonly contentType?: string,
  ) {}
}

export type FormFieldValue = string | MultipartFile;

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Quotes and line breaks in names are escaped as browsers do, so a file name cannot forge part headers.
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** Encodes fields and files as multipart/form-data; returns the body and its content type. */
export async function encodeMultipart(
  entries: ReadonlyArray<readonly [string, FormFieldValue]>,
): Promise<{ body: Uint8Array; contentType: string }> {
  const boundary = `--qorv-boundary-${randomHex(12)}`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of entries) {
    if (value instanceof MultipartFile) {
      const head =
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(value.filename)}"\r\n` +
        `Content-Type: ${(value.contentType ?? 'application/octet-stream').replace(/[\r\n]/g, '')}\r\n\r\n`;
      const content =
        value.content instanceof Uint8Array ? value.content : new Uint8Array(await value.content.arrayBuffer());
      parts.push(encoder.encode(head), content, encoder.encode('\r\n'));
    } else {
      parts.push(
        encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`),
      );
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  return { body: concatBytes(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
