/*
 * Covers the page that shows a plan certificate or sends the user elsewhere, depending on the
 * plan's status. Two pure functions are tabled first: which status redirects where, and which app
 * events call for a reload. The view model is then run with stubbed API calls: it checks sign-in
 * and network, asks for the voucher, and only for a plan that stays on the page asks for the
 * barcode and fills the two text groups. Toasts and redirects are collected in arrays, renewed for
 * each test along with the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../src/core/error_exception';
import { UserAPI } from '../../../src/api/user_api';
import { AppData } from '../../../src/services/app_data';
import { AppEventBusValues } from '../../../src/services/app_event_bus_values';
import { HelpCertificateModelData, HelpCertificateModelEntity } from '../../../src/records/entity/help_certificate_model_entity';
import { ViewState } from '../../../src/ui/provider/view_state';
import { RouterManage } from '../../../src/ui/router/router_manage';
import { SystemUtils } from '../../../src/services/system_utils';
import { setToastPresenterForTests } from '../../../src/services/toast_utils';
import {
  certificateRedirect,
  certificateReloadsOn,
  HelpCertificateViewModel,
  type CertificateRedirect,
} from '../../../src/view_model/help_certificate_view_model';

/**
 * With null the entity keeps its data unset, which stands for a successful envelope without a
 * record.
 */
function voucher(fields: Partial<HelpCertificateModelData> | null): HelpCertificateModelEntity {
  const entity = new HelpCertificateModelEntity();
  if (fields) entity.data = Object.assign(new HelpCertificateModelData(), fields);
  return entity;
}

describe('certificate redirect by status', () => {
  // Null means that the certificate itself is shown. An unknown 7 and a missing status stay on the
  // page just like 2 and 4, so only the five listed statuses lead away.
  it.each([
    [0, { path: RouterManage.joinHelpPage }],
    [1, { path: RouterManage.planDetailsPage, param: { planNo: 'QV1' } }],
    [3, { path: RouterManage.helpPlanListPage }],
    [5, { path: RouterManage.helpPlanListPage }],
    [6, { path: RouterManage.helpPlanListPage }],
    [2, null],
    [4, null],
    [7, null],
    [undefined, null],
  ])('status %s → %j', (status, target) => {
    // The plan number is passed for every status, but only status 1 puts it into the route
    // parameters.
    expect(certificateRedirect(status, 'QV1')).toEqual(target);
  });
});

describe('certificate reload events', () => {
  // The columns are the event, whether a user is signed in, and whether to reload. Both must fit:
  // the refresh event reloads only when signed in, and the tab change does not reload even then.
  it.each([
    [AppEventBusValues.eventUserLoginSuccess, true, true],
    [AppEventBusValues.eventRefreshUserData, true, true],
    [AppEventBusValues.eventJoinHelpFinishChanged, true, true],
    [AppEventBusValues.eventRefreshUserData, false, false],
    // An expired login signs out and announces it: neither may start a reload, which would only fail again.
    [AppEventBusValues.eventUserLoginOut, false, false],
    [AppEventBusValues.eventLoginStatusInvalid, false, false],
    [AppEventBusValues.eventLoginStatusInvalid, true, false],
    [AppEventBusValues.eventChangeMainTabbarIndex, true, false],
    [AppEventBusValues.eventRefreshHomeData, true, false],
  ])('%s while signed in %s → reload %s', (key, signedIn, reloads) => {
    expect(certificateReloadsOn(key, signedIn)).toBe(reloads);
  });
});

