/*
 * Checks file downloads from start to finish: a real local server, the Node adapter and real files
 * in a temp folder. The server is shared by the whole file and has its requests and scripted
 * replies cleared before each test, while the transport is built anew each time. Most download
 * tests go through one helper that starts the call and gathers its progress reports, then compare
 * the reports, the recorded requests and the disk. The last group covers how a link's last segment
 * becomes a file name.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DioUtils } from '../../../src/api/dio_utils';
import { DownLoadCallback } from '../../../src/api/dio_download';
import { documentPathIn, isSafeFileName, safeFileName, type FileWriter } from '../../../src/api/download_files';
import { ErrorException } from '../../../src/core/error_exception';
import { AppData } from '../../../src/services/app_data';
import { useMockServer, type RecordedRequest } from '../../helpers/mock_server';
import { NodeTransportFiles } from '../../helpers/node_transport_files';
import { setUpTransport, signIn, type TransportEnv, failure } from '../../helpers/transport_env';

// A document big enough to arrive in several chunks.
const staticDir = join(tmpdir(), `qorv-download-static-${process.pid}`);
// Done while the module loads, so the folder is filled before the hooks start the server on it.
// The process id in its name keeps parallel test processes apart.
mkdirSync(staticDir, { recursive: true });
const DOC = Buffer.alloc(300 * 1024, 0);
// The bytes run 7, 38, 69 and so on. As 31 is odd, every value from 0 to 255 turns up in each run
// of 256, so a transfer that treated the body as text would not compare equal.
for (let i = 0; i < DOC.length; i++) DOC[i] = (i * 31 + 7) & 0xff;
writeFileSync(join(staticDir, 'guide.pdf'), DOC);
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

const api = useMockServer({ fixtures: {}, staticDir });

let env: TransportEnv;
// `api()` throws until the server has started, so the address is read inside the hook and not at
// load time.
beforeEach(async () => {
  env = await setUpTransport(api().url);
});
afterEach(async () => {
  await env.dispose();
});

interface Report {
  count: number;
  total: number;
}

/**
 * The default save path is worked out at each call, because the document folder changes with every
 * test. `call` is handed back still pending, so a test can either await it or pass it to
 * `failure`, and `reports` goes on filling meanwhile.
 */
function download(url: string, saveUrl = DioUtils.instance.documentSavePath(url)) {
  const reports: Report[] = [];
  const call = DioUtils.instance.download({
    requestTag: '下载文件',
    downloadUrl: url,
    saveUrl,
    downLoadCallback: new DownLoadCallback((count, total) => reports.push({ count, total })),
  });
  return { call, reports, saveUrl };
}


const lastRequest = (): RecordedRequest => api().requests.at(-1) as RecordedRequest;

