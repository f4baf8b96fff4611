import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DioUtils } from '../../../src/api/dio_utils';
import { MultipartFile } from '../../../src/api/http_adapter';
import { ErrorException } from '../../../src/core/error_exception';
import { isJsonMap } from '../../../src/records/generated/json/base/json_value';
import { useMockServer, type RecordedRequest } from '../../helpers/mock_server';
import { setUpTransport, signIn, type TransportEnv } from '../../helpers/transport_env';

const api = useMockServer({ fixtures: {} });

let env: TransportEnv;
beforeEach(async () => {
  env = await setUpTransport(api().url);
});
afterEach(async () => {
  await env.dispose();
});

const UPLOAD = '/api/qorv/file/uploadPic';
const last = (): RecordedRequest => api().requests.at(-1) as RecordedRequest;
// Bytes that look like a part boundary inside the picture must not confuse the form.
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 13, 10, 45, 45, 0, 1, 2, 0xff, 0xd9]);

function storedPath(reply: Record<string, unknown>): string {
  const data = reply['data'];
  if (!isJsonMap(data) || typeof data['path'] !== 'string') throw new Error('no data.path in the reply');
  return data['path'];
}

describe('picture upload', () => {
  it('posts pic as a file part and bizType as a text field, with the member headers, and gets data.path', async () => {
    signIn('u1', 'tok-1');
    const reply = await DioUtils.instance.postJsonFormData({
      requestTag: '上传图片',
      functionUrl: UPLOAD,
      param: { pic: new MultipartFile('img_1700000000000.jpg', PICTURE), bizType: 1 },
    });
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.path).toBe(UPLOAD);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=[\w-]+$/);
    expect(req.headers['accesstoken']).toBe('tok-1');
    expect(req.fields).toEqual({ bizType: '1' });
    expect(req.files).toHaveLength(1);
    expect(req.files[0]).toMatchObject({
      name: 'pic',
      filename: 'img_1700000000000.jpg',
      size: PICTURE.length,
      contentType: 'application/octet-stream',
    });
    expect(new Uint8Array(req.files[0].data)).toEqual(PICTURE);

    const path = storedPath(reply);
    expect(path).toMatch(/^\/uploads\/qorv\/car\//);
    const served = await fetch(api().url + path);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE);
  });

  it('sends a Blob picture, its own content type, escapes quotes and line breaks in the name, and skips absent fields', async () => {
    signIn('u1', 'tok-1');
    await DioUtils.instance.postJsonFormData({
      requestTag: '上传图片',
      functionUrl: UPLOAD,
      param: {
        pic: new MultipartFile('a"b\r\nContent-Type: text/html.png', new Blob([PICTURE]), 'image/png'),
        bizType: 5,
        root: null,
        extra: undefined,
      },
    });
    const req = last();
    expect(req.fields).toEqual({ bizType: '5' });
    expect(req.files[0]).toMatchObject({ filename: 'a%22b%0D%0AContent-Type: text/html.png', contentType: 'image/png' });
    expect(new Uint8Array(req.files[0].data)).toEqual(PICTURE);
  });

  it('reads a local picture file into a part named after the path', async () => {
    const file = join(env.baseDir, 'img_42.jpg');
    await writeFile(file, PICTURE);
    signIn('u1', 'tok-1');
    const part = await DioUtils.instance.multipartFileFromPath(file);
    expect(part.filename).toBe('img_42.jpg');
    await DioUtils.instance.postJsonFormData({ requestTag: '上传图片', functionUrl: UPLOAD, param: { pic: part, bizType: 2 } });
    expect(last().files[0]).toMatchObject({ filename: 'img_42.jpg', size: PICTURE.length });
  });

  it('refuses to read a picture address that answers with an error page', async () => {
    await expect(DioUtils.instance.multipartFileFromPath(`${api().url}/nothing/x.jpg`)).rejects.toThrow(/status 404/);
  });

  it('passes a refused upload on as the server said it', async () => {
    api().next({ path: UPLOAD, body: { code: 'E7', msg: '图片过大', data: null } });
    const call = DioUtils.instance.postJsonFormData({
      requestTag: '上传图片',
      functionUrl: UPLOAD,
      param: { pic: new MultipartFile('x.jpg', PICTURE), bizType: 1 },
    });
    await expect(call).rejects.toBeInstanceOf(ErrorException);
    await expect(call).rejects.toMatchObject({ code: 'E7', message: '图片过大' });
  });
});
