// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../../src/core/error_exception';
import { UserAPI } from '../../../../../src/api/user_api';
import { CarFamilysData, CarFamilysEntity } from '../../../../../src/records/entity/car_familys_entity';
import { CarTypesData, CarTypesEntity } from '../../../../../src/records/entity/car_types_entity';
import { TextItemEntity } from '../../../../../src/records/entity/text_item_entity';
import { ContactInfo } from '../../../../../src/records/entity/contact_info';
import { brandFromAnswer, carInfoCheck } from '../../../../../src/page/home/join_help/join_help_car_info_form';
import { JoinHelpCarInfoPage } from '../../../../../src/page/home/join_help/join_help_car_info_page';
import { FakePicturePicker, memoryPicture, setPicturePickerForTests } from '../../../../../src/platform/camera';
import { RouterManage } from '../../../../../src/ui/router/router_manage';
import { ImageUtils } from '../../../../../src/ui/utils/image_utils';
import { setToastPresenterForTests } from '../../../../../src/services/toast_utils';
import { JoinHelpViewModel } from '../../../../../src/view_model/join_help_view_model';
import { flush, resetFramework } from '../../../../helpers/harness';
import { deferred, mountStep, type StepHarness } from './step_harness';
import { passTapPause } from '../../../../helpers/tap_clock';

/**
 * Assigning onto a real instance, here and in the next two helpers, keeps the class's defaults for
 * fields that are not given.
 */
function family(id: string, familyName: string): CarFamilysData {
  return Object.assign(new CarFamilysData(), { id, familyName });
}
function carType(id: string, salesDesc: string): CarTypesData {
  return Object.assign(new CarTypesData(), { id, salesDesc });
}
function item(id: string, name: string): TextItemEntity {
  return Object.assign(new TextItemEntity(), { id, name });
}

/** Everything chosen, as after a reload of a plan that has its car. */
function fillCar(m: JoinHelpViewModel): void {
  // These ids come back in the expected requests below: brand 12, series 1201, model 120101,
  // province 19 and city 1607. An expected id that differs from them must have come from a choice
  // made in the test.
  m.drivingLicensePic = 'car/licence.jpg';
  m.carBrand = new ContactInfo({ id: '12', name: '大众' });
  m.carFamily = family('1201', '迈腾');
  m.carType = carType('120101', '2023款 280TSI');
  m.province = item('19', '广东');
  m.city = item('1607', '深圳');
  m.money = '368.5';
}

/**
 * Reads the text on the row and not the model, so an expectation on it also proves that the page
 * has rendered the change.
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;

/**
 * The first flush lets the list request answer and the sheet open; without it there is no button
 * to press. Nothing is scrolled, so the first line is taken. The last flush applies the choice and
 * lets a quote that it starts settle.
 */
async function confirmFirstLine(): Promise<void> {
  await flush();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await flush();
}

let h: StepHarness;

/** The button takes one tap per 1.1 s. */

beforeEach(() => {
  // Silences the log output of the page and its helpers during the tests.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each of the four lists holds one entry that differs from the car set by fillCar, so confirming
  // the first line of a sheet always makes a visible change.
  vi.spyOn(UserAPI, 'getCarFamilys').mockResolvedValue(
    Object.assign(new CarFamilysEntity(), { data: [family('1202', '帕萨特')] }),
  );
  vi.spyOn(UserAPI, 'getCarTypes').mockResolvedValue(Object.assign(new CarTypesEntity(), { data: [carType('120202', '330TSI')] }));
  vi.spyOn(UserAPI, 'getCarProvinces').mockResolvedValue([item('15', '浙江')]);
  vi.spyOn(UserAPI, 'getCarCitys').mockResolvedValue([item('1213', '杭州')]);
});

afterEach(() => {
  // Restoring the spies drops their recorded calls, which the not.toHaveBeenCalled checks rely on.
  // The null setters below likewise remove the test presenter and picker, so neither reaches the
  // next test.
  vi.restoreAllMocks();
  cleanup();
  resetFramework();
  setToastPresenterForTests(null);
  setPicturePickerForTests(null);
});

