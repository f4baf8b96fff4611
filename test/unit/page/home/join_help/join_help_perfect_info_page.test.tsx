// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../../src/core/error_exception';
import { UserAPI } from '../../../../../src/api/user_api';
import { AppEventBusValues } from '../../../../../src/services/app_event_bus_values';
import {
  CAR_SLOTS,
  JoinHelpPerfectInfoPage,
  PROOF_SLOTS,
  cardImage,
  perfectInfoCheck,
} from '../../../../../src/page/home/join_help/join_help_perfect_info_page';
import { FakePicturePicker, memoryPicture, setPicturePickerForTests } from '../../../../../src/platform/camera';
import { ImageUtils } from '../../../../../src/ui/utils/image_utils';
import { setToastPresenterForTests } from '../../../../../src/services/toast_utils';
import { JoinHelpViewModel } from '../../../../../src/view_model/join_help_view_model';
import { flush, resetFramework } from '../../../../helpers/harness';
import { mountStep, type StepHarness } from './step_harness';
import { passTapPause } from '../../../../helpers/tap_clock';

/**
 * Tests the personal-info step at three levels: the check functions on a bare model, the submit
 * flow with UserAPI.addPersonInfo stubbed, and the photo slots with a fake picker and stubbed
 * uploads. Slots are addressed by index, and CAR_SLOTS and PROOF_SLOTS turn an index into a model
 * field, so the tests compare model fields with paths that carry the slot number. A submit runs
 * check, request, announcement and reload in that order, and a failure at one stage must stop the
 * later ones.
 */
const VALID_ID = '11010519491231002X';

/**
 * Fills the car slots with 'car/0.jpg' to 'car/4.jpg', so a path tells which slot it came from. A
 * single policy photo, in the third slot, is enough for the checks to pass.
 */
function fillPhotos(m: JoinHelpViewModel): void {
  m.planId = '3001';
  CAR_SLOTS.forEach((slot, i) => (m[slot.field] = `car/${i}.jpg`));
  m.proofPic3 = 'car/proof3.jpg';
}

let h: StepHarness;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetFramework();
  setToastPresenterForTests(null);
  // The picker is shared module state, so a fake left behind would serve the next test.
  setPicturePickerForTests(null);
});

describe('the checks of "提交"', () => {
  // Each row starts from a model with the needed photos and breaks one thing; null means the form
  // passes. The rows also fix the order in which errors are reported: name, ID number, car photos,
  // then policy photo. '110105194912310021' differs from the valid number only in its check
  // character, 1 instead of X. The 15-character row gets as far as the photo message, which shows
  // that the old number format is accepted. An empty path counts as missing, just like null.
  it.each<[string, string, string, (m: JoinHelpViewModel) => void, string | null]>([
    ['no name', '', VALID_ID, () => {}, '请填写姓名'],
    ['a name of blanks passes; a bad number fails', '  ', '110105194912310021', () => {}, '请填写身份证号'],
    ['a lower-case check character', '张三', '11010519491231002x', () => {}, '请填写身份证号'],
    ['a region outside the list', '张三', '10010519491231002X', () => {}, '请填写身份证号'],
    ['a valid 15-character number, first car photo missing', '张三', '110105491231002', (m) => (m.frontLeftPic = null), '请上传前左侧照片'],
    ['four car photos: the missing one is named', '张三', VALID_ID, (m) => (m.rearRightPic = ''), '请上传后右侧照片'],
    ['the odometer photo missing', '张三', VALID_ID, (m) => (m.mileagePic = null), '请上传行驶里程照片'],
    ['no policy photo', '张三', VALID_ID, (m) => (m.proofPic3 = null), '请上传交强险图片'],
    ['everything there', '张三', VALID_ID, () => {}, null],
  ])('%s', (_name, name, idNum, change, message) => {
    const m = new JoinHelpViewModel('t', null);
    fillPhotos(m);
    change(m);
    expect(perfectInfoCheck(m, name, idNum)).toBe(message);
  });

  it('the slot of an index: policy photos by warrantyIndex, car photos otherwise, nothing out of range', () => {
    const m = new JoinHelpViewModel('t', null);
    fillPhotos(m);
    // The third argument wins when given: (9, 2) yields the third policy photo although 9 is no
    // car slot. (0, 0) and (0, 5) give null rather than falling back to car slot 0, which is
    // filled. Without it, index 5 is just past the five car slots.
    expect([cardImage(m, 1), cardImage(m, 9, 2), cardImage(m, 0, 0), cardImage(m, 5), cardImage(m, 0, 5)]).toEqual([
      'car/1.jpg',
      'car/proof3.jpg',
      null,
      null,
      null,
    ]);
  });
});