describe('download', () => {
  it('with a declared length reports growing counts up to the total and writes the whole file', async () => {
    const { call, reports, saveUrl } = download(`${api().url}/files/guide.pdf`);
    await expect(call).resolves.toBe(100);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((r) => r.total === DOC.length)).toBe(true);
    // Equality with a sorted copy means that no count is lower than the one before; repeated
    // counts would pass.
    expect(reports.map((r) => r.count)).toEqual([...reports.map((r) => r.count)].sort((a, b) => a - b));
    expect(reports.at(-1)?.count).toBe(DOC.length);
    expect(saveUrl).toBe(join(env.docDir, 'guide.pdf'));
    expect((await readFile(saveUrl)).equals(DOC)).toBe(true);
  });

  it('without a declared length reports the total as -1', async () => {
    const { call, reports, saveUrl } = download(`${api().url}/files-chunked/guide.pdf`);
    await expect(call).resolves.toBe(100);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((r) => r.total === -1)).toBe(true);
    expect(reports.at(-1)?.count).toBe(DOC.length);
    expect((await readFile(saveUrl)).equals(DOC)).toBe(true);
  });

  it('has the file complete on disk when the last report of a known length arrives', async () => {
    // A file layer that, like the phone's, writes only when the file is closed.
    class ClosingFiles extends NodeTransportFiles {
      override async openWrite(path: string): Promise<FileWriter> {
        // Opening already creates an empty file on disk. A final report sent before closing would
        // therefore find a length of 0, which is what this test would catch.
        const inner = await super.openWrite(path);
        const held: Uint8Array[] = [];
        return {
          write: async (chunk) => void held.push(chunk),
          close: async () => {
            // `splice(0)` empties the list as it is read, so a second close writes nothing to the
            // handle that is already closed.
            for (const chunk of held.splice(0)) await inner.write(chunk);
            await inner.close();
          },
        };
      }
    }
    DioUtils.instance.setTransportFiles(new ClosingFiles());
    // Stays at -1 if no final report comes, which tells that case from an empty file.
    let sizeAtLastReport = -1;
    const saveUrl = DioUtils.instance.documentSavePath('guide.pdf');
    await DioUtils.instance.download({
      requestTag: '下载文件',
      downloadUrl: `${api().url}/files/guide.pdf`,
      saveUrl,
      downLoadCallback: new DownLoadCallback((count, total) => {
        // Read synchronously inside the callback, to catch the state of the disk at the moment of
        // the report.
        if (count === total) sizeAtLastReport = readFileSync(saveUrl).length;
      }),
    });
    expect(sizeAtLastReport).toBe(DOC.length);
  });

  it('sends none of the API headers, even for a member, but the cookies of the host', async () => {
    signIn('u1', 'tok-1');
    // `Path=/` matters here: without it the cookie would get the default path "/api/qorv" and
    // would not go out with "/files/guide.pdf".
    api().next({ headers: { 'set-cookie': 'sid=abc; Path=/' } });
    await DioUtils.instance.get({ requestTag: '测试', functionUrl: '/api/qorv/a' });
    await download(`${api().url}/files/guide.pdf`).call;
    const req = lastRequest();
    expect(req.path).toBe('/files/guide.pdf');
    for (const name of ['accesstoken', 'auth-token', 'content-language', 'login-type', 'app-platform-type', 'app-version']) {
      expect(req.headers).not.toHaveProperty(name);
    }
    expect(req.headers['cookie']).toBe('sid=abc');
  });

  it('that breaks off mid-stream fails with 网络异常 and removes the partial file', async () => {
    const { call, reports, saveUrl } = download(`${api().url}/files-broken/guide.pdf`);
    expect(String(await failure(call))).toBe('code:0,message:网络异常');
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.at(-1)?.count).toBeLessThan(DOC.length);
    // Shows that the file had been opened, so its absence below means it was removed and not that
    // it never existed.
    expect(env.files.opened).toEqual([saveUrl]);
    expect(existsSync(saveUrl)).toBe(false);
  });

  it('whose body stalls beyond the receive time-out fails with 网络异常 and leaves no file', async () => {
    DioUtils.instance.setTimeouts({ connectMs: 50, receiveMs: 80 });
    // The body is held back for 2000 ms against a limit of 80 ms, so the time-out comes first by a
    // wide margin.
    api().next({ delayBodyMs: 2000, text: 'late', contentType: 'application/pdf' });
    const { call, saveUrl } = download(`${api().url}/files/late.pdf`);
    expect((await failure(call)).message).toBe('网络异常');
    expect(existsSync(saveUrl)).toBe(false);
  });

  it.each([
    ['206', { status: 206, text: 'part', contentType: 'application/pdf' }],
    ['404', { status: 404, text: 'not found', contentType: 'text/plain' }],
    ['500', { status: 500, text: 'oops', contentType: 'text/plain' }],
  ])('answered %s fails with 网络异常 without reports or a file', async (_status, reply) => {
    api().next(reply);
    const { call, reports, saveUrl } = download(`${api().url}/files/guide.pdf`);
    expect((await failure(call)).message).toBe('网络异常');
    // No reports means the status is judged before any of the body is counted. Even 206 is
    // refused, although it is a success code.
    expect(reports).toEqual([]);
    expect(existsSync(saveUrl)).toBe(false);
  });

  it('offline fails with 网络异常 and nothing reaches the network', async () => {
    env.connectivity.kind = 'none';
    expect(String(await failure(download(`${api().url}/files/guide.pdf`).call))).toBe('code:0,message:网络异常');
    // The server's list is cleared before each test and set-up sends nothing, so a single request
    // from this call would show.
    expect(api().requests).toHaveLength(0);
  });

  it.each([
    ['a path outside the document folder', (doc: string) => `${doc}/../escape.pdf`],
    ['a sub-folder', (doc: string) => `${doc}/sub/guide.pdf`],
    ['another folder', () => '/tmp/guide.pdf'],
    ['a name of ".."', (doc: string) => `${doc}/..`],
    ['a name with a backslash', (doc: string) => `${doc}/..\\..\\guide.pdf`],
  ])('to %s is refused with 网络异常 before anything is sent', async (_name, target) => {
    // The table holds functions because the document folder is known only once the hook has run.
    const { call } = download(`${api().url}/files/guide.pdf`, target(env.docDir));
    expect((await failure(call)).message).toBe('网络异常');
    expect(api().requests).toHaveLength(0);
    expect(env.files.opened).toEqual([]);
  });

  it('of an address that is not http(s) is refused', async () => {
    // The save path is a valid one, so the refusal can only come from the address.
    const { call } = download('file:///etc/passwd', join(env.docDir, 'passwd'));
    expect((await failure(call)).message).toBe('网络异常');
  });

  it('leaves the file for later links with the same last segment', async () => {
    const { call, saveUrl } = download(`${api().url}/files/guide.pdf`);
    await call;
    // Only the path is worked out for the second address; nothing is requested from it. Host and
    // folders play no part in the name, so both links lead to the same file.
    expect(await env.files.exists(DioUtils.instance.documentSavePath('https://cdn.example/other/guide.pdf'))).toBe(true);
    expect(saveUrl).toBe(DioUtils.instance.documentSavePath('https://cdn.example/other/guide.pdf'));
  });
});