describe('HelpCertificateViewModel', () => {
  let toasts: string[];
  let redirects: CertificateRedirect[];
  let model: HelpCertificateViewModel;

  // AppData is shared by all tests, so it is reset before the user id and token that count as
  // signed in are set. The model is built afterwards with a callback that records redirects in
  // place of real navigation.
  beforeEach(() => {
    AppData.resetForTests();
    AppData.instance.userId = '1024';
    AppData.instance.userToken = 'token';
    toasts = [];
    setToastPresenterForTests(({ text }) => toasts.push(text));
    redirects = [];
    model = new HelpCertificateViewModel('HelpCertificatePage:', (t) => redirects.push(t));
    // Online is the default; the offline test overrides this stub before it loads.
    vi.spyOn(SystemUtils, 'checkNetWorkStatus').mockResolvedValue(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setToastPresenterForTests(null);
  });

  // The limit 7.129 becomes 7.12, so it is cut after two decimals; rounding would give 7.13.
  it('shows the certificate of a plan under protection, absent texts empty and the limit in two-decimal yuan', async () => {
    const voucherCall = vi.spyOn(UserAPI, 'queryPlanVoucher').mockResolvedValue(
      voucher({ planNo: 'QV1', name: '张三', carNo: '粤B1', auditTime: 'a', endTime: 'e', ensureLimitAmount: '7.129', status: 4 }),
    );
    const barcode = vi.spyOn(UserAPI, 'createBarcodeImage').mockResolvedValue('/uploads/barcode/QV1.png');
    await model.initData();
    expect(voucherCall).toHaveBeenCalledWith({ requestTag: 'HelpCertificatePage:互助凭证' });
    // The barcode content is the plan number from the voucher, so this request can only follow the
    // first one.
    expect(barcode).toHaveBeenCalledWith({ requestTag: 'HelpCertificatePage:互助条形码', content: 'QV1' });
    expect(model.viewState).toBe(ViewState.idle);
    // Positions are fixed: an absent text leaves an empty string in its slot, so the car number
    // stays third.
    expect(model.firstGroup).toEqual(['张三', '', '粤B1', '']);
    expect(model.secondGroup).toEqual(['a', '', 'e', '7.12']);
    expect(model.barcodePath).toBe('/uploads/barcode/QV1.png');
    expect(redirects).toEqual([]);
  });

  // A missing status must not be read as 0, which would send the user to the join page. A null
  // barcode path likewise becomes an empty string instead of failing the load.
  it('a record without status and without limit shows the certificate with 0.00', async () => {
    vi.spyOn(UserAPI, 'queryPlanVoucher').mockResolvedValue(voucher({ planNo: 'QV1' }));
    vi.spyOn(UserAPI, 'createBarcodeImage').mockResolvedValue(null);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.secondGroup[3]).toBe('0.00');
    expect(model.barcodePath).toBe('');
  });

  it('hands a plan under review to the plan details and asks for no barcode', async () => {
    vi.spyOn(UserAPI, 'queryPlanVoucher').mockResolvedValue(voucher({ planNo: 'QV9', status: 1 }));
    // Only watched, with no stubbed answer, because the redirect has to end the load before this
    // call is reached.
    const barcode = vi.spyOn(UserAPI, 'createBarcodeImage');
    await model.initData();
    expect(redirects).toEqual([{ path: RouterManage.planDetailsPage, param: { planNo: 'QV9' } }]);
    expect(barcode).not.toHaveBeenCalled();
    // The state stays busy, so no certificate, empty or error view appears while the redirect
    // takes over.
    expect(model.viewState).toBe(ViewState.busy);
  });

  it('asks nothing while nobody is signed in', async () => {
    // The user id is still set; the missing token alone is enough to count as not signed in.
    AppData.instance.userToken = undefined;
    const voucherCall = vi.spyOn(UserAPI, 'queryPlanVoucher');
    await model.initData();
    expect(voucherCall).not.toHaveBeenCalled();
    expect(model.viewState).toBe(ViewState.unAuthorized);
  });

  it('offline: the offline state and no request', async () => {
    vi.mocked(SystemUtils.checkNetWorkStatus).mockResolvedValue(false);
    const voucherCall = vi.spyOn(UserAPI, 'queryPlanVoucher');
    await model.initData();
    expect(voucherCall).not.toHaveBeenCalled();
    expect(model.viewState).toBe(ViewState.netWorkNerror);
  });

  it('an envelope without data is empty', async () => {
    // No data means there is no certificate to show, which is the empty state and not an error.
    vi.spyOn(UserAPI, 'queryPlanVoucher').mockResolvedValue(voucher(null));
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });

  // Each row holds a function and not a finished stub, because the table is built while tests are
  // collected. Running it inside the test places the stubs after beforeEach and lets afterEach
  // remove them.
  it.each([
    ['the voucher request', () => vi.spyOn(UserAPI, 'queryPlanVoucher').mockRejectedValue(new ErrorException('1', '凭证查询失败')), '凭证查询失败'],
    [
      'the barcode request',
      () => {
        vi.spyOn(UserAPI, 'queryPlanVoucher').mockResolvedValue(voucher({ planNo: 'QV1', status: 2 }));
        vi.spyOn(UserAPI, 'createBarcodeImage').mockRejectedValue(new ErrorException('1', '条形码生成失败'));
      },
      '条形码生成失败',
    ],
    [
      'a limit that is not a number',
      () => {
        // Both requests succeed here, so the failure comes from turning the limit text into an
        // amount, and it ends in the same error state as a rejected request.
        vi.spyOn(UserAPI, 'queryPlanVoucher').mockResolvedValue(voucher({ planNo: 'QV1', status: 4, ensureLimitAmount: '三十万' }));
        vi.spyOn(UserAPI, 'createBarcodeImage').mockResolvedValue('/b.png');
      },
      '数据异常',
    ],
  ])('a failure of %s ends in the error state with its toast', async (_what, arrange, toast) => {
    arrange();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    // An exact match, so one failure must give one toast and not a second from another layer.
    expect(toasts).toEqual([toast]);
  });
});