/**
 * Works only once the page is mounted, because it finds the input by the test id built from the
 * field name.
 */
const type = (field: 'name' | 'idNum', text: string) => fireEvent.change(screen.getByTestId(`input-${field}`), { target: { value: text } });

describe('"提交"', () => {
  it('sends the form with the photos in slot order, announces the enrolment, then reloads', async () => {
    // One log shared by the request, the event and the reload, so their relative order can be
    // compared, which separate call counts could not show.
    const order: string[] = [];
    const add = vi.spyOn(UserAPI, 'addPersonInfo').mockImplementation(async () => {
      order.push('request');
      return '3001';
    });
    // The real method is taken and bound before the spy replaces it. Calling the spied fire from
    // inside the stub would recurse without end.
    const fire = AppEventBusValues.instance.fire.bind(AppEventBusValues.instance);
    vi.spyOn(AppEventBusValues.instance, 'fire').mockImplementation((e) => {
      order.push(`post:${e.key}:${e.value}`);
      // Passes the event on, so real subscribers still receive it while the test records it.
      fire(e);
    });
    h = mountStep((m) => <JoinHelpPerfectInfoPage model={m} />, fillPhotos);
    h.reloads.mockImplementation(() => {
      order.push('reload');
      return Promise.resolve();
    });
    type('name', '张三');
    type('idNum', VALID_ID);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    await flush();
    // The car photos keep their slot order, while the policy list holds just the filled slot: the
    // four empty ones are left out, not sent as nulls.
    expect(add).toHaveBeenCalledWith({
      requestTag: 'JoinHelpPerfectInfoPage:加入互助完善个人信息',
      name: '张三',
      idNum: VALID_ID,
      carPicList: ['car/0.jpg', 'car/1.jpg', 'car/2.jpg', 'car/3.jpg', 'car/4.jpg'],
      id: '3001',
      proofPicList: ['car/proof3.jpg'],
    });
    // The announcement waits for the server's answer and comes before the reload.
    expect(order).toEqual(['request', `post:${AppEventBusValues.eventJoinHelpFinishChanged}:0`, 'reload']);
    expect([h.model.name, h.model.idNum]).toEqual(['张三', VALID_ID]);
  });

  it('a failure is toasted; inputs and photos stay and nothing is announced', async () => {
    vi.spyOn(UserAPI, 'addPersonInfo').mockRejectedValue(new ErrorException('1', '身份证号已使用'));
    const events: string[] = [];
    const stop = AppEventBusValues.instance.subscribe((e) => events.push(e.key));
    h = mountStep((m) => <JoinHelpPerfectInfoPage model={m} />, fillPhotos);
    type('name', '张三');
    type('idNum', VALID_ID);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    // Unsubscribes ahead of the assertions, so that a failing one cannot leave the listener on the
    // shared bus.
    stop();
    expect(h.toasts).toEqual(['身份证号已使用']);
    expect(events).toEqual([]);
    expect(h.reloads).not.toHaveBeenCalled();
    // The user can correct the number and submit again without typing everything or taking the
    // photos anew.
    expect(screen.getByTestId<HTMLInputElement>('input-idNum').value).toBe(VALID_ID);
    expect(h.model.frontLeftPic).toBe('car/0.jpg');
  });

  it('a second tap while the form is being sent sends nothing more', async () => {
    let finish!: (v: string) => void;
    // The promise executor runs at once, so finish is already assigned here. The request then
    // stays open until the test calls it.
    const add = vi.spyOn(UserAPI, 'addPersonInfo').mockReturnValue(new Promise((r) => (finish = r)));
    h = mountStep((m) => <JoinHelpPerfectInfoPage model={m} />, fillPhotos);
    type('name', '张三');
    type('idNum', VALID_ID);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Lets the pause between taps go by, so that the second tap is turned down because the request
    // is still open and not because it came too soon.
    await passTapPause();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(add).toHaveBeenCalledTimes(1);
    finish('3001');
    await flush();
    expect(h.reloads).toHaveBeenCalledTimes(1);
  });

  it('a failed check sends nothing', async () => {
    const add = vi.spyOn(UserAPI, 'addPersonInfo');
    // Mounted without fillPhotos: name and number are valid, so the first empty car slot is what
    // stops the form.
    h = mountStep((m) => <JoinHelpPerfectInfoPage model={m} />);
    type('name', '张三');
    type('idNum', VALID_ID);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(h.toasts).toEqual(['请上传前左侧照片']);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('slot photos', () => {
  let picker: FakePicturePicker;
  beforeEach(() => {
    picker = new FakePicturePicker();
    setPicturePickerForTests(picker);
  });

  // Taps the tile, then picks the source in the sheet that opens. The two flushes at the end cover
  // taking the picture and the upload that follows it.
  const pick = async (tile: string, source: '相机' | '从相册选择') => {
    fireEvent.click(screen.getByTestId(tile));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: source }));
    await flush();
    await flush();
  };

  it('a camera photo goes into its car slot as a car picture; a filled slot is replaced', async () => {
    const upload = vi.spyOn(ImageUtils.prototype, 'uploadImage').mockResolvedValue('car/new.jpg');
    picker.photos = [memoryPicture('/tmp/p.jpg')];
    h = mountStep((m) => <JoinHelpPerfectInfoPage model={m} />, fillPhotos);
    await pick('car-photo-2', '相机');
    // Compares only the path of the file, so other properties of the picture object may change
    // without breaking the test.
    expect(upload).toHaveBeenCalledWith(1, { root: 'car', file: expect.objectContaining({ path: '/tmp/p.jpg' }) });
    expect(h.model.rearLeftPic).toBe('car/new.jpg');
    // The neighbouring slot keeps its photo, so the index reached the right field: tile 2 is
    // rearLeftPic and tile 1 is frontRightPic.
    expect(h.model.frontRightPic).toBe('car/1.jpg');
  });

  it('the album offers one picture per policy slot', async () => {
    vi.spyOn(ImageUtils.prototype, 'qiNiuUploadImages').mockResolvedValue(['car/policy.jpg']);
    picker.albums = [[memoryPicture('/tmp/a.jpg')]];
    h = mountStep((m) => <JoinHelpPerfectInfoPage model={m} />);
    await pick('proof-photo-4', '从相册选择');
    expect(picker.albumLimits).toEqual([1]);
    // Tile numbers count from 0, so proof-photo-4 is the last of the five policy slots. The four
    // nulls show that the upload did not land in the first free slot.
    expect(PROOF_SLOTS.map((s) => h.model[s])).toEqual([null, null, null, null, 'car/policy.jpg']);
    expect(screen.getByTestId('proof-photo-4').querySelector('[data-testid="slot-picture"]')).not.toBeNull();
  });

  it('closing the camera shows nothing; a failed upload toasts; the slot stays', async () => {
    vi.spyOn(ImageUtils.prototype, 'uploadImage').mockRejectedValue(new ErrorException('1', '网络异常'));
    h = mountStep((m) => <JoinHelpPerfectInfoPage model={m} />, fillPhotos);
    // No photo has been queued yet, which plays the user closing the camera. That is not an error,
    // so no toast is expected.
    await pick('car-photo-0', '相机');
    expect(h.toasts).toEqual([]);
    picker.photos = [memoryPicture('/tmp/p.jpg')];
    await pick('car-photo-0', '相机');
    expect(h.toasts).toEqual(['网络异常']);
    // The old photo is replaced only after a successful upload, so a failed one leaves 'car/0.jpg'
    // in place.
    expect(h.model.frontLeftPic).toBe('car/0.jpg');
  });
});
