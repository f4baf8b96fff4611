/*
 * Tests the view model behind the multi-step enrolment page. A reload checks sign-in and network,
 * fetches the step record to learn the step and plan id, and for some steps also fetches the
 * enrolment record and copies it into the model's fields. Both requests are stubbed, but their
 * records go through the real JSON conversion. The later tests deal with failures, overlapping
 * reloads and the text form of the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../src/core/error_exception';
import { UserAPI } from '../../../src/api/user_api';
import { AppData } from '../../../src/services/app_data';
import { JoinHelpCompleteInfoEntity } from '../../../src/records/entity/join_help_complete_info_entity';
import { PlanStepInfoModelEntity } from '../../../src/records/entity/plan_step_info_model_entity';
import type { JsonMap } from '../../../src/records/generated/json/base/json_value';
import { ViewState } from '../../../src/ui/provider/view_state';
import { SystemUtils } from '../../../src/services/system_utils';
import { setToastPresenterForTests } from '../../../src/services/toast_utils';
import { JoinHelpViewModel, limitAmountText } from '../../../src/view_model/join_help_view_model';

const TAG = 'JoinHelpPage:';

/**
 * Built through fromJson so the model receives fields as converted from a server answer. Null
 * leaves the data key out altogether, which differs from sending an empty object.
 */
function stepRecord(data: JsonMap | null): PlanStepInfoModelEntity {
  return new PlanStepInfoModelEntity().fromJson(data === null ? { code: '0', msg: 'ok' } : { code: '0', msg: 'ok', data });
}

function completeRecord(data: JsonMap | null): JoinHelpCompleteInfoEntity {
  return new JoinHelpCompleteInfoEntity().fromJson(data === null ? { code: '0', msg: 'ok' } : { code: '0', msg: 'ok', data });
}

/**
 * A complete record in which every name has its id, as the brand, family, type and place need
 * both. The limit has no decimals on purpose, so the two added by the model are visible.
 */
const COMPLETE: JsonMap = {
  planNo: 'QV1',
  name: '张三',
  idNum: '110101199003071234',
  carNo: '粤B12345',
  carBrand: '大众',
  carBrandId: '12',
  carFamily: '朗逸',
  carFamilyId: '1201',
  carType: '1.5L 自动',
  carTypeId: '120101',
  ensureLimitAmount: '300000',
  province: '广东',
  provinceId: '44',
  city: '深圳',
  cityId: '4403',
  money: '1288.00',
  drivingLicensePic: '/car/licence.jpg',
  status: 1,
};

let toasts: string[];
/**
 * The network stub reads this at each call, so a test can go offline even after its stubs are in
 * place.
 */
let online: boolean;

beforeEach(() => {
  toasts = [];
  online = true;
  setToastPresenterForTests((t) => toasts.push(t.text));
  vi.spyOn(SystemUtils, 'checkNetWorkStatus').mockImplementation(async () => online);
  // The signed-in user lives in a shared instance; resetting it first keeps a token removed by one
  // test from affecting the next.
  AppData.resetForTests();
  AppData.instance.userId = '1024';
  AppData.instance.userToken = 'token';
});

afterEach(() => {
  vi.restoreAllMocks();
  setToastPresenterForTests(null);
  AppData.resetForTests();
});

/**
 * Installs both answers and returns the spies, so a test can check that a request was sent as well
 * as that it was not.
 */
function answer(step: PlanStepInfoModelEntity, complete: JoinHelpCompleteInfoEntity = completeRecord(COMPLETE)) {
  const stepCall = vi.spyOn(UserAPI, 'queryPlanStepInfo').mockResolvedValue(step);
  const completeCall = vi.spyOn(UserAPI, 'queryCompleteInfo').mockResolvedValue(complete);
  return { stepCall, completeCall };
}

