import { DioUtils } from '../../api/dio_utils';
import { MultipartFile } from '../../api/http_adapter';
import { AppData } from '../../services/app_data';
import { isJsonMap } from '../../records/generated/json/base/json_value';
import {
  fileNameOf,
  pictureFiles,
  picturePicker,
  type AlbumAsset,
  type PictureFile,
} from '../../platform/camera';
import type { BuildContext } from '../router/navigator';
import type { CompressJob, CompressReply } from './image_compress_worker';
import { createLogger } from '../../helpers/log_utils';
import { StringUtils } from '../../helpers/string_utils';

export type { AlbumAsset, PictureFile } from '../../platform/camera';

const log = createLogger('ImageUtils');

/** A failed check of the picture utilities; its text form is "Exception: " + the message. */
export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The camera or album was closed without a picture: the member changed their mind, which is no error to show. */
export class PictureNotPickedException extends GeneralException {}

/** What the compressor is asked for. */
export interface CompressRequest {
  /** Starting JPEG quality; anything above 100 encodes at 100. */
  quality: number;
  /** How far the quality drops per try (the compressor's own unit). */
  step: number;
  /** Keep the aspect ratio. */
  autoRatio: boolean;
  /** The output type, the same as the source's: JPEG or PNG. */
  fileType: 'image/jpeg' | 'image/png';
  /** The source's file name. */
  name: string;
}

/** Compresses one picture; the result is the new picture's bytes. */
export type ImageCompressor = (source: Blob, request: CompressRequest) => Promise<Blob>;

/** Turns a HEIC/HEIF picture into a JPEG. */
export type HeicConverter = (source: Blob) => Promise<Blob>;

const COMPRESS_QUALITY = 150;
const COMPRESS_STEP = 8;
// The target the compressor aims at: a long side of at most 1920 and about 1 MB.
const MAX_WIDTH_OR_HEIGHT = 1920;
const MAX_SIZE_MB = 1;