describe('the checks of "下一步"', () => {
  // A complete model is built anew for each row, because the row's change function modifies it.
  const base = (): JoinHelpViewModel => {
    const m = new JoinHelpViewModel('t', null);
    fillCar(m);
    return m;
  };
  // Columns are the case, the change made to a complete model, whether a quote is pending, and the
  // expected message. A pending quote wins over a missing licence, and a missing brand over a
  // missing city, so the order of the checks is part of the rule. The last row returns null
  // without an amount: money is not required to go on.
  it.each<[string, (m: JoinHelpViewModel) => void, boolean, string | null]>([
    ['a quote is awaited (before anything else)', (m) => (m.drivingLicensePic = null), true, '正在计划互助金额，请稍后'],
    ['no licence photo', (m) => (m.drivingLicensePic = null), false, '请上传行驶证正面照片'],
    ['an empty licence path', (m) => (m.drivingLicensePic = ''), false, '请上传行驶证正面照片'],
    ['no brand', (m) => (m.carBrand = null), false, '请选择车辆品牌'],
    ['a brand but no series', (m) => (m.carFamily = null), false, '请选择汽车汽车'],
    ['no model', (m) => (m.carType = null), false, '请选择汽车车型'],
    ['no province', (m) => (m.province = null), false, '请选择省份'],
    ['no city', (m) => (m.city = null), false, '请选择城市'],
    ['no brand and no city: the brand is named', (m) => ((m.carBrand = null), (m.city = null)), false, '请选择车辆品牌'],
    ['everything chosen, no amount yet', (m) => (m.money = null), false, null],
  ])('%s', (_name, change, querying, message) => {
    const m = base();
    change(m);
    expect(carInfoCheck(m, querying)).toBe(message);
  });
});

describe('the brand answer', () => {
  it('reads back the name, id, img and first letter the picker handed over', () => {
    // The picker hands its answer back as text, so the brand goes through toString and is parsed
    // again. All six fields are set here, but tagIndex and isShowSuspension come back as null and
    // false: only the four brand fields survive the trip.
    const picked = new ContactInfo({ id: '12', name: '大众', img: 'x.png', firstletter: 'D', tagIndex: 'D', isShowSuspension: true });
    const brand = brandFromAnswer(picked.toString())!;
    expect([brand.id, brand.name, brand.img, brand.firstletter, brand.tagIndex, brand.isShowSuspension]).toEqual([
      '12',
      '大众',
      'x.png',
      'D',
      null,
      false,
    ]);
  });
  // Null is what a closed picker gives. '[1]' is valid JSON but not an object with brand fields,
  // and 42 is not text at all; each must yield null and not throw.
  it.each([null, '', 'not json', '[1]', 42])('ignores %j', (answer) => {
    expect(brandFromAnswer(answer)).toBeNull();
  });
});

