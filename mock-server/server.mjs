// The stand-in service: answers the API's paths with fixture envelopes, records every request, and can be
// scripted by a test (next reply per path, delays, odd bodies, login expiry). Test equipment only.
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const DEFAULT_STATIC_DIR = join(here, 'static');
// Web pages of the service for the in-app browser, and the app's channel shim that they include.
const PAGES_DIR = join(here, 'static', 'pages');
const BRIDGE_DIR = join(here, '..', 'public', 'bridge');
const JSON_TYPE = 'application/json; charset=utf-8';
const UPLOAD_PATH = '/api/qorv/file/uploadPic';

/**
 * @typedef {object} MultipartFile
 * @property {string} name field name
 * @property {string} filename
 * @property {number} size
 * @property {string | undefined} contentType
 * @property {Buffer} data
 */

/**
 * @typedef {object} RecordedRequest
 * @property {string} method
 * @property {string} url path and query exactly as received
 * @property {string} path path without the query
 * @property {Record<string, string>} query last value of each query key
 * @property {string} rawQuery the text after "?" ('' when none; see hasQueryMark)
 * @property {boolean} hasQueryMark whether the URL contained "?"
 * @property {Record<string, string | string[] | undefined>} headers lower-case names
 * @property {string[]} rawHeaders names and values as sent, in order
 * @property {string} body raw body as UTF-8 text
 * @property {Buffer} bodyBytes raw body
 * @property {unknown} json the body parsed as JSON, or undefined
 * @property {Record<string, string>} fields multipart text fields
 * @property {MultipartFile[]} files multipart files
 */

/**
 * @typedef {object} ScriptedReply
 * @property {string} [path] only for this path (without query); any path when absent
 * @property {string} [method] only for this method
 * @property {number} [status] default 200
 * @property {unknown} [body] an object sent as JSON
 * @property {string} [text] raw body text (sent as is)
 * @property {boolean} [empty] send no body at all
 * @property {string | null} [contentType] default JSON; null sends none
 * @property {Record<string, string | string[]>} [headers] extra headers, e.g. set-cookie
 * @property {number} [delayHeadersMs] wait before sending the status line
 * @property {number} [delayBodyMs] send headers, then wait before the body
 * @property {boolean | string} [loginExpired] answer an expired login (true: "SYS0001", or the code given)
 */

/**
 * @typedef {object} MockServer
 * @property {string} url base URL, e.g. http://127.0.0.1:4010
 * @property {RecordedRequest[]} requests every request received, oldest first
 * @property {(reply: ScriptedReply) => void} next queue a reply for the next matching request
 * @property {(origins: string[]) => void} setAppOrigins the app's origins, named to the shim of the pages served from now on
 * @property {() => void} reset forget recorded requests, queued replies and uploads
 * @property {() => Promise<void>} close
 */

/**
 * Starts the stand-in service.
 * @param {{ port?: number, host?: string, fixtures?: Record<string, (req: RecordedRequest) => unknown>,
 *   staticDir?: string, log?: (req: RecordedRequest, status: number) => void, appOrigins?: string[] }} [options]
 * @returns {Promise<MockServer>}
 */
