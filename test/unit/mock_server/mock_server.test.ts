import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../../../mock-server/server.mjs';

let server: MockServer;
beforeAll(async () => {
  // The fixtures of the project's table, as `npm start` serves them.
  server = await startMockServer();
});
afterAll(async () => {
  await server.close();
});

const get = async (path: string) => {
  const res = await fetch(server.url + path);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
};

describe('stand-in service', () => {
  it('answers unknown API paths with an empty success envelope and other paths with 404', async () => {
    expect(JSON.parse((await get('/api/qorv/not/there?x=1')).text)).toEqual({ code: '0', msg: 'success', data: null });
    expect((await get('/nothing')).status).toBe(404);
    expect((await get('/files/..%2Fserver.mjs')).status).toBe(404);
  });

  it('records query, headers and JSON bodies', async () => {
    server.reset();
    await fetch(`${server.url}/api/qorv/p?a=1&b=x%20y`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accessToken: 't' },
      body: '{"k":[1,2]}',
    });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/qorv/p',
      query: { a: '1', b: 'x y' },
      json: { k: [1, 2] },
    });
    expect(server.requests[0].headers['accesstoken']).toBe('t');
  });

  it('plays a scripted reply once, only on its path', async () => {
    server.next({ path: '/api/qorv/one', status: 503, text: 'busy', contentType: 'text/plain' });
    expect((await get('/api/qorv/two')).status).toBe(200);
    expect(await get('/api/qorv/one')).toMatchObject({ status: 503, text: 'busy', type: 'text/plain' });
    expect((await get('/api/qorv/one')).status).toBe(200);
  });

  it('stores an uploaded picture under its business type and serves it back as a picture', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const form = new FormData();
    form.append('pic', new Blob([png], { type: 'application/octet-stream' }), 'face.png');
    form.append('bizType', '5');
    const res = await fetch(`${server.url}/api/qorv/file/uploadPic`, { method: 'POST', body: form, headers: { accessToken: 'tok-1' } });
    const path = (await res.json()).data.path as string;
    expect(path).toMatch(/^\/uploads\/qorv\/headImage\/.*face\.png$/);
    const image = await fetch(server.url + path);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['a signed-out upload', '', new TextEncoder().encode('\xff\xd8\xff'), 'SYS0001'],
    ['a page dressed as a picture', 'tok-1', new TextEncoder().encode('<html><script>alert(1)</script>'), 'E1001'],
  ])('refuses %s, and keeps nothing', async (_name, token, bytes, code) => {
    const form = new FormData();
    form.append('pic', new Blob([bytes], { type: 'image/png' }), 'x.png');
    form.append('bizType', '1');
    const res = await fetch(`${server.url}/api/qorv/file/uploadPic`, { method: 'POST', body: form, headers: { accessToken: token } });
    expect(await res.json()).toMatchObject({ code, data: null });
  });
});
