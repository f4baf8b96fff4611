/*
 * Drives ImageUtils through picking, compressing, uploading and URL building with the outside
 * world replaced by fakes. Before each test the hooks install a fixed clock, an in-memory
 * directory, a scripted picker and a spy in place of DioUtils.postJsonFormData. A test first
 * queues what the picker or the server will answer, then calls ImageUtils, then reads the
 * recordings in compressed and sent. These arrays are shared module state and are replaced before
 * each test, so no recording carries over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtils } from '../../../../src/api/dio_utils';
import { MultipartFile } from '../../../../src/api/http_adapter';
import { ErrorException } from '../../../../src/core/error_exception';
import { AppData } from '../../../../src/services/app_data';
import type { JsonMap } from '../../../../src/records/generated/json/base/json_value';
import { FakeDirectories, setAppDirectoriesForTests } from '../../../../src/platform/app_directories';
import {
  FakePicturePicker,
  memoryPicture,
  pictureFiles,
  setPicturePickerForTests,
  type AlbumAsset,
  type PictureFile,
} from '../../../../src/platform/camera';
import {
  GeneralException,
  PictureNotPickedException,
  ImageUtils,
  resetImageUtilsForTests,
  setImageUtilsForTests,
  type CompressRequest,
} from '../../../../src/ui/utils/image_utils';
import { setLoggingEnabled } from '../../../../src/helpers/log_utils';
import { ToastUtils } from '../../../../src/services/toast_utils';

const HOST = 'https://img.example.test';
let picker: FakePicturePicker;
/**
 * One entry per compressor call, holding the request and the bytes as they were before
 * compression. An empty array therefore proves the compressor was not reached.
 */
let compressed: Array<{ request: CompressRequest; bytes: string }>;
let sent: Array<{ filename: string; bytes: string; bizType: unknown; requestTag: string; functionUrl: string }>;
/**
 * Answers for coming uploads, taken from the front. A map is returned, an Error is thrown, and a
 * function is called so that a test can delay its answer.
 */
let replies: Array<JsonMap | Error | (() => Promise<JsonMap>)>;

async function text(blob: Blob): Promise<string> {
  return blob.text();
}

beforeAll(() => setLoggingEnabled(false));
afterAll(() => setLoggingEnabled(true));

beforeEach(() => {
  AppData.resetForTests();
  AppData.instance.hostImageUrl = HOST;
  setAppDirectoriesForTests(new FakeDirectories('/app/files'));
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
  compressed = [];
  // The fixed clock makes generated names predictable, such as img_1700000000000.jpg. The two
  // fakes prefix the content, so the final bytes tell which steps ran: "small-big" was compressed
  // once, and "jpeg-of-H" was converted but not compressed.
  setImageUtilsForTests({
    now: () => 1700000000000,
    heicConverter: async (blob) => new Blob([`jpeg-of-${await text(blob)}`], { type: 'image/jpeg' }),
    compressor: async (blob, request) => {
      compressed.push({ request, bytes: await text(blob) });
      return new Blob([`small-${await text(blob)}`], { type: request.fileType });
    },
  });
  sent = [];
  replies = [];
  vi.spyOn(DioUtils.instance, 'postJsonFormData').mockImplementation(async (options) => {
    const param = options.param;
    const pic = param['pic'] as MultipartFile;
    // Recorded before the reply is chosen, so a request that ends in a failure still counts in
    // sent.
    sent.push({
      filename: pic.filename,
      bytes: await text(pic.content as Blob),
      bizType: param['bizType'],
      requestTag: options.requestTag,
      functionUrl: options.functionUrl,
    });
    // An empty queue falls back to a success numbered by the requests so far. The current one is
    // already recorded, so the first path is /uploads/1.jpg.
    const next = replies.shift() ?? { code: '0', data: { path: `/uploads/${sent.length}.jpg` } };
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  });
});

// The overrides are module-wide, so they are taken back here; otherwise the next test would start
// with this one's spy, picker and directories.
afterEach(() => {
  vi.restoreAllMocks();
  resetImageUtilsForTests();
  setPicturePickerForTests(null);
  setAppDirectoriesForTests(null);
  AppData.resetForTests();
});

