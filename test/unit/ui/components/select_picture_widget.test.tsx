// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtils } from '../../../../src/api/dio_utils';
import { MultipartFile } from '../../../../src/api/http_adapter';
import { ProgressBox } from '../../../../src/ui/base/progress_box';
import { SelectPictureWidget, type SelectPictureWidgetProps } from '../../../../src/ui/components/select_picture_widget';
import { AppData } from '../../../../src/services/app_data';
import type { JsonMap } from '../../../../src/records/generated/json/base/json_value';
import { setPlatformForTests } from '../../../../src/platform/app_info';
import { FakeDirectories, setAppDirectoriesForTests } from '../../../../src/platform/app_directories';
import {
  FakePicturePicker,
  memoryPicture,
  setPictureFilesForTests,
  setPicturePickerForTests,
  webPictureFiles,
} from '../../../../src/platform/camera';
import { FakePermissions, PermissionStatus, setPermissionsForTests } from '../../../../src/platform/permissions';
import { resetImageUtilsForTests, setImageUtilsForTests } from '../../../../src/ui/utils/image_utils';
import { setLoggingEnabled } from '../../../../src/helpers/log_utils';
import { PermissionGroup } from '../../../../src/ui/utils/permission_utils';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { mountNavigator, resetFramework, type Harness } from '../../../helpers/harness';

const HOST = 'https://img.example.test';
const ADD = 'assets/icons/add_picture.png';

interface Upload {
  bytes: string;
  bizType: unknown;
  answer: (path: string) => void;
  fail: (e: Error) => void;
}

/** jsdom's Blob has no text(). */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsText(blob);
  });
}

/** Lets the chain of an upload (file reads, compression, the request) run. */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

let picker: FakePicturePicker;
let uploads: Upload[];
let toasts: string[];
let failCompression: boolean;

beforeAll(() => setLoggingEnabled(false));
afterAll(() => setLoggingEnabled(true));

beforeEach(() => {
  AppData.resetForTests();
  AppData.instance.hostImageUrl = HOST;
  setPlatformForTests('android');
  setAppDirectoriesForTests(new FakeDirectories('/app/files'));
  setPermissionsForTests(new FakePermissions());
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
  // The phone's pickers and permissions are faked; its files are held in memory like a browser's.
  setPictureFilesForTests(webPictureFiles);
  failCompression = false;
  setImageUtilsForTests({
    compressor: async (blob) => {
      if (failCompression) throw new Error('cannot compress');
      return new Blob([`small-${await readText(blob)}`]);
    },
  });
  toasts = [];
  setToastPresenterForTests((t) => toasts.push(t.text));
  uploads = [];
  vi.spyOn(DioUtils.instance, 'postJsonFormData').mockImplementation(
    async (options) =>
      new Promise<JsonMap>((resolve, reject) => {
        const param = options.param;
        void readText((param['pic'] as MultipartFile).content as Blob).then((bytes) =>
          uploads.push({
            bytes,
            bizType: param['bizType'],
            answer: (path) => resolve({ code: '0', data: { path } }),
            fail: reject,
          }),
        );
      }),
  );
});

afterEach(() => {
  cleanup();
  resetFramework();
  vi.restoreAllMocks();
  resetImageUtilsForTests();
  setPicturePickerForTests(null);
  setPictureFilesForTests(null);
  setPermissionsForTests(null);
  setAppDirectoriesForTests(null);
  setToastPresenterForTests(null);
  setPlatformForTests(null);
  AppData.resetForTests();
});

function mountGrid(props: Partial<SelectPictureWidgetProps> & { imageList?: string[] }): Harness {
  const grid = (
    <SelectPictureWidget maxNumber={9} albumSelectMaxNumber={9} imageWidth={80} imageHeight={60} {...props} />
  );
  return mountNavigator({ home: () => grid, routes: { '/photoViewPage': () => <div>viewer</div> } });
}

/** What the grid shows, in order: each picture's path, and "+" for the add tile. */
function shown(): string[] {
  const grid = screen.getByTestId('select-picture-widget');
  return Array.from(grid.children).map((cell) =>
    cell.getAttribute('data-testid') === 'select-picture-add' ? '+' : cell.querySelector('[data-path]')!.getAttribute('data-path')!,
  );
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(element));
  await flush();
}