describe('choices clear what no longer fits, and the amount until the new quote', () => {
  it('a new brand clears series, model and amount, and asks for no quote', async () => {
    // No answer is prepared for this spy because the test expects that it is never called: without
    // a series and a model there is nothing to quote.
    const quote = vi.spyOn(UserAPI, 'queryCarValue');
    // Replaces the whole brand picker: its page is never opened, and the promise resolves at once
    // with the text the picker would return.
    vi.spyOn(RouterManage, 'openRouter').mockResolvedValue(new ContactInfo({ id: '2', name: '宝马' }).toString());
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    expect(value('car-money')).toBe('368.5元');
    fireEvent.click(screen.getByTestId('car-brand'));
    await flush();
    expect([value('car-brand'), value('car-family'), value('car-type'), value('car-money')]).toEqual(['宝马', '请选择', '请选择', '--元']);
    // The cleared series is checked in the model too, since a row reading '请选择' alone would not
    // prove that the old value is gone.
    expect(h.model.carFamily).toBeNull();
    expect(quote).not.toHaveBeenCalled();
  });

  it('closing the brand picker changes nothing', async () => {
    // A null answer stands for leaving the picker, so brand, series and amount must all stay as
    // they were.
    vi.spyOn(RouterManage, 'openRouter').mockResolvedValue(null);
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    fireEvent.click(screen.getByTestId('car-brand'));
    await flush();
    expect([value('car-brand'), value('car-family'), value('car-money')]).toEqual(['大众', '迈腾', '368.5元']);
  });

  it('a new series clears the model and the amount, and asks for no quote', async () => {
    const quote = vi.spyOn(UserAPI, 'queryCarValue');
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    fireEvent.click(screen.getByTestId('car-family'));
    await confirmFirstLine();
    // The list is requested for brand 12, the one already in the model, so the choice of series
    // depends on the brand row.
    expect(UserAPI.getCarFamilys).toHaveBeenCalledWith({ requestTag: 'JoinHelpInputCarInfoPage:查询车系', brandId: '12' });
    expect([value('car-family'), value('car-type'), value('car-money')]).toEqual(['帕萨特', '请选择', '--元']);
    expect(quote).not.toHaveBeenCalled();
  });

  it('a new province clears the city; the quote waits for a city', async () => {
    const quote = vi.spyOn(UserAPI, 'queryCarValue').mockResolvedValue('401');
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    fireEvent.click(screen.getByTestId('car-province'));
    await confirmFirstLine();
    // The city row has a placeholder of its own, '请选择城市', while series and model read '请选择'.
    expect([value('car-province'), value('car-city'), value('car-money')]).toEqual(['浙江', '请选择城市', '--元']);
    // The old city belongs to the old province and is cleared, so the quote lacks one of its parts
    // and must wait. It is sent by the city choice below.
    expect(quote).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('car-city'));
    await confirmFirstLine();
    expect(UserAPI.getCarCitys).toHaveBeenCalledWith({ requestTag: 'JoinHelpInputCarInfoPage:查询省份', provinceId: '15' });
    // Series, model and licence still come from fillCar, while province 15 and city 1213 are the
    // new choices. An id left over from before, such as 19 or 1607, would price the wrong place.
    expect(quote).toHaveBeenCalledWith({
      requestTag: 'JoinHelpInputCarInfoPage:查询互助金额',
      carFamilyId: '1201',
      carTypeId: '120101',
      cityId: '1213',
      drivingLicensePic: 'car/licence.jpg',
      provinceId: '15',
    });
    expect(value('car-money')).toBe('401元');
  });

  it.each<[string, string, string]>([
    ['series before a brand', 'car-family', '请选择车辆品牌'],
    ['model before a series', 'car-type', '请选择汽车车系'],
    ['city before a province', 'car-city', '请选择省份'],
  ])('%s is refused without a request', async (_name, row, message) => {
    // Mounted without fillCar, so nothing is chosen and each row lacks the one it depends on. The
    // refusal comes before a request, which would otherwise go out without its parent id.
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />);
    fireEvent.click(screen.getByTestId(row));
    await flush();
    expect(h.toasts).toEqual([message]);
    expect(UserAPI.getCarFamilys).not.toHaveBeenCalled();
    expect(UserAPI.getCarTypes).not.toHaveBeenCalled();
    expect(UserAPI.getCarCitys).not.toHaveBeenCalled();
  });

  it('a failed list request toasts and opens no sheet', async () => {
    // Overrides the answer prepared in beforeEach for this test alone; the spy itself stays the
    // same.
    vi.mocked(UserAPI.getCarProvinces).mockRejectedValue(new ErrorException('500', '省份加载失败'));
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />);
    fireEvent.click(screen.getByTestId('car-province'));
    await flush();
    expect(h.toasts).toEqual(['省份加载失败']);
    expect(screen.queryByTestId('select-single-dialog')).toBeNull();
  });
});

