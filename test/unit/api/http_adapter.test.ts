import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request },
}));

import { DioUtils } from '../../../src/api/dio_utils';
import { DownLoadCallback } from '../../../src/api/dio_download';
import { MultipartFile } from '../../../src/api/http_adapter';
import { base64ToBytes } from '../../../src/core/bytes';
import { type HttpAdapterRequest } from '../../../src/api/http_adapter';
import { CapacitorHttpAdapter } from '../../../src/api/http_adapter_capacitor';
import { MemoryCookieJar } from '../../helpers/http_adapter_cookie_jar';
import { FetchHttpAdapter } from '../../../src/api/http_adapter_fetch';
import { useMockServer } from '../../helpers/mock_server';
import { setUpTransport, signIn, type TransportEnv } from '../../helpers/transport_env';

const api = useMockServer({ fixtures: {} });

let env: TransportEnv;
beforeEach(async () => {
  env = await setUpTransport(api().url);
  request.mockReset();
});
afterEach(async () => {
  await env.dispose();
});

describe('fetch adapter', () => {
  it('carries requests, replies and streamed downloads end to end', async () => {
    DioUtils.instance.setHttpAdapter(new FetchHttpAdapter());
    signIn('u1', 'tok-1');
    api().next({ body: { code: '0', msg: 'success', data: { amount: 1 } } });
    await expect(
      DioUtils.instance.postJson({ requestTag: '测试', functionUrl: '/api/qorv/p', param: { b: 1, a: 2 } }),
    ).resolves.toEqual({ code: '0', msg: 'success', data: { amount: 1 } });
    const sent = api().requests[0];
    expect(sent.body).toBe('{"b":1,"a":2}');
    expect(sent.headers['accesstoken']).toBe('tok-1');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');

    const reports: number[] = [];
    await DioUtils.instance.download({
      requestTag: '下载文件',
      downloadUrl: `${api().url}/files/sample.pdf`,
      saveUrl: DioUtils.instance.documentSavePath('sample.pdf'),
      downLoadCallback: new DownLoadCallback((count, total) => reports.push(count, total)),
    });
    const size = statSync(join(import.meta.dirname, '../../../mock-server/static/sample.pdf')).size;
    expect(reports.slice(-2)).toEqual([size, size]);
  });

  it.each<[string, Partial<HttpAdapterRequest>, RequestCredentials, RequestRedirect]>([
    ['an API request', { withCredentials: true, redirect: 'none' }, 'include', 'manual'],
    ['a request elsewhere', { withCredentials: false, redirect: 'follow' }, 'same-origin', 'follow'],
  ])('maps %s to credentials %s and redirect %s, and ignores a proxy rule', async (_name, part, credentials, redirect) => {
    const fetchFn = vi.fn(async () => new Response('{"a":1}', { status: 200, headers: { 'Content-Type': 'application/json' } }));
    const res = await new FetchHttpAdapter(fetchFn).send({
      method: 'GET',
      url: 'http://h.example/x?',
      headers: [['content-language', 'zn-CN']],
      signal: new AbortController().signal,
      timeouts: { connectMs: 1, receiveMs: 1 },
      proxy: 'PROXY 10.0.0.1:8888',
      binary: false,
      withCredentials: false,
      redirect: 'follow',
      ...part,
    });
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://h.example/x?');
    expect(init).toMatchObject({ credentials, redirect, method: 'GET' });
    expect(new Headers(init.headers).get('content-language')).toBe('zn-CN');
    expect(res.headers['content-type']).toBe('application/json');
  });
});

describe('the default adapter', () => {
  it('is loaded again for the next request when loading it failed', async () => {
    DioUtils.resetForTests();
    vi.doMock('../../../src/api/http_adapter_fetch', () => {
      throw new Error('chunk not loaded');
    });
    try {
      await expect(DioUtils.instance.get({ requestTag: '测试', functionUrl: '/api/qorv/a' })).rejects.toMatchObject({
        message: '系统繁忙，稍后重试',
      });
    } finally {
      vi.doUnmock('../../../src/api/http_adapter_fetch');
    }
    await expect(DioUtils.instance.get({ requestTag: '测试', functionUrl: '/api/qorv/a' })).resolves.toMatchObject({ code: '0' });
    expect(api().requests).toHaveLength(1);
  });
});