async function choose(source: '相机' | '从相册选择'): Promise<void> {
  await tap(screen.getByTestId('select-picture-add'));
  await tap(screen.getByRole('button', { name: source }));
  await flush();
}

describe('start', () => {
  it('appends the add tile to a list with room, on the screen own list', () => {
    const list = ['/p/1.jpg'];
    mountGrid({ imageList: list, maxNumber: 3 });
    expect(list).toEqual(['/p/1.jpg', ADD]);
    expect(shown()).toEqual(['/p/1.jpg', '+']);
    const thumb = screen.getByTestId('select-picture-item').querySelector('img')!;
    expect(thumb.getAttribute('src')).toBe(`${HOST}/p/1.jpg?imageView2/1/w/160/h/120`);
  });

  it('a full list shows no add tile; deleting a picture brings it back at the end', async () => {
    const list = ['/p/1.jpg', '/p/2.jpg'];
    mountGrid({ imageList: list, maxNumber: 2 });
    expect(shown()).toEqual(['/p/1.jpg', '/p/2.jpg']);
    await tap(screen.getAllByTestId('select-picture-delete')[0]);
    expect(shown()).toEqual(['/p/2.jpg', '+']);
    expect(list).toEqual(['/p/2.jpg', ADD]);
  });

  it('getImageList answers only the paths and leaves the list and its add tile as they are', async () => {
    const list = ['/p/1.jpg'];
    let grid: SelectPictureWidget | null = null;
    mountNavigator({
      home: () => (
        <SelectPictureWidget ref={(g) => void (grid = g)} imageList={list} maxNumber={3} albumSelectMaxNumber={3} imageWidth={80} imageHeight={60} />
      ),
    });
    let paths: string[] = [];
    act(() => void (paths = grid!.getImageList()));
    expect(paths).toEqual(['/p/1.jpg']);
    act(() => void (paths = grid!.getImageList()));
    expect(paths).toEqual(['/p/1.jpg']);
    expect(list).toEqual(['/p/1.jpg', ADD]);
    expect(shown()).toEqual(['/p/1.jpg', '+']);
  });
});