export async function startMockServer({ port = 0, host = '127.0.0.1', fixtures, staticDir, log, appOrigins = [] } = {}) {
  const table = fixtures ?? (await import('./fixtures/index.mjs')).fixtures ?? {};
  const filesDir = resolve(staticDir ?? DEFAULT_STATIC_DIR);
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {ScriptedReply[]} */
  const queue = [];
  /** @type {Map<string, {data: Buffer, contentType: string}>} */
  const uploads = new Map();
  const timers = new Set();
  // The origins the app is served from, which the service's pages name to their channel shim.
  const settings = { appOrigins: [...appOrigins] };

  const wait = (ms) =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  const takeScripted = (req) => {
    const at = queue.findIndex((r) => (!r.path || r.path === req.path) && (!r.method || r.method === req.method));
    return at < 0 ? undefined : queue.splice(at, 1)[0];
  };

  const server = createServer(async (request, response) => {
    let status = 500;
    // The app in a browser calls the service from its own origin: allow it, and answer preflights unrecorded.
    const origin = request.headers.origin;
    if (origin) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('access-control-allow-credentials', 'true');
      response.setHeader('access-control-expose-headers', '*');
      response.setHeader('vary', 'origin');
      if (request.method === 'OPTIONS') {
        response.writeHead(204, {
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
          'access-control-max-age': '600',
        });
        response.end();
        return;
      }
    }
    try {
      const req = await record(request);
      requests.push(req);
      status = await answer(req, response);
      log?.(req, status);
    } catch (e) {
      if (!response.headersSent) {
        response.writeHead(500, { 'content-type': 'text/plain' });
        response.end(String(e));
      } else {
        response.destroy();
      }
    }
  });

  /** @returns {Promise<number>} the status sent */
  async function answer(req, response) {
    const scripted = takeScripted(req);
    if (scripted) return sendScripted(scripted, response);

    if (req.path.startsWith('/files/') || req.path.startsWith('/files-chunked/') || req.path.startsWith('/files-broken/')) {
      return sendStatic(req, response);
    }
    if (req.method === 'GET' && req.path.startsWith('/uploads/')) return sendUpload(req, response);
    if (req.method === 'GET' && req.path.startsWith('/pages/')) return sendWebFile(PAGES_DIR, req.path.slice(7), response, settings.appOrigins);
    if (req.method === 'GET' && req.path.startsWith('/bridge/')) return sendWebFile(BRIDGE_DIR, req.path.slice(8), response);

    const key = `${req.method} ${req.path}`;
    const fixture = table[key];
    if (req.method === 'POST' && req.path === UPLOAD_PATH) {
      const stored = storeUpload(req);
      if (typeof stored !== 'string') return sendJson(response, 200, stored);
      if (!fixture) return sendJson(response, 200, { code: '0', msg: 'success', data: { path: stored } });
    }
    if (fixture) {
      const envelope = await fixture(req);
      return typeof envelope === 'string' ? sendText(response, 200, envelope, JSON_TYPE) : sendJson(response, 200, envelope);
    }
    if (req.path.startsWith('/api/')) return sendJson(response, 200, { code: '0', msg: 'success', data: null });
    return sendText(response, 404, 'not found', 'text/plain; charset=utf-8');
  }

  async function sendScripted(reply, response) {
    if (reply.delayHeadersMs) await wait(reply.delayHeadersMs);
    if (response.destroyed) return 0;
    const status = reply.status ?? 200;
    const headers = { ...(reply.headers ?? {}) };
    const contentType = reply.contentType === undefined ? JSON_TYPE : reply.contentType;
    if (contentType !== null) headers['content-type'] = contentType;

    let body;
    if (reply.empty) body = Buffer.alloc(0);
    else if (reply.text !== undefined) body = Buffer.from(reply.text, 'utf8');
    else if (reply.loginExpired) {
      const code = typeof reply.loginExpired === 'string' ? reply.loginExpired : 'SYS0001';
      body = Buffer.from(JSON.stringify({ code, msg: '登录失效', data: null }), 'utf8');
    } else {
      body = Buffer.from(JSON.stringify(reply.body ?? { code: '0', msg: 'success', data: null }), 'utf8');
    }

    if (reply.delayBodyMs) {
      response.writeHead(status, headers);
      response.flushHeaders();
      await wait(reply.delayBodyMs);
      if (!response.destroyed) response.end(body);
      return status;
    }
    headers['content-length'] = String(body.length);
    response.writeHead(status, headers);
    response.end(body);
    return status;
  }

  async function sendStatic(req, response) {
    const [, kind, ...rest] = req.path.split('/');
    const found = await fileInside(filesDir, rest.join('/'));
    if (typeof found === 'number') return sendRefusal(response, found);
    const data = found.data;
    const type = 'application/octet-stream';
    if (kind === 'files') {
      response.writeHead(200, { 'content-type': type, 'content-length': String(data.length) });
      response.end(data);
    } else if (kind === 'files-chunked') {
      // No content-length: Node sends the body chunked.
      response.writeHead(200, { 'content-type': type });
      const half = Math.ceil(data.length / 2);
      response.write(data.subarray(0, half));
      await wait(5);
      response.end(data.subarray(half));
    } else {
      // Declares the whole length, sends half of it, then drops the connection.
      response.writeHead(200, { 'content-type': type, 'content-length': String(data.length) });
      response.write(data.subarray(0, Math.max(1, Math.floor(data.length / 2))));
      await wait(20);
      response.destroy();
    }
    return 200;
  }

  /**
   * Keeps an uploaded picture, as the service does: for a signed-in member only, and only a picture (told by
   * its bytes, whatever type the part names). The stored path, or the refusing envelope.
   */
  function storeUpload(req) {
    if (!signedIn(req)) return { code: 'SYS0001', msg: '登录失效', data: null };
    const file = req.files.find((f) => f.name === 'pic') ?? req.files[0];
    const contentType = file ? pictureType(file.data) : undefined;
    if (!contentType) return { code: 'E1001', msg: '只能上传图片', data: null };
    const root = req.fields.bizType === '5' ? 'headImage' : 'car';
    const safe = file.filename.replace(/[^\w.-]/g, '_');
    const path = `/uploads/qorv/${root}/${Date.now()}_${randomBytes(3).toString('hex')}_${safe}`;
    uploads.set(path, { data: file.data, contentType });
    return path;
  }

  async function sendUpload(req, response) {
    const stored = uploads.get(req.path);
    if (stored) {
      response.writeHead(200, { 'content-type': stored.contentType, 'content-length': String(stored.data.length), ...PICTURE_HEADERS });
      response.end(stored.data);
      return 200;
    }
    const file = resolve(filesDir, '.' + decodeURIComponent(req.path));
    if (file.startsWith(filesDir + sep)) {
      try {
        const data = await readFile(file);
        response.writeHead(200, { 'content-type': imageType(file), 'content-length': String(data.length), ...PICTURE_HEADERS });
        response.end(data);
        return 200;
      } catch {
        // fall through to the placeholder
      }
    }
    // Any other picture path gets a placeholder so that screens have something to draw.
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PLACEHOLDER_PNG.length), ...PICTURE_HEADERS });
    response.end(PLACEHOLDER_PNG);
    return 200;
  }

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;

  return {
    url,
    requests,
    next(reply) {
      queue.push(reply);
    },
    /** The app's origins, named to the channel shim of every page served from now on. */
    setAppOrigins(origins) {
      settings.appOrigins = [...origins];
    },
    reset() {
      requests.length = 0;
      queue.length = 0;
      uploads.clear();
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

function sendJson(response, status, value) {
  return sendText(response, status, JSON.stringify(value), JSON_TYPE);
}

function sendText(response, status, text, contentType) {
  const body = Buffer.from(text, 'utf8');
  response.writeHead(status, { 'content-type': contentType, 'content-length': String(body.length) });
  response.end(body);
  return status;
}

/**
 * The file that the URL-encoded `name` names inside `root`, with its bytes; or the status refusing it:
 * 400 for a name that does not decode, 404 for one outside `root` or that is no readable file.
 */
async function fileInside(root, name) {
  const base = resolve(root);
  let file;
  try {
    file = resolve(base, decodeURIComponent(name));
  } catch {
    return 400;
  }
  if (!file.startsWith(base + sep)) return 404;
  try {
    if (!(await stat(file)).isFile()) return 404;
    return { file, data: await readFile(file) };
  } catch {
    return 404;
  }
}

function sendRefusal(response, status) {
  return sendText(response, status, status === 400 ? 'bad name' : 'not found', 'text/plain');
}

const SHIM_TAG = '<script src="/bridge/kastemo_shim.js"';

/** A web page or script of `dir`, with its own content type; a page names the app's origins to its shim. */
async function sendWebFile(dir, name, response, appOrigins = []) {
  const found = await fileInside(dir, name);
  if (typeof found === 'number') return sendRefusal(response, found);
  const { file } = found;
  let { data } = found;
  if (appOrigins.length > 0 && /\.html?$/i.test(file)) {
    const named = `${SHIM_TAG} data-app-origins="${appOrigins.join(',').replace(/[&"<>]/g, '')}"`;
    data = Buffer.from(data.toString('utf8').split(SHIM_TAG).join(named));
  }
  const type = /\.html?$/i.test(file) ? 'text/html; charset=utf-8' : /\.m?js$/i.test(file) ? 'text/javascript; charset=utf-8' : 'text/plain; charset=utf-8';
  response.writeHead(200, { 'content-type': type, 'content-length': String(data.length), 'cache-control': 'no-store' });
  response.end(data);
  return 200;
}

// A picture is only ever a picture: never read as another type, never a page.
const PICTURE_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; sandbox" };

/** A request of a signed-in member: it carries the member's access token, as the app sends it. */
function signedIn(req) {
  const token = req.headers.accesstoken;
  return typeof token === 'string' && token.trim() !== '';
}

/** The picture type of `data` by its first bytes, or undefined when it is no picture the service keeps. */
function pictureType(data) {
  const starts = (...bytes) => bytes.every((b, i) => data[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (data.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(data.subarray(8, 12).toString('latin1'))) return 'image/heic';
  return undefined;
}

function imageType(file) {
  if (/\.png$/i.test(file)) return 'image/png';
  if (/\.jpe?g$/i.test(file)) return 'image/jpeg';
  if (/\.gif$/i.test(file)) return 'image/gif';
  return 'application/octet-stream';
}

/** @returns {Promise<RecordedRequest>} */
async function record(request) {
  const chunks = [];
  for await (const chunk of request) chunks.push(chunk);
  const bodyBytes = Buffer.concat(chunks);
  const rawUrl = request.url ?? '/';
  const mark = rawUrl.indexOf('?');
  const path = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
  const rawQuery = mark < 0 ? '' : rawUrl.slice(mark + 1);
  const query = {};
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v;
  const headers = { ...request.headers };
  const contentType = String(headers['content-type'] ?? '');

  let json;
  if (bodyBytes.length > 0 && /json/i.test(contentType)) {
    try {
      json = JSON.parse(bodyBytes.toString('utf8'));
    } catch {
      json = undefined;
    }
  }
  const { fields, files } = /^multipart\/form-data/i.test(contentType)
    ? parseMultipart(bodyBytes, contentType)
    : { fields: {}, files: [] };

  return {
    method: request.method ?? 'GET',
    url: rawUrl,
    path,
    query,
    rawQuery,
    hasQueryMark: mark >= 0,
    headers,
    rawHeaders: [...request.rawHeaders],
    body: bodyBytes.toString('utf8'),
    bodyBytes,
    json,
    fields,
    files,
  };
}

/** A small multipart/form-data reader: enough to check what the client sent. */
function parseMultipart(body, contentType) {
  const fields = {};
  const files = [];
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) return { fields, files };
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    let start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the delimiter
    const end = body.indexOf(delimiter, start);
    if (end < 0) break;
    const part = body.subarray(start, end - 2); // drop the CRLF before the next delimiter
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const lines = part.subarray(0, split).toString('utf8').split('\r\n');
      const data = part.subarray(split + 4);
      const disposition = lines.find((l) => /^content-disposition:/i.test(l)) ?? '';
      const name = /[;\s]name="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const filename = /[;\s]filename="([^"]*)"/i.exec(disposition)?.[1];
      const type = lines.find((l) => /^content-type:/i.test(l))?.replace(/^content-type:/i, '').trim();
      if (filename !== undefined) files.push({ name, filename, size: data.length, contentType: type, data });
      else fields[name] = data.toString('utf8');
    }
    at = end;
  }
  return { fields, files };
}

// A 1×1 grey PNG.
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);