// As the table shows, characters outside the plain set become "_" and the hex of each UTF-8 byte.
// The underscore is escaped too, which keeps "a b" (a_20b) apart from "a_b" (a_5Fb). Only a
// leading dot is escaped, and percent signs are not decoded first.
describe('document file names', () => {
  it.each([
    ['guide.pdf', 'guide.pdf'],
    ['report-2024.v2.xlsx', 'report-2024.v2.xlsx'],
    ['..', '_2E.'],
    ['.hidden.pdf', '_2Ehidden.pdf'],
    ['a b.pdf', 'a_20b.pdf'],
    ['a_b.pdf', 'a_5Fb.pdf'],
    ['x.pdf?v=1&p=..\\..\\etc', 'x.pdf_3Fv_3D1_26p_3D.._5C.._5Cetc'],
    ['%2e%2e%2fx.pdf', '_252e_252e_252fx.pdf'],
    ['协议.pdf', '_E5_8D_8F_E8_AE_AE.pdf'],
    ['', 'download'],
  ])('%j becomes %j', (segment, name) => {
    expect(safeFileName(segment)).toBe(name);
    expect(isSafeFileName(name)).toBe(true);
  });

  it('keeps distinct segments distinct and long names short, with their extension', () => {
    // Each of these characters takes three UTF-8 bytes, or nine characters once escaped, so 100 of
    // them plus ".pdf" would come to 904. That is far over 200 and forces the shortening.
    const long = (n: number) => `${'长'.repeat(n)}.pdf`;
    const a = safeFileName(long(100));
    const b = safeFileName(`x${long(100)}`);
    expect(a).not.toBe(b);
    expect(a.length).toBeLessThanOrEqual(200);
    expect(a.endsWith('.pdf')).toBe(true);
    expect(isSafeFileName(a)).toBe(true);
    expect(safeFileName('a b')).not.toBe(safeFileName('a_b'));
  });

  it('places the last segment of an address, query and all, directly in the folder', () => {
    // The last slash is the one inside the query, so the segment is "y". The folder's own trailing
    // slash is not doubled.
    expect(documentPathIn('/docs/Document/', 'https://h.example/a/b/c.pdf?x=/y')).toBe('/docs/Document/y');
    expect(documentPathIn('/docs/Document', 'https://h.example/a/%E5%8D%8F.pdf')).toBe('/docs/Document/_25E5_258D_258F.pdf');
  });

  it('needs the document folder to be known', () => {
    AppData.instance.documentFilePath = undefined;
    // The path is worked out synchronously, so the error is thrown at once and needs a wrapping
    // function, not a rejected promise.
    expect(() => DioUtils.instance.documentSavePath('https://h.example/a.pdf')).toThrow(ErrorException);
  });
});
