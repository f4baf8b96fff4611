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

  it('stores an uploaded picture under its business type and serves it back', async () => {
    const form = new FormData();
    form.append('pic', new Blob([new Uint8Array([1, 2, 3])]), 'face.png');
    form.append('bizType', '5');
    const res = await fetch(`${server.url}/api/qorv/file/uploadPic`, { method: 'POST', body: form });
    const path = (await res.json()).data.path as string;
    expect(path).toMatch(/^\/uploads\/qorv\/headImage\/.*face\.png$/);
    const image = await fetch(server.url + path);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