describe('adding pictures', () => {
  it('camera: uploads the compressed photo under the progress box, then shows it before the add tile', async () => {
    picker.photos = [memoryPicture('/tmp/photo.jpg', 'raw')];
    const list: string[] = [];
    mountGrid({ imageList: list, maxNumber: 3, bizType: 1 });
    await choose('相机');
    expect(uploads.map((u) => [u.bytes, u.bizType])).toEqual([['small-raw', 1]]);
    expect(ProgressBox.isShowing).toBe(true);
    await act(async () => uploads[0].answer('/s/a.jpg'));
    await flush();
    expect(ProgressBox.isShowing).toBe(false);
    expect(list).toEqual(['/s/a.jpg', ADD]);
    expect(shown()).toEqual(['/s/a.jpg', '+']);
  });

  it('album: pictures upload side by side, each lands when its own upload ends, the add tile stays last', async () => {
    const list = ['/p/1', '/p/2', '/p/3', '/p/4', '/p/5', '/p/6', '/p/7'];
    picker.albums = [[memoryPicture('/a/x.jpg', 'x'), memoryPicture('/a/y.jpg', 'y')]];
    mountGrid({ imageList: list, maxNumber: 9, albumSelectMaxNumber: 9 });
    await choose('从相册选择');
    expect(picker.albumLimits).toEqual([2]);
    expect(uploads.map((u) => u.bytes)).toEqual(['small-x', 'small-y']);
    await act(async () => uploads[1].answer('/s/y'));
    await flush();
    // The one app-wide box closes with the first upload to end.
    expect(ProgressBox.isShowing).toBe(false);
    expect(shown().slice(7)).toEqual(['/s/y', '+']);
    await act(async () => uploads[0].answer('/s/x'));
    await flush();
    expect(shown().slice(7)).toEqual(['/s/y', '/s/x']);
    expect(list).toHaveLength(9);
  });

  it('with maxNumber below albumSelectMaxNumber one album pick adds a single picture', async () => {
    picker.albums = [[memoryPicture('/a/x.jpg', 'x'), memoryPicture('/a/y.jpg', 'y')]];
    mountGrid({ imageList: [], maxNumber: 3, albumSelectMaxNumber: 5 });
    await choose('从相册选择');
    expect(picker.albumLimits).toEqual([1]);
    expect(uploads.map((u) => u.bytes)).toEqual(['small-x']);
  });

  it('sends the picked file itself when compression fails', async () => {
    failCompression = true;
    picker.photos = [memoryPicture('/tmp/photo.jpg', 'raw')];
    mountGrid({ imageList: [] });
    await choose('相机');
    expect(uploads.map((u) => u.bytes)).toEqual(['raw']);
  });

  it('a failed upload toasts "上传失败" and leaves the list and the add tile as they were', async () => {
    picker.photos = [memoryPicture('/tmp/photo.jpg')];
    const list = ['/p/1.jpg'];
    mountGrid({ imageList: list });
    await choose('相机');
    await act(async () => uploads[0].fail(new Error('boom')));
    await flush();
    expect(toasts).toEqual(['上传失败']);
    expect(list).toEqual(['/p/1.jpg', ADD]);
    expect(ProgressBox.isShowing).toBe(false);
  });

  it('a grid no longer on screen closes its progress box and drops a late result', async () => {
    picker.photos = [memoryPicture('/tmp/photo.jpg')];
    const list: string[] = [];
    mountGrid({ imageList: list });
    await choose('相机');
    expect(ProgressBox.isShowing).toBe(true);
    cleanup();
    expect(ProgressBox.isShowing).toBe(false);
    await act(async () => uploads[0].answer('/s/late'));
    await flush();
    expect(list).toEqual([ADD]);
  });

  it.each([
    ['a cancelled camera', () => (picker.photos = [null]), '相机'],
    ['a cancelled album', () => (picker.albums = [null]), '从相册选择'],
  ] as const)('%s shows nothing and uploads nothing', async (_name, script, source) => {
    script();
    mountGrid({ imageList: [] });
    await choose(source);
    expect([uploads.length, toasts.length, ProgressBox.isShowing]).toEqual([0, 0, false]);
  });

  it('asks for the camera and the photo permission first; refused, the sheet does not open', async () => {
    const permissions = new FakePermissions({ [PermissionGroup.storage]: PermissionStatus.denied });
    setPermissionsForTests(permissions);
    mountGrid({ imageList: [] });
    await tap(screen.getByTestId('select-picture-add'));
    expect(permissions.requests).toEqual([[PermissionGroup.camera, PermissionGroup.storage]]);
    expect(screen.queryByTestId('select-picture-dialog')).toBeNull();
    expect(toasts).toEqual(['请打开权限']);
  });

  it('with no upload root the sheet does not open', async () => {
    mountGrid({ imageList: [], compressRoot: null });
    await tap(screen.getByTestId('select-picture-add'));
    expect(screen.queryByTestId('select-picture-dialog')).toBeNull();
  });
});

describe('viewing', () => {
  it('a tap on the third picture opens the viewer at index 2 with every full URL joined by ";"', async () => {
    const h = mountGrid({ imageList: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'] });
    await tap(screen.getAllByTestId('select-picture-item')[2]);
    const joined = `${HOST}/p/1.jpg;${HOST}/p/2.jpg;${HOST}/p/3.jpg`;
    expect(h.names()).toEqual(['/', `/photoViewPage?imageUrl=${encodeURIComponent(joined)}&showIndex=2`]);
  });

  it('a tap on a delete mark removes only that picture and opens no viewer', async () => {
    const h = mountGrid({ imageList: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'] });
    await tap(screen.getAllByTestId('select-picture-delete')[1]);
    expect(shown()).toEqual(['/p/1.jpg', '/p/3.jpg', '+']);
    expect(h.names()).toEqual(['/']);
  });
});
