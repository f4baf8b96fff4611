/*
 * Lets the user cut a square out of a picture and hands the result back to the caller as a new
 * JPEG file. `openImageCropper` pushes the page and waits for the value it is popped with. The
 * page reads the source into an object URL for the cropper, which reports the chosen area back
 * into state. Confirming runs that area through a canvas, writes the encoded blob to the image
 * folder and pops with the opened file. A source that cannot be read or drawn pops null, just as
 * cancelling does, while a failure during cropping leaves the page open for another try.
 */
import { useContext, useEffect, useState, type ReactElement } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { AppData } from '../../services/app_data';
import { pictureFiles, type PictureFile } from '../../platform/camera';
import { type BuildContext } from '../../ui/router/navigator';
import { RouteContext } from '../../ui/router/route_context';
import { createLogger } from '../../helpers/log_utils';
import { ToastUtils } from '../../services/toast_utils';
import styles from './image_cropper_page.module.css';

const log = createLogger('ImageCropperPage');

/** JPEG quality of the cropped picture. */
export const CROP_JPEG_QUALITY = 0.9;

export interface ImageCropperOptions {
  /** The toolbar's title. */
  title?: string;
  doneText?: string;
  cancelText?: string;
}

/**
 * Turns the image element's load and error events into a promise; both handlers are attached
 * before `src` starts the load.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = url;
  });
}

/** Draws the chosen square of the picture at its own resolution and encodes it as a JPEG. */
async function cropToJpeg(url: string, area: Area): Promise<Blob> {
  const image = await loadImage(url);
  const canvas = document.createElement('canvas');
  // The area may hold fractions, so each side is rounded and kept to at least one pixel: 640.4
  // gives 640, and 0.3 gives 1 instead of 0, since an empty canvas cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法裁剪图片');
  // JPEG has no transparency: a transparent PNG must not turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    // `toBlob` reports failure by passing null, not by throwing, so null is turned into a
    // rejection that reaches the catch in `done`.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法裁剪图片'))), 'image/jpeg', CROP_JPEG_QUALITY);
  });
}

async function writeCropped(blob: Blob): Promise<PictureFile> {
  // Awaited before `imageFilePath` is read on the next line; keep this order.
  await AppData.instance.checkData();
  const directory = AppData.instance.imageFilePath ?? '';
  const path = await pictureFiles().write(directory, `crop_${Date.now()}.jpg`, blob);
  return pictureFiles().open(path);
}

interface ImageCropperPageProps extends ImageCropperOptions {
  source: PictureFile;
}

/** A full-screen square cropper over the picture; "完成" closes it with the cropped JPEG, "取消" with nothing. */
export function ImageCropperPage({ source, title = '裁剪头像', doneText = '完成', cancelText = '取消' }: ImageCropperPageProps): ReactElement {
  const context = useContext(RouteContext);
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Chosen square in the picture's own pixels, not screen pixels, as `cropToJpeg` needs; null
  // until the cropper first reports, and `done` does nothing until then.
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);

  // This effect owns the object URL: cleanup revokes it when the source changes or the page goes
  // away.
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    source.read().then(
      (blob) => {
        // A read that finishes after cleanup must not create a URL, because nothing would be left
        // to revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      (e: unknown) => {
        log('the picture could not be read', e);
        if (live) context.route?.popIfCurrent(null);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [source, context]);

  const done = async () => {
    if (!url || !area || working) return;
    setWorking(true);
    try {
      const file = await writeCropped(await cropToJpeg(url, area));
      // `working` stays true on success, so the button remains inert while the page closes; only
      // the catch clears it.
      context.route?.popIfCurrent(file);
    } catch (e) {
      log('cropping failed', e);
      ToastUtils.showError(e);
      setWorking(false);
    }
  };

  const barButton = (label: string, onClick: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      className={styles.button}
    >
      {label}
    </button>
  );

  return (
    <div data-testid="image-cropper" className={styles.page}>
      <div className={styles.toolbar}>
        <div className={styles.row}>
          {barButton(cancelText, () => context.route?.popIfCurrent(null), 'image-cropper-cancel')}
          <div role="heading" aria-level={1} className={styles.title}>
            {title}
          </div>
          {barButton(doneText, () => void done(), 'image-cropper-done')}
        </div>
      </div>
      <div className={styles.stage}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            cropShape="rect"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => setArea(pixels)}
            mediaProps={{
              alt: '',
              // A picture the browser cannot draw (a format it does not know) cannot be cropped either.
              onError: () => {
                ToastUtils.show('图片无法读取');
                context.route?.popIfCurrent(null);
              },
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Opens the cropper over the context's navigator on `source`; resolves with the cropped picture
 * (a JPEG in the app's image folder), or null when the member cancels or goes back.
 */
export async function openImageCropper(
  context: BuildContext,
  source: PictureFile,
  options: ImageCropperOptions = {},
): Promise<PictureFile | null> {
  const result = await context.navigator.push({
    builder: () => <ImageCropperPage source={source} {...options} />,
    kind: 'page',
    transition: 'native',
  });
  // The popped value is untyped, so only an object with a `path` counts as a picture; anything
  // else becomes null.
  return result && typeof result === 'object' && 'path' in result ? (result as PictureFile) : null;
}