/**
 * Turns an expected rejection into a value, so that one test can check its class, message and text
 * together.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose. Inside it, the catch would take this error and return
  // it as if it were the awaited failure.
  throw new Error('expected a failure');
}

/**
 * Wraps a picture as an album entry whose file arrives asynchronously. A null file gets the id
 * "none".
 */
function asset(file: PictureFile | null): AlbumAsset {
  return { id: file?.path ?? 'none', file: async () => file };
}

describe('picking', () => {
  it('a cancelled camera fails with "相机:file:null", shown as "Exception: 相机:file:null"', async () => {
    picker.photos = [null];
    const e = await failure(new ImageUtils().camera());
    expect(e).toBeInstanceOf(GeneralException);
    expect(e).toBeInstanceOf(PictureNotPickedException);
    // The message holds the bare text, while String(e) puts "Exception: " in front. The toast
    // shows the second form, so both are pinned.
    expect((e as Error).message).toBe('相机:file:null');
    expect(String(e)).toBe('Exception: 相机:file:null');
    expect(ToastUtils.errorText(e)).toBe('Exception: 相机:file:null');
  });

  it('the camera completes with the photo taken', async () => {
    const photo = memoryPicture('/tmp/photo-1.jpg');
    picker.photos = [photo];
    await expect(new ImageUtils().camera()).resolves.toBe(photo);
  });

  // A closed album (null) and a confirmed but empty selection ([]) must end in the same failure,
  // so callers never receive an empty list from a pick.
  it.each([
    ['closed', null],
    ['empty', []],
  ])('an album pick that comes back %s fails with "相册:assetList:null"', async (_name, answer) => {
    picker.albums = [answer];
    const e = await failure(new ImageUtils().album(null, 3));
    expect(e).toBeInstanceOf(PictureNotPickedException);
    expect(String(e)).toBe('Exception: 相册:assetList:null');
  });

  it('the album is asked for at most maxCount pictures and answers them in its order', async () => {
    picker.albums = [[memoryPicture('/a/1.jpg'), memoryPicture('/a/2.jpg')]];
    const assets = await new ImageUtils().album(null, 4);
    expect(picker.albumLimits).toEqual([4]);
    // Each asset yields its file through a promise. Promise.all keeps the positions, so this
    // compares the order of the pick.
    expect(await Promise.all(assets.map(async (a) => (await a.file())?.path))).toEqual(['/a/1.jpg', '/a/2.jpg']);
  });

  it('a picker failure other than a cancel reaches the caller unchanged', async () => {
    const broken = new Error('camera unavailable');
    picker.photos = [broken];
    // toBe compares identity, so wrapping the picker's error in another exception would break this
    // test.
    await expect(new ImageUtils().camera()).rejects.toBe(broken);
  });
});

