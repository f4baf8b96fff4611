import { Camera, CameraDirection, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../core/bytes';
import { currentPlatform } from './app_info';

/**
 * Pictures on the device: taken with the camera, picked from the album, or written by the app (the
 * compressor's output). A file is known by its path; its bytes are read when needed.
 */
export interface PictureFile {
  /** Where the file lives; the part after the last "/" is its file name. */
  readonly path: string;
  /** The file's bytes; fails when the file cannot be read. */
  read(): Promise<Blob>;
}

/** One picture chosen in the album; it yields its full-size file when asked. */
export interface AlbumAsset {
  readonly id: string;
  file(): Promise<PictureFile | null>;
}

/** The camera and album pickers. Both answer null when the member closed them without a picture. */
export interface PicturePicker {
  /** The rear camera; no size limit and the picker's own quality. */
  takePhoto(): Promise<PictureFile | null>;
  /** Images only, at most `maxCount`, in the order the member picked them. */
  pickImages(maxCount: number): Promise<AlbumAsset[] | null>;
}

/** Reads and writes the picture files the app works with. */
export interface PictureFiles {
  /** The file at `path` (read lazily: a missing file fails when read). */
  open(path: string): PictureFile;
  /** Writes `blob` as `name` in `directory`, replacing a file of that name; resolves with its path. */
  write(directory: string, name: string, blob: Blob): Promise<string>;
}

export function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------------------------------------------
// Files held in memory: what the member picked in a browser (which has no path of its own), and on the
// web also what the app writes; they live as long as the page.

const held = new Map<string, Blob>();
let heldCount = 0;

function holdPicked(file: Blob, name: string): PictureFile {
  heldCount++;
  const path = `/picked/${heldCount}/${name.replace(/[/\\]/g, '_') || 'image'}`;
  held.set(path, file);
  return heldFile(path, file);
}

function heldFile(path: string, blob: Blob): PictureFile {
  return { path, read: async () => blob };
}

function missing(path: string): Error {
  return new Error(`文件不存在:${path}`);
}

async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`读取文件失败:${res.status}`);
  return res.blob();
}

/** Browsers: the files live in memory for the page's life. */
export const webPictureFiles: PictureFiles = {
  open(path) {
    return {
      path,
      async read() {
        const blob = held.get(path);
        if (!blob) throw missing(path);
        return blob;
      },
    };
  },
  async write(directory, name, blob) {
    const path = `${directory}/${name}`;
    held.set(path, blob);
    return path;
  },
};

/** Phones: the device's file system (the web view serves the app's files to fetch). */
export const nativePictureFiles: PictureFiles = {
  open(path) {
    return {
      path,
      async read() {
        const blob = held.get(path);
        if (blob) return blob;
        return fetchBlob(Capacitor.convertFileSrc(path));
      },
    };
  },
  async write(directory, name, blob) {
    const path = `${directory}/${name}`;
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Nothing of that name yet.
    }
    const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
    await Filesystem.writeFile({ path, data, recursive: true });
    return path;
  },
};

// ---------------------------------------------------------------------------------------------------
// Browsers: a file chooser. While it is open, its <input type="file"> is in the document
// (data-testid "picture-file-input"), so tests can hand it files.

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;

function isImage(file: File): boolean {
  return file.type.startsWith('image/') || IMAGE_NAME.test(file.name);
}

let openChooser: { input: HTMLInputElement; finish: (files: File[] | null) => void } | null = null;

/** Opens a file chooser; resolves with the chosen files, or null when it was closed without any. */
function chooseFiles(source: 'camera' | 'album', multiple: boolean): Promise<File[] | null> {
  // A chooser left open by an earlier pick gives way to the new one.
  openChooser?.finish(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.dataset.testid = 'picture-file-input';
    input.dataset.source = source;
    input.style.display = 'none';
    const chooser = {
      input,
      finish: (files: File[] | null) => {
        if (openChooser === chooser) openChooser = null;
        input.remove();
        resolve(files);
      },
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter(isImage);
      chooser.finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => chooser.finish(null));
    openChooser = chooser;
    document.body.appendChild(input);
    input.click();
  });
}

export const webPicturePicker: PicturePicker = {
  async takePhoto() {
    const files = await chooseFiles('camera', false);
    return files ? holdPicked(files[0], files[0].name) : null;
  },
  async pickImages(maxCount) {
    const files = await chooseFiles('album', maxCount > 1);
    if (!files) return null;
    // A browser's chooser cannot be limited: the first ones count.
    return files.slice(0, Math.max(1, maxCount)).map((file, i) => {
      const picked = holdPicked(file, file.name);
      return { id: `${i}:${picked.path}`, file: async () => picked };
    });
  },
};

// ---------------------------------------------------------------------------------------------------
// Phones: Capacitor's camera plugin.

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function photoFile(photo: Pick<Photo | GalleryPhoto, 'path' | 'webPath' | 'format'>, index: number): PictureFile {
  const webPath = photo.webPath;
  const path = photo.path ?? webPath ?? `/photo/${index}`;
  return {
    path,
    read: () => (webPath ? fetchBlob(webPath) : fetchBlob(Capacitor.convertFileSrc(path))),
  };
}

export const nativePicturePicker: PicturePicker = {
  async takePhoto() {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!photo.path && !photo.webPath) return null;
    return photoFile(photo, 0);
  },
  async pickImages(maxCount) {
    let photos: GalleryPhoto[];
    try {
      photos = (await Camera.pickImages({ limit: Math.max(1, maxCount) })).photos;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!photos || photos.length === 0) return null;
    return photos.slice(0, Math.max(1, maxCount)).map((photo, i) => {
      const file = photoFile(photo, i);
      return { id: `${i}:${file.path}`, file: async () => file };
    });
  },
};

// ---------------------------------------------------------------------------------------------------
// A scriptable stand-in for tests.

/** A picture held in memory, for tests and stand-ins. */
export function memoryPicture(path: string, content: BlobPart = 'picture', type = 'image/jpeg'): PictureFile {
  const blob = new Blob([content], { type });
  held.set(path, blob);
  return heldFile(path, blob);
}

export class FakePicturePicker implements PicturePicker {
  /** The next answers of `takePhoto`, in order; null is a cancel, an Error a failure. */
  photos: Array<PictureFile | null | Error> = [];
  /** The next answers of `pickImages`. */
  albums: Array<PictureFile[] | null | Error> = [];
  readonly albumLimits: number[] = [];
  photoCalls = 0;

  async takePhoto(): Promise<PictureFile | null> {
    this.photoCalls++;
    const next = this.photos.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImages(maxCount: number): Promise<AlbumAsset[] | null> {
    this.albumLimits.push(maxCount);
    const next = this.albums.shift() ?? null;
    if (next instanceof Error) throw next;
    return next ? next.map((file, i) => ({ id: `${i}`, file: async () => file })) : null;
  }
}

let pickerOverride: PicturePicker | null = null;
let filesOverride: PictureFiles | null = null;

export function picturePicker(): PicturePicker {
  return pickerOverride ?? (currentPlatform() === 'web' ? webPicturePicker : nativePicturePicker);
}

export function pictureFiles(): PictureFiles {
  return filesOverride ?? (currentPlatform() === 'web' ? webPictureFiles : nativePictureFiles);
}

/** Test hook: replace the pickers (null restores the platform's). */
export function setPicturePickerForTests(fake: PicturePicker | null): void {
  pickerOverride = fake;
}

/** Test hook: replace the file layer (null restores the platform's). */
export function setPictureFilesForTests(fake: PictureFiles | null): void {
  filesOverride = fake;
}