describe('quotes', () => {
  it('overlapping quotes: only the latest counts, and "下一步" waits for it', async () => {
    // Two promises settled by hand let the test decide which quote answers first and look at the
    // page in between.
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    // The answers are handed out in call order: first belongs to the quote started by the model
    // choice, second to the one started by the city choice.
    vi.spyOn(UserAPI, 'queryCarValue').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const addCarInfo = vi.spyOn(UserAPI, 'addCarInfo').mockResolvedValue('3002');
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    // Licence, series, province and city are already there, so choosing a model starts a quote at
    // once. The city choice then starts another while this one is still open.
    fireEvent.click(screen.getByTestId('car-type'));
    await confirmFirstLine();
    fireEvent.click(screen.getByTestId('car-city'));
    await confirmFirstLine();
    expect(UserAPI.queryCarValue).toHaveBeenCalledTimes(2);

    const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    next();
    await flush();
    // The earlier quote answers first: its amount is dropped and the wait goes on.
    await act(async () => first.resolve('100'));
    await flush();
    expect(value('car-money')).toBe('--元');
    // The button takes one tap per 1.1 s. Without this wait the second press would be swallowed by
    // that pause, and the test would not show that the pending quote is what holds it back.
    await passTapPause();
    next();
    await flush();
    // One message per press: the second shows that the dropped answer of 100 did not end the wait.
    expect(h.toasts).toEqual(['正在计划互助金额，请稍后', '正在计划互助金额，请稍后']);
    expect(addCarInfo).not.toHaveBeenCalled();

    await act(async () => second.resolve('200'));
    await flush();
    expect(value('car-money')).toBe('200元');
    await passTapPause();
    next();
    await flush();
    // With the latest quote answered, the same press passes the checks and sends the car.
    expect(addCarInfo).toHaveBeenCalledTimes(1);
  });

  it('an answer for a car that has changed meanwhile is never shown', async () => {
    const pending = deferred<string | null>();
    vi.spyOn(UserAPI, 'queryCarValue').mockReturnValueOnce(pending.promise);
    // The brand change asks for no quote of its own, so no newer request replaces the pending one.
    // The answer must be dropped because the car it was asked for is gone.
    vi.spyOn(RouterManage, 'openRouter').mockResolvedValue(new ContactInfo({ id: '2', name: '宝马' }).toString());
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    fireEvent.click(screen.getByTestId('car-type'));
    await confirmFirstLine();
    fireEvent.click(screen.getByTestId('car-brand'));
    await flush();
    await act(async () => pending.resolve('999'));
    await flush();
    expect(value('car-money')).toBe('--元');
    // The amount must not reach the model either, or it could reappear when the step is shown
    // again.
    expect(h.model.money).toBeNull();
  });

  it('a failed quote toasts and ends the wait', async () => {
    vi.spyOn(UserAPI, 'queryCarValue').mockRejectedValue(new ErrorException('1', '报价失败'));
    const addCarInfo = vi.spyOn(UserAPI, 'addCarInfo').mockResolvedValue('3002');
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    fireEvent.click(screen.getByTestId('car-city'));
    await confirmFirstLine();
    expect(h.toasts).toEqual(['报价失败']);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush();
    // The failed quote leaves the car without an amount, yet the step can be sent: the wait is
    // over, and carInfoCheck does not ask for money.
    expect(addCarInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the licence photo', () => {
  let picker: FakePicturePicker;
  // A new picker for each test, so no queued photo or recorded limit carries over. An untouched
  // picker has nothing to give and acts like a camera or album that was closed.
  beforeEach(() => {
    picker = new FakePicturePicker();
    setPicturePickerForTests(picker);
  });

  // The tile first opens a sheet with the two sources, which needs a flush before its button
  // exists. The two flushes after the choice give the picking, the upload and a quote that follows
  // it time to finish.
  const tapTile = async (source: '相机' | '从相册选择') => {
    fireEvent.click(screen.getByTestId('licence-tile'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: source }));
    await flush();
    await flush();
  };

  it('a photo is uploaded as a driving licence into the car root and starts the quote', async () => {
    // The spy sits on the prototype, so it applies whichever ImageUtils instance the page uses.
    const upload = vi.spyOn(ImageUtils.prototype, 'uploadImage').mockResolvedValue('car/new-licence.jpg');
    const quote = vi.spyOn(UserAPI, 'queryCarValue').mockResolvedValue('388');
    picker.photos = [memoryPicture('/tmp/licence.jpg')];
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    await tapTile('相机');
    // The driving licence type 2 comes first and the car root goes with the file. The album path
    // below passes the same two values in a different order.
    expect(upload).toHaveBeenCalledWith(2, { root: 'car', file: expect.objectContaining({ path: '/tmp/licence.jpg' }) });
    expect(h.model.drivingLicensePic).toBe('car/new-licence.jpg');
    // Only the licence path is compared here; it shows that the quote is based on the uploaded
    // photo and no longer on 'car/licence.jpg'.
    expect(quote).toHaveBeenCalledWith(expect.objectContaining({ drivingLicensePic: 'car/new-licence.jpg' }));
    expect(value('car-money')).toBe('388元');
  });

  it('the album offers one picture, and that one is the licence', async () => {
    // The album goes through the upload for several pictures, which takes and returns a list; its
    // single result becomes the licence.
    const upload = vi.spyOn(ImageUtils.prototype, 'qiNiuUploadImages').mockResolvedValue(['car/album.jpg']);
    picker.albums = [[memoryPicture('/tmp/a.jpg')]];
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />);
    await tapTile('从相册选择');
    // The limit of 1 is given to the picker itself, so the user cannot choose more than the one
    // licence photo.
    expect(picker.albumLimits).toEqual([1]);
    expect(upload).toHaveBeenCalledWith([expect.anything()], 'car', 2);
    expect(h.model.drivingLicensePic).toBe('car/album.jpg');
  });

  it.each<['相机' | '从相册选择']>([['相机'], ['从相册选择']])('closing the %s without a picture shows nothing and keeps the licence', async (source) => {
    const upload = vi.spyOn(ImageUtils.prototype, 'uploadImage');
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    await tapTile(source);
    // Closing is not an error: no toast appears, and no upload is tried with a missing file.
    expect(h.toasts).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
    expect(h.model.drivingLicensePic).toBe('car/licence.jpg');
  });

  it('a failed upload is toasted and keeps the licence', async () => {
    vi.spyOn(ImageUtils.prototype, 'uploadImage').mockRejectedValue(new ErrorException('1', '上传失败了'));
    picker.photos = [memoryPicture('/tmp/licence.jpg')];
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    await tapTile('相机');
    expect(h.toasts).toEqual(['上传失败了']);
    // The stored path is replaced only once an upload has succeeded, so the old licence remains
    // usable after a failure.
    expect(h.model.drivingLicensePic).toBe('car/licence.jpg');
  });
});

describe('"下一步"', () => {
  it('sends the car, keeps the new plan id and reloads the wizard', async () => {
    const addCarInfo = vi.spyOn(UserAPI, 'addCarInfo').mockResolvedValue('3002');
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush();
    // Every choice is sent with both its name and its id. The licence path and the amount are in
    // the model as well but are not part of this request.
    expect(addCarInfo).toHaveBeenCalledWith({
      requestTag: 'JoinHelpInputCarInfoPage:添加车辆信息',
      carBrand: '大众',
      carBrandId: '12',
      carFamily: '迈腾',
      carFamilyId: '1201',
      carType: '2023款 280TSI',
      carTypeId: '120101',
      province: '广东',
      provinceId: '19',
      city: '深圳',
      cityId: '1607',
    });
    // The new id must be in the model because the wizard is reloaded after this request.
    expect(h.model.planId).toBe('3002');
    expect(h.reloads).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the car is being sent sends nothing more', async () => {
    // The request is held open so that the second tap falls while the car is still being sent.
    const pending = deferred<string | null>();
    const addCarInfo = vi.spyOn(UserAPI, 'addCarInfo').mockReturnValue(pending.promise);
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The pause is let go by on purpose: the second tap gets past the button's own limit, so what
    // stops it is the request under way.
    await passTapPause();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush();
    expect(addCarInfo).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve('3002'));
    await flush();
    // Once the answer arrives, the single request leads to a single reload; the ignored tap leaves
    // nothing behind.
    expect(h.reloads).toHaveBeenCalledTimes(1);
  });

  it('a failure is toasted; the step keeps every value and does not reload', async () => {
    vi.spyOn(UserAPI, 'addCarInfo').mockRejectedValue(new ErrorException('1', '车辆信息有误'));
    h = mountStep((m) => <JoinHelpCarInfoPage model={m} />, fillCar);
    // A plan id is set beforehand, so a failure that cleared or replaced it would show in the last
    // check.
    h.model.planId = '3001';
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush();
    expect(h.toasts).toEqual(['车辆信息有误']);
    // A reload here could replace what the user has entered, so it is tied to success alone.
    expect(h.reloads).not.toHaveBeenCalled();
    expect([h.model.planId, value('car-brand'), value('car-city')]).toEqual(['3001', '大众', '深圳']);
  });
});