describe('compress', () => {
  it('leaves a lower-case .gif as it is, without the compressor', async () => {
    // The answer is the source path itself: no new file is written. The extension check is
    // case-sensitive, since /a/anim.GIF is refused further down.
    await expect(new ImageUtils().compress(memoryPicture('/a/anim.gif'))).resolves.toBe('/a/anim.gif');
    expect(compressed).toHaveLength(0);
  });

  // The written extension is normalised while the request keeps the original name. For /a/p.JPEG
  // the output ends in .jpg, and slice(3) drops "/a/" to leave the name p.JPEG.
  it.each([
    ['/a/p.jpg', 'image/jpeg', '.jpg'],
    ['/a/p.JPEG', 'image/jpeg', '.jpg'],
    ['/a/p.png', 'image/png', '.png'],
    ['/a/p.PNG', 'image/png', '.png'],
  ])('compresses %s into img_<ms>%s in the image directory', async (path, type, ext) => {
    const out = await new ImageUtils().compress(memoryPicture(path, 'big'));
    expect(out).toBe(`/app/files/Image/img_1700000000000${ext}`);
    expect(compressed).toEqual([
      { request: { quality: 150, step: 8, autoRatio: true, fileType: type, name: path.slice(3) }, bytes: 'big' },
    ]);
    // Reads the file back through the returned path, which proves that the compressed bytes were
    // stored there and not just named.
    expect(await text(await pictureFiles().open(out).read())).toBe('small-big');
  });

  // Only certain spellings pass: .jpg and .JPEG are accepted above, but the mixed-case .Jpg is
  // not. The refusal comes before the compressor is called.
  it.each(['/a/anim.GIF', '/a/photo.heic', '/a/p.Jpg', '/a/noext'])('refuses %s (not a JPEG or PNG source)', async (path) => {
    const e = await failure(new ImageUtils().compress(memoryPicture(path)));
    expect(e).toBeInstanceOf(GeneralException);
    expect(compressed).toHaveLength(0);
  });

  it('fails for no file with "压缩:file:null"', async () => {
    expect(String(await failure(new ImageUtils().compress(null)))).toBe('Exception: 压缩:file:null');
  });

  // With the clock fixed, both calls see the same millisecond, so the time alone cannot keep the
  // names apart. Sharing a name would let one picture overwrite the other.
  it('gives pictures compressed in the same millisecond different files', async () => {
    const utils = new ImageUtils();
    const [a, b] = await Promise.all([
      utils.compress(memoryPicture('/a/1.jpg', 'one')),
      utils.compress(memoryPicture('/a/2.jpg', 'two')),
    ]);
    expect(a).not.toBe(b);
    expect(await text(await pictureFiles().open(a).read())).toBe('small-one');
    expect(await text(await pictureFiles().open(b).read())).toBe('small-two');
  });
});