describe('CapacitorHttp adapter', () => {
  beforeEach(() => {
    DioUtils.instance.setHttpAdapter(new CapacitorHttpAdapter());
    DioUtils.instance.setTimeouts({ connectMs: 1234, receiveMs: 5678 });
  });

  it('sends a JSON body as its text with the time-outs and reads a natively parsed JSON reply', async () => {
    request.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { code: '0', msg: 'ok' }, url: '' });
    signIn('u1', 'tok-1');
    const reply = await DioUtils.instance.postJson({ requestTag: '测试', functionUrl: '/api/qorv/p', param: { z: 1, a: '中' } });
    expect(reply).toEqual({ code: '0', msg: 'ok' });
    const options = request.mock.calls[0][0];
    expect(options).toMatchObject({
      url: `${api().url}/api/qorv/p`,
      method: 'POST',
      data: '{"z":1,"a":"中"}',
      connectTimeout: 1234,
      readTimeout: 5678,
      disableRedirects: true,
      responseType: 'text',
    });
    // Android writes a JSON-typed body as given whatever its dataType, so it must not be base64.
    expect(options).not.toHaveProperty('dataType');
    expect(options.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', accesstoken: 'tok-1' });
  });

  it('sends a multipart upload as base64 bytes of the form', async () => {
    request.mockResolvedValue({ status: 200, headers: { 'content-type': 'application/json' }, data: '{"code":"0"}', url: '' });
    await DioUtils.instance.postJsonFormData({
      requestTag: '上传图片',
      functionUrl: '/api/qorv/file/uploadPic',
      param: { pic: new MultipartFile('a.jpg', new Uint8Array([0xff, 0xd8, 0])), bizType: 1 },
    });
    const options = request.mock.calls[0][0];
    expect(options).toMatchObject({ dataType: 'file' });
    expect(options.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = new TextDecoder('latin1').decode(base64ToBytes(options.data));
    expect(form).toContain('name="pic"; filename="a.jpg"');
    expect(form).toContain('\xff\xd8\x00');
    expect(form).toContain('name="bizType"\r\n\r\n1\r\n');
  });

  it('keeps a JSON reply that arrives as text lossless', async () => {
    request.mockResolvedValue({ status: 200, headers: { 'content-type': 'application/json' }, data: '{"code":"0","data":{"v":5.0}}', url: '' });
    const reply = await DioUtils.instance.get({ requestTag: '测试', functionUrl: '/api/qorv/g' });
    expect(String((reply.data as { v: unknown }).v)).toBe('5.0');
    expect(request.mock.calls[0][0]).not.toHaveProperty('data');
  });

  it('downloads a blob reply into the file with one final report', async () => {
    request.mockResolvedValue({ status: 200, headers: { 'Content-Length': '3' }, data: btoa('abc'), url: '' });
    const reports: Array<[number, number]> = [];
    const saveUrl = DioUtils.instance.documentSavePath('https://cdn.example/a.txt');
    await expect(
      DioUtils.instance.download({
        requestTag: '下载文件',
        downloadUrl: 'https://cdn.example/a.txt',
        saveUrl,
        downLoadCallback: new DownLoadCallback((c, t) => reports.push([c, t])),
      }),
    ).resolves.toBe(100);
    expect(request.mock.calls[0][0]).toMatchObject({ responseType: 'blob', disableRedirects: false, method: 'GET' });
    expect(reports).toEqual([[3, 3]]);
    expect(new TextDecoder().decode(await env.files.read(saveUrl))).toBe('abc');
  });

  it('turns a native failure into 系统繁忙', async () => {
    request.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(DioUtils.instance.get({ requestTag: '测试', functionUrl: '/api/qorv/g' })).rejects.toMatchObject({
      code: '0',
      message: '系统繁忙，稍后重试',
    });
  });
});

describe('cookie jar', () => {
  const now = Date.parse('2025-01-01T00:00:00Z');
  it.each<[string, string, string[], string, string | undefined]>([
    ['host-only cookie to its host', 'http://a.example/x', ['s=1'], 'http://a.example/y', 's=1'],
    ['host-only cookie not to a subdomain', 'http://a.example/', ['s=1'], 'http://b.a.example/', undefined],
    ['domain cookie to a subdomain', 'http://a.example/', ['s=1; Domain=.a.example'], 'http://b.a.example/', 's=1'],
    ['cookie for a foreign domain refused', 'http://a.example/', ['s=1; Domain=b.example'], 'http://b.example/', undefined],
    ['default path is the folder of the request', 'http://a.example/api/login', ['s=1'], 'http://a.example/other', undefined],
    ['path prefix needs a boundary', 'http://a.example/', ['s=1; Path=/api'], 'http://a.example/apix', undefined],
    ['secure cookie not over http', 'https://a.example/', ['s=1; Secure'], 'http://a.example/', undefined],
    ['secure cookie over https', 'https://a.example/', ['s=1; Secure'], 'https://a.example/', 's=1'],
    ['expired on arrival', 'http://a.example/', ['s=1; Expires=Wed, 01 Jan 2020 00:00:00 GMT'], 'http://a.example/', undefined],
    ['replaced by name, domain and path', 'http://a.example/', ['s=1', 's=2'], 'http://a.example/', 's=2'],
    ['ports share cookies', 'http://127.0.0.1:1/', ['s=1'], 'http://127.0.0.1:2/', 's=1'],
  ])('%s', (_name, from, setCookies, to, header) => {
    const jar = new MemoryCookieJar(() => now);
    jar.store(from, setCookies);
    expect(jar.header(to)).toBe(header);
  });

  it('forgets a cookie when its Max-Age runs out', () => {
    let t = now;
    const jar = new MemoryCookieJar(() => t);
    jar.store('http://a.example/', ['s=1; Max-Age=60']);
    expect(jar.header('http://a.example/')).toBe('s=1');
    t += 61_000;
    expect(jar.header('http://a.example/')).toBeUndefined();
  });
});