describe('reload', () => {
  // The enrolment record is asked for only when the step calls for it and a plan id is known. Here
  // steps 1 and 2 ask, while 0, 3 and 5 do not even with an id. The empty route id is kept as it
  // is, and no request is made with it.
  it.each<[string, string | undefined, JsonMap | null, number, string | undefined, string | null]>([
    // name, helpPlanId, step data, step shown, planId after, planId asked for (null: not asked)
    ['the route plan id wins over the step record', '77', { planStep: 2, planId: '3001' }, 2, '77', '77'],
    ['without a route id the step record gives it', undefined, { planStep: 1, planId: '3001' }, 1, '3001', '3001'],
    ['no planStep is step 0, nothing more asked', undefined, { planId: '3001' }, 0, '3001', null],
    ['no step data with a route id is step 0', '77', null, 0, '77', null],
    ['step 3 asks for no enrolment record', '77', { planStep: 3 }, 3, '77', null],
    ['step 4 without any plan id asks for nothing', undefined, { planStep: 4 }, 4, undefined, null],
    ['an empty plan id asks for nothing', '', { planStep: 2 }, 2, '', null],
    ['a step beyond the last is shown as it is', '77', { planStep: 5 }, 5, '77', null],
  ])('%s', async (_name, helpPlanId, data, step, planId, asked) => {
    const { stepCall, completeCall } = answer(stepRecord(data));
    const model = new JoinHelpViewModel(TAG, helpPlanId);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.step).toBe(step);
    expect(model.planId).toBe(planId);
    expect(stepCall).toHaveBeenCalledWith({ requestTag: `${TAG}互助计划进度信息` });
    // Checking that nothing was asked matters as much as the arguments, since the answer stub
    // would hide a needless request.
    if (asked === null) expect(completeCall).not.toHaveBeenCalled();
    else expect(completeCall).toHaveBeenCalledWith({ planId: asked, requestTag: `${TAG}互助计划信息` });
    expect(toasts).toEqual([]);
  });

  it('copies the enrolment record into the model', async () => {
    // Step 4 asks for the record too once the step record gives a plan id, in contrast to the step
    // 4 row without one above.
    answer(stepRecord({ planStep: 4, planId: '3001' }));
    const model = new JoinHelpViewModel(TAG);
    await model.initData();
    expect(model).toMatchObject({
      planNoText: 'QV1',
      planNo: 'QV1',
      name: '张三',
      idNum: '110101199003071234',
      carNo: '粤B12345',
      ensureLimitAmount: '300000.00',
      money: '1288.00',
      drivingLicensePic: '/car/licence.jpg',
    });
    // Name and id arrive as separate flat keys and are joined into one selection object; the
    // type's name ends up in salesDesc and the family's in familyName.
    expect(model.carBrand).toMatchObject({ id: '12', name: '大众', isShowSuspension: false });
    expect(model.carFamily).toMatchObject({ id: '1201', familyName: '朗逸' });
    expect(model.carType).toMatchObject({ id: '120101', salesDesc: '1.5L 自动' });
    expect(model.province).toMatchObject({ name: '广东', id: '44', isSelected: false });
    expect(model.city).toMatchObject({ name: '深圳', id: '4403', isSelected: false });
    expect(model.completeInfo?.data?.status).toBe(1);
  });

  it('names without their ids are not kept; a missing limit reads 0.00; missing values overwrite', async () => {
    // The brand, family and type names come without ids, so they are dropped: a selection without
    // an id could not be sent back as a choice.
    answer(stepRecord({ planStep: 2, planId: '3001' }), completeRecord({ carBrand: '大众', carFamily: '朗逸', carType: 'x' }));
    const model = new JoinHelpViewModel(TAG);
    // A value left from earlier input, to show that a reload overwrites it even when the record
    // has no name.
    model.name = '旧名字';
    await model.initData();
    expect(model.carBrand).toMatchObject({ id: null, name: null });
    expect(model.carFamily?.familyName).toBeUndefined();
    expect(model.carType?.salesDesc).toBeUndefined();
    expect(model.ensureLimitAmount).toBe('0.00');
    expect(model.name).toBeUndefined();
    expect(model.planNoText).toBeUndefined();
  });

  // The first row fails only because no plan id is known from anywhere; with route id 77 the same
  // empty step record is accepted as step 0.
  it.each<[string, () => void, string]>([
    ['a step record without data and no plan id', () => answer(stepRecord(null)), '数据异常'],
    ['an enrolment record without data', () => answer(stepRecord({ planStep: 1, planId: '3001' }), completeRecord(null)), '数据异常'],
    [
      'a limit that is not a number',
      () => answer(stepRecord({ planStep: 1, planId: '3001' }), completeRecord({ ...COMPLETE, ensureLimitAmount: '三十万' })),
      '数据异常',
    ],
    ['a failed request', () => vi.spyOn(UserAPI, 'queryPlanStepInfo').mockRejectedValue(new ErrorException('500', '服务维护中')), '服务维护中'],
  ])('%s fails the reload: error placeholder and a toast', async (_name, arrange, toast) => {
    arrange();
    const model = new JoinHelpViewModel(TAG);
    // The load handles its own failure, so the returned promise resolves and callers must look at
    // viewState instead of catching an error.
    await expect(model.initData()).resolves.toBeUndefined();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.errorMessage).toBe('错误');
    expect(toasts).toEqual([toast]);
  });

  it('offline: the offline placeholder and no request', async () => {
    const { stepCall } = answer(stepRecord({ planStep: 1 }));
    // Set after the answers are installed, which works because the network stub reads the variable
    // when it is called.
    online = false;
    const model = new JoinHelpViewModel(TAG, '77');
    await model.initData();
    expect(model.viewState).toBe(ViewState.netWorkNerror);
    expect(stepCall).not.toHaveBeenCalled();
  });

  it('nobody signed in: the not-signed-in placeholder instead of a spinner, and no request', async () => {
    const { stepCall } = answer(stepRecord({ planStep: 1 }));
    // Ends in its own state; leaving the model busy would show a spinner for a load that is not
    // going to start.
    AppData.instance.userToken = undefined;
    const model = new JoinHelpViewModel(TAG, '77');
    await model.initData();
    expect(model.viewState).toBe(ViewState.unAuthorized);
    expect(stepCall).not.toHaveBeenCalled();
  });

  it('overlapping reloads: the latest wins, an overtaken answer is dropped', async () => {
    // The assertion mark is needed because the compiler cannot see that the promise executor runs
    // at once and assigns this before it is used.
    let releaseFirst!: (r: PlanStepInfoModelEntity) => void;
    const slow = new Promise<PlanStepInfoModelEntity>((r) => (releaseFirst = r));
    // The first call gets the answer held back and the second gets step 3, so the answers arrive
    // in the opposite order to the requests.
    const stepCall = vi
      .spyOn(UserAPI, 'queryPlanStepInfo')
      .mockImplementationOnce(() => slow)
      .mockResolvedValueOnce(stepRecord({ planStep: 3, planId: '3001' }));
    const completeCall = vi.spyOn(UserAPI, 'queryCompleteInfo').mockResolvedValue(completeRecord(COMPLETE));
    const model = new JoinHelpViewModel(TAG, '3001');
    const first = model.initData();
    // The request goes out only after awaited checks. Without this wait the second reload could
    // reach the stub first and take the slow answer meant for the first.
    await vi.waitFor(() => expect(stepCall).toHaveBeenCalledTimes(1));
    await model.initData();
    expect(model.step).toBe(3);
    // Taken at face value, this answer would set step 1 and ask for the enrolment record. The step
    // staying 3 and the second request staying unsent show that it is dropped as a whole.
    releaseFirst(stepRecord({ planStep: 1, planId: '3001' }));
    await first;
    expect(model.step).toBe(3);
    expect(model.viewState).toBe(ViewState.idle);
    expect(completeCall).not.toHaveBeenCalled();
  });

  it('an overtaken reload that fails shows nothing', async () => {
    // Assigned only once the stub is called, since the promise is created inside it; the wait
    // below therefore also makes sure that there is something to reject.
    let failFirst!: (e: unknown) => void;
    const stepCall = vi
      .spyOn(UserAPI, 'queryPlanStepInfo')
      .mockImplementationOnce(() => new Promise((_r, reject) => (failFirst = reject)))
      .mockResolvedValueOnce(stepRecord({ planStep: 0 }));
    const model = new JoinHelpViewModel(TAG, '3001');
    const first = model.initData();
    await vi.waitFor(() => expect(stepCall).toHaveBeenCalledTimes(1));
    await model.initData();
    failFirst(new ErrorException('500', '超时'));
    // The overtaken load resolves normally and must leave the newer idle state alone, without an
    // error view or toast for a result nobody waits for.
    await first;
    expect(model.viewState).toBe(ViewState.idle);
    expect(toasts).toEqual([]);
  });

  it('the back arrow from the payment step shows the car step and notifies', async () => {
    answer(stepRecord({ planStep: 2, planId: '3001' }));
    const model = new JoinHelpViewModel(TAG);
    await model.initData();
    // Added after the load, so the notifications of the load itself are not counted and the one
    // call belongs to the step back from 2 to 1.
    const listener = vi.fn();
    model.addListener(listener);
    model.backToCarInfo();
    expect(model.step).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('limit text', () => {
  // Digits after the second decimal are cut, so 1234.567 gives 1234.56 and not 1234.57. Outer
  // spaces are ignored, and an empty or missing text counts as zero.
  it.each<[string | undefined, string]>([
    [undefined, '0.00'],
    ['20000', '20000.00'],
    ['1234.567', '1234.56'],
    [' 50000 ', '50000.00'],
    ['', '0.00'],
  ])('%s gives %s', (value, text) => {
    expect(limitAmountText(value)).toBe(text);
  });

  // The whole text must be a number: parseFloat would read "12元" as 12 and "1,000" as 1, giving a
  // wrong limit without any sign. The word NaN is refused too, so it cannot show up as an amount.
  it.each(['abc', '1,000', '12元', 'NaN'])('"%s" is refused', (value) => {
    expect(() => limitAmountText(value)).toThrow('数据异常');
  });
});