describe('uploadImage', () => {
  it('posts pic (named after the path) and bizType to the upload path and answers data.path', async () => {
    replies = [{ code: '0', data: { path: '/uploads/qorv/car/x.jpg' } }];
    const stored = await new ImageUtils().uploadImage(2, { root: 'car', file: memoryPicture('/a/b/licence.jpg', 'L') });
    expect(stored).toBe('/uploads/qorv/car/x.jpg');
    expect(sent).toEqual([
      { filename: 'licence.jpg', bytes: 'L', bizType: 2, requestTag: 'ImageUtils:上传图片', functionUrl: '/api/qorv/file/uploadPic' },
    ]);
  });

  it('sends the file at path when both path and file are given', async () => {
    const atPath = memoryPicture('/c/img_1.jpg', 'compressed');
    // Only the path string of the first picture is passed, so the upload has to open that path to
    // obtain the bytes "compressed".
    await new ImageUtils().uploadImage(1, { root: 'car', path: atPath.path, file: memoryPicture('/a/orig.jpg', 'original') });
    expect(sent.map((s) => [s.filename, s.bytes])).toEqual([['img_1.jpg', 'compressed']]);
  });

  // The text "null" counts as a missing root, exactly like no root at all. These checks run before
  // the request, so sent stays empty.
  it.each([
    ['the root "null"', { root: 'null', file: memoryPicture('/a/x.jpg') }, 'root不能为空'],
    ['no root', { file: memoryPicture('/a/x.jpg') }, 'root不能为空'],
    ['neither path nor file', { root: 'car' }, 'path和file不能同时为空'],
  ])('with %s fails before any request', async (_name, options, message) => {
    const e = await failure(new ImageUtils().uploadImage(1, options));
    expect(String(e)).toBe(`Exception: ${message}`);
    expect(sent).toHaveLength(0);
  });

  it.each(['/a/IMG_1.heic', '/a/IMG_1.HEIC', '/a/IMG_1.heif', '/a/IMG_1.HEIF'])(
    'converts %s to a JPEG before sending it',
    async (path) => {
      await new ImageUtils().uploadImage(1, { root: 'car', file: memoryPicture(path, 'H') });
      expect(sent).toHaveLength(1);
      // The converted picture takes a clock-based name with .jpg instead of IMG_1, so name and
      // content agree on the format.
      expect(sent[0].filename).toBe('img_1700000000000.jpg');
      expect(sent[0].bytes).toBe('jpeg-of-H');
    },
  );

  // Each reply carries the code "0", so the failure comes from the shape of data alone: path must
  // be present and must be a string.
  it.each([
    ['no data', { code: '0' }],
    ['data without path', { code: '0', data: { url: '/x' } }],
    ['data that is not a map', { code: '0', data: '/x.jpg' }],
    ['a path that is not a text', { code: '0', data: { path: 12 } }],
    ['a null path', { code: '0', data: { path: null } }],
  ])('an answer with %s fails with "上传图片:Json异常:"', async (_name, reply) => {
    replies = [reply];
    const e = await failure(new ImageUtils().uploadImage(1, { root: 'car', file: memoryPicture('/a/x.jpg') }));
    expect(String(e)).toBe('Exception: 上传图片:Json异常:');
  });

  it('passes a transport failure on unchanged', async () => {
    const busy = new ErrorException('0', '系统繁忙，稍后重试');
    replies = [busy];
    await expect(new ImageUtils().uploadImage(1, { root: 'car', file: memoryPicture('/a/x.jpg') })).rejects.toBe(busy);
  });

  it('fails when the file at path cannot be read, without a request', async () => {
    await expect(new ImageUtils().uploadImage(1, { root: 'car', path: '/nowhere/x.jpg' })).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});

describe('qiNiuUploadImages', () => {
  it('uploads strictly one after the other and answers the stored paths in order', async () => {
    let inFlight = 0;
    let most = 0;
    // Counts itself in, waits one timer turn and counts itself out. Uploads started together would
    // overlap during that wait and push most above 1.
    const slow = (path: string) => async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 0));
      inFlight--;
      return { code: '0', data: { path } } as JsonMap;
    };
    replies = [slow('/s/1'), slow('/s/2'), slow('/s/3')];
    // Each picture's content is its own path, so the bytes show both order and treatment. The .gif
    // arrives without "small-" because compress leaves it alone.
    const assets = ['/a/1.jpg', '/a/2.png', '/a/3.gif'].map((p) => asset(memoryPicture(p, p)));
    await expect(new ImageUtils().qiNiuUploadImages(assets, 'car', 1)).resolves.toEqual(['/s/1', '/s/2', '/s/3']);
    expect(most).toBe(1);
    expect(sent.map((s) => s.bytes)).toEqual(['small-/a/1.jpg', 'small-/a/2.png', '/a/3.gif']);
  });

  // compress refuses .heic, so the original goes on to uploadImage, which does its own conversion.
  // A failed compression must not end the batch.
  it('sends the original when compression fails (a HEIC photo goes as its JPEG)', async () => {
    await new ImageUtils().qiNiuUploadImages([asset(memoryPicture('/a/IMG.heic', 'H'))], 'car', 1);
    expect(compressed).toHaveLength(0);
    expect(sent.map((s) => s.bytes)).toEqual(['jpeg-of-H']);
  });

  it('stops at the first failed upload: later pictures are not sent and the failure is the answer', async () => {
    const refused = new ErrorException('500', '上传失败了');
    // The first upload succeeds and the second is refused, so the third is never posted and sent
    // stops at 2. The path already stored for the first is not handed back.
    replies = [{ code: '0', data: { path: '/s/1' } }, refused];
    const assets = ['/a/1.jpg', '/a/2.jpg', '/a/3.jpg'].map((p) => asset(memoryPicture(p)));
    await expect(new ImageUtils().qiNiuUploadImages(assets, 'car', 1)).rejects.toBe(refused);
    expect(sent).toHaveLength(2);
  });

  it('answers an empty list for no assets, without a request', async () => {
    await expect(new ImageUtils().qiNiuUploadImages([], 'car', 1)).resolves.toEqual([]);
    expect(sent).toHaveLength(0);
  });
});

describe('getImageUrl', () => {
  // A missing path, including the text "null", gives an empty string rather than the bare host.
  // Otherwise width and height go into the query: 180 and 120 become w/180/h/120.
  it.each([
    ['/uploads/a.jpg', 180, 120, `${HOST}/uploads/a.jpg?imageView2/1/w/180/h/120`],
    ['', 180, 120, ''],
    [null, 10, 10, ''],
    ['null', 10, 10, ''],
  ])('of %j at %i × %i is %j', (path, w, h, url) => {
    expect(new ImageUtils().getImageUrl(path, w, h)).toBe(url);
  });
});