/** Runs the compression on a background worker of its own, one worker per picture. */
export const workerImageCompressor: ImageCompressor = (source, request) =>
  new Promise<Blob>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    worker.onmessage = (event: MessageEvent<CompressReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.blob);
      else reject(new Error(`压缩失败:${reply.message}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`压缩失败:${event.message || 'worker error'}`));
    };
    const job: CompressJob = {
      blob: source,
      name: request.name,
      fileType: request.fileType,
      initialQuality: Math.min(request.quality, 100) / 100,
      maxSizeMB: MAX_SIZE_MB,
      maxWidthOrHeight: MAX_WIDTH_OR_HEIGHT,
    };
    worker.postMessage(job);
  });

interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(target: { data: Uint8ClampedArray; width: number; height: number }, done: (shown: ImageData | null) => void): void;
  free?(): void;
}

interface Libheif {
  HeifDecoder: new () => { decode(data: Uint8Array): HeifImage[] };
}

// libheif compiled to WebAssembly, with the binary inside the chunk: no eval, no worker of its own, only
// the policy's 'wasm-unsafe-eval'. Loaded on first use (it is large and rarely needed), instantiated once.
let libheif: Promise<Libheif> | null = null;

function loadLibheif(): Promise<Libheif> {
  libheif ??= import('libheif-js/libheif-wasm/libheif-bundle.mjs').then(
    ({ default: create }) => create() as Libheif,
    (e: unknown) => {
      libheif = null;
      throw e;
    },
  );
  return libheif;
}

async function jpegOf(image: ImageData): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d')!.putImageData(image, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG编码失败'))), 'image/jpeg', 0.92),
  );
}

/** The first picture of a HEIC/HEIF file as a JPEG, decoded by libheif. */
export const libheifConverter: HeicConverter = async (source) => {
  const { HeifDecoder } = await loadLibheif();
  const [image] = new HeifDecoder().decode(new Uint8Array(await source.arrayBuffer()));
  if (!image) throw new Error('HEIC转换失败:无法读取图片');
  try {
    const width = image.get_width();
    const height = image.get_height();
    const shown = await new Promise<ImageData | null>((resolve) =>
      image.display({ data: new Uint8ClampedArray(width * height * 4), width, height }, resolve),
    );
    if (!shown) throw new Error('HEIC转换失败:无法解码图片');
    return await jpegOf(new ImageData(new Uint8ClampedArray(shown.data), width, height));
  } finally {
    image.free?.();
  }
};

let compressor: ImageCompressor = workerImageCompressor;
let heicConverter: HeicConverter = libheifConverter;
let clock: () => number = () => Date.now();
let lastStamp = 0;

/**
 * The time stamp of a new file name. Pictures compressed side by side may finish within the same
 * millisecond; each still gets its own name, so one never overwrites another before it is uploaded.
 */
function nextStamp(): number {
  const now = clock();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/** Test hook: replace the compressor, the converter and the clock (absent ones are left as they are). */
export function setImageUtilsForTests(fakes: {
  compressor?: ImageCompressor;
  heicConverter?: HeicConverter;
  now?: () => number;
}): void {
  if (fakes.compressor) compressor = fakes.compressor;
  if (fakes.heicConverter) heicConverter = fakes.heicConverter;
  if (fakes.now) clock = fakes.now;
}

/** Test hook: the real compressor, converter and clock again. */
export function resetImageUtilsForTests(): void {
  compressor = workerImageCompressor;
  heicConverter = libheifConverter;
  clock = () => Date.now();
  lastStamp = 0;
}

const UPLOAD_URL = '/api/qorv/file/uploadPic';
const JPEG_SOURCE = /(jpg|jpeg|JPG|JPEG)$/;
const PNG_SOURCE = /(png|PNG)$/;
const HEIC_SOURCE = /\.(heic|HEIC|heif|HEIF)$/;

export interface UploadImageOptions {
  /** The upload root; it must be set, and is not sent. */
  root?: string | null;
  /** The picture at this path is sent; it wins over `file`. */
  path?: string | null;
  file?: PictureFile | null;
}

async function imageDirectory(): Promise<string> {
  await AppData.instance.checkData();
  const directory = StringUtils.textIfSet(AppData.instance.imageFilePath);
  if (directory === null) throw new GeneralException('压缩:path:null');
  return directory;
}

/**
 * Taking, picking, compressing and uploading pictures. It holds nothing: create one for each use.
 * Failures are the operations' own; nothing is shown here.
 */
export class ImageUtils {
  /** A photo from the rear camera; a closed camera fails with "相机:file:null". */
  async camera(): Promise<PictureFile> {
    const file = await picturePicker().takePhoto();
    if (!file) throw new PictureNotPickedException('相机:file:null');
    return file;
  }

  /**
   * Up to `maxCount` pictures from the album, in the picker's order; an empty or closed picker fails
   * with "相册:assetList:null".
   */
  async album(_context: BuildContext | null, maxCount: number): Promise<AlbumAsset[]> {
    const assets = await picturePicker().pickImages(maxCount);
    if (!assets || assets.length === 0) throw new PictureNotPickedException('相册:assetList:null');
    return assets;
  }

  /**
   * The path of the picture to upload: a GIF as it is, a JPEG or PNG compressed into a new file
   * "img_<ms>.jpg" (".png") in the image directory. Other types fail.
   */
  async compress(file: PictureFile | null | undefined): Promise<string> {
    if (!file) throw new GeneralException('压缩:file:null');
    if (file.path.endsWith('.gif')) return file.path;
    const directory = await imageDirectory();
    let fileType: CompressRequest['fileType'];
    let extension: string;
    if (JPEG_SOURCE.test(file.path)) {
      fileType = 'image/jpeg';
      extension = '.jpg';
    } else if (PNG_SOURCE.test(file.path)) {
      fileType = 'image/png';
      extension = '.png';
    } else {
      throw new GeneralException(`压缩:不支持的图片格式:${fileNameOf(file.path)}`);
    }
    const compressed = await compressor(await file.read(), {
      quality: COMPRESS_QUALITY,
      step: COMPRESS_STEP,
      autoRatio: true,
      fileType,
      name: fileNameOf(file.path),
    });
    const path = await pictureFiles().write(directory, `img_${nextStamp()}${extension}`, compressed);
    if (StringUtils.valueIsNull(path)) throw new GeneralException('压缩:path:null');
    return path;
  }

  /** Uploads one picture; resolves with the stored path the service gave it. */
  async uploadImage(bizType: number, { root, path, file }: UploadImageOptions = {}): Promise<string> {
    if (StringUtils.valueIsNull(root)) throw new GeneralException('root不能为空');
    let source: PictureFile;
    const picturePath = StringUtils.textIfSet(path);
    if (picturePath !== null) source = pictureFiles().open(picturePath);
    else if (file) source = file;
    else throw new GeneralException('path和file不能同时为空');

    let sourcePath = source.path;
    let content = await source.read();
    if (HEIC_SOURCE.test(sourcePath)) {
      const jpeg = await heicConverter(content);
      sourcePath = await pictureFiles().write(await imageDirectory(), `img_${nextStamp()}.jpg`, jpeg);
      content = jpeg;
    }
    const body = await DioUtils.instance.postJsonFormData({
      requestTag: 'ImageUtils:上传图片',
      functionUrl: UPLOAD_URL,
      param: { pic: new MultipartFile(fileNameOf(sourcePath), content), bizType },
    });
    const data = body?.['data'];
    const stored = isJsonMap(data) ? data['path'] : undefined;
    if (typeof stored !== 'string') {
      log('upload answer without data.path');
      throw new GeneralException('上传图片:Json异常:');
    }
    return stored;
  }

  /**
   * Uploads album pictures strictly one after the other, each compressed when it can be; resolves
   * with their stored paths in order. The first failure ends it: later pictures are not sent.
   */
  async qiNiuUploadImages(assets: readonly AlbumAsset[], _root: string, bizType: number): Promise<string[]> {
    const stored: string[] = [];
    for (const asset of assets) {
      const file = await asset.file();
      let path: string | null;
      try {
        path = await this.compress(file);
      } catch (e) {
        log('compression failed, sending the original', e);
        path = file?.path ?? null;
      }
      // Every caller uploads into the car root.
      stored.push(await this.uploadImage(bizType, { root: 'car', path, file }));
    }
    return stored;
  }

  /** The image host's width × height thumbnail of a stored path; "" for an unset path. */
  getImageUrl(path: string | null | undefined, width: number, height: number): string {
    if (StringUtils.valueIsNull(path)) return '';
    return `${AppData.instance.hostImageUrl}${path}?imageView2/1/w/${Math.trunc(width)}/h/${Math.trunc(height)}`;
  }
}
