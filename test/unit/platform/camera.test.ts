// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { webPicturePicker } from '../../../src/platform/camera';
import { ImageUtils } from '../../../src/ui/utils/image_utils';

/**
 * The callers look for the input straight after starting a pick, so the chooser has to be in the
 * document before the pick's first await.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file][data-testid=picture-file-input]');
  if (!input) throw new Error('no file chooser is open');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // Assigning to `files` takes a FileList, so an own property shadows it on this one element. It
  // must be in place before the change event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser file chooser', () => {
  it('takes a photo through a rear-camera image input, readable by its name, and removes the input', async () => {
    // Not awaited yet: the promise settles once the input reports a change or a cancel, so
    // awaiting here would hang the test.
    const taking = webPicturePicker.takePhoto();
    const input = openInput();
    expect([input.accept, input.getAttribute('capture'), input.multiple, input.dataset.source]).toEqual([
      'image/*',
      'environment',
      false,
      'camera',
    ]);
    const photo = new File(['jpeg bytes'], 'IMG_1.jpg', { type: 'image/jpeg' });
    choose(input, [photo]);
    const file = await taking;
    expect(file?.path.endsWith('/IMG_1.jpg')).toBe(true);
    // `toBe` asks for the very File that was chosen, not a copy with equal bytes.
    await expect(file!.read()).resolves.toBe(photo);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a chooser closed without a picture makes the camera fail with "相机:file:null"', async () => {
    const taking = new ImageUtils().camera();
    const input = openInput();
    // The picker itself answers a cancel with null, as the last test shows; `ImageUtils` turns
    // that null into the error.
    input.dispatchEvent(new Event('cancel'));
    await expect(taking).rejects.toThrow('相机:file:null');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('the album allows several images, keeps only images, and at most maxCount of them in order', async () => {
    const picking = webPicturePicker.pickImages(2);
    const input = openInput();
    expect([input.multiple, input.hasAttribute('capture'), input.dataset.source]).toEqual([true, false, 'album']);
    // With a limit of 2, notes.txt is dropped, b.HEIC is kept by its name although its type is
    // empty, and c.jpg falls away as the third image. Filtering has to come before cutting: the
    // first two files as chosen would leave just a.png.
    choose(input, [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['t'], 'notes.txt', { type: 'text/plain' }),
      new File(['b'], 'b.HEIC', { type: '' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
    ]);
    const assets = await picking;
    const files = await Promise.all(assets!.map((a) => a.file()));
    expect(files.map((f) => f!.path.split('/').pop())).toEqual(['a.png', 'b.HEIC']);
  });

  it('an album pick of no images makes the album fail with "相册:assetList:null"', async () => {
    const picking = new ImageUtils().album(null, 3);
    choose(openInput(), [new File(['t'], 'notes.txt', { type: 'text/plain' })]);
    await expect(picking).rejects.toThrow('相册:assetList:null');
  });

  it('a new pick closes a chooser left open by an earlier one', async () => {
    const first = webPicturePicker.pickImages(1);
    const second = webPicturePicker.takePhoto();
    // Nobody answered the first chooser; opening the second settles it with null, so its caller is
    // not left waiting, and one input remains in the document.
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    openInput().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });
});
