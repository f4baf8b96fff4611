// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '../../../../../src/api/user_api';
import { AppData } from '../../../../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../../../../src/services/app_event_bus_values';
import { HelpCertificateModelData, HelpCertificateModelEntity } from '../../../../../src/records/entity/help_certificate_model_entity';
import { HelpCertificatePage } from '../../../../../src/page/account/certificate/help_certificate_page';
import { openDialog } from '../../../../../src/ui/router/route_context';
import type { RouteParams } from '../../../../../src/ui/router/path_router';
import { RouterManage } from '../../../../../src/ui/router/router_manage';
import { setLoggingEnabled } from '../../../../../src/helpers/log_utils';
import { SystemUtils } from '../../../../../src/services/system_utils';
import { setToastPresenterForTests } from '../../../../../src/services/toast_utils';
import { flush, mountNavigator, resetFramework, type Harness } from '../../../../helpers/harness';

/**
 * The plan number is fixed at QV7, so the status alone decides what the page does with the answer.
 */
function voucher(status: number): HelpCertificateModelEntity {
  const entity = new HelpCertificateModelEntity();
  entity.data = Object.assign(new HelpCertificateModelData(), { planNo: 'QV7', status });
  return entity;
}

/** Replies held until the test answers them. */
function heldVouchers() {
  const pending: Array<(v: HelpCertificateModelEntity) => void> = [];
  // Keeps the resolve functions in the order of the requests, so a test can open something or
  // close the page before it answers.
  vi.spyOn(UserAPI, 'queryPlanVoucher').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return pending;
}

async function fire(key: string): Promise<void> {
  AppEventBusValues.instance.fire(new AppEventBus(key));
  await flush();
}

async function openCertificate(): Promise<Harness> {
  // Prints its path and parameters instead of loading a real page. Tests then read the target from
  // the navigator's route names.
  const stub = (path: string) => (_c: unknown, params: RouteParams) => <div data-testid="stub">{`${path} ${JSON.stringify(params)}`}</div>;
  const h = mountNavigator({
    routes: {
      [RouterManage.helpCertificatePage]: () => <HelpCertificatePage />,
      [RouterManage.planDetailsPage]: stub(RouterManage.planDetailsPage),
      [RouterManage.helpPlanListPage]: stub(RouterManage.helpPlanListPage),
    },
  });
  // Opened over the home route instead of being the home, so there is a route below it when the
  // certificate is replaced or popped.
  act(() => void RouterManage.openRouter(h.top(), RouterManage.helpCertificatePage));
  await flush();
  return h;
}

beforeEach(() => {
  setLoggingEnabled(false);
  AppData.resetForTests();
  // A member is signed in before the page opens, as the page loads nothing while nobody is.
  AppData.instance.userId = '1024';
  AppData.instance.userToken = 'token';
  setToastPresenterForTests(() => undefined);
  // The network check and the barcode are answered here, so the voucher request is the one reply
  // that a test has to steer.
  vi.spyOn(SystemUtils, 'checkNetWorkStatus').mockResolvedValue(true);
  vi.spyOn(UserAPI, 'createBarcodeImage').mockResolvedValue('/b.png');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetFramework();
  setToastPresenterForTests(null);
  setLoggingEnabled(true);
});

describe('HelpCertificatePage', () => {
  it('a plan under review replaces the certificate with its details, under a prompt opened over it meanwhile', async () => {
    const replies = heldVouchers();
    const h = await openCertificate();
    // The dialog opens while the voucher request is still pending, so the certificate is no longer
    // the top route when its answer arrives.
    act(() => void openDialog(h.top(), () => <div />, { label: '相关操作需要登录' }));
    await flush();
    await act(async () => replies[0](voucher(1)));
    await flush();
    // The certificate is exchanged in its place, between the home and the dialog, whose name is
    // null. Replacing whatever is on top would have removed the dialog and left the certificate
    // below it.
    expect(h.names()).toEqual(['/', `${RouterManage.planDetailsPage}?planNo=QV7`, null]);
    expect(h.navigator.currentRoute!.kind).toBe('dialog');
  });

  it('an expired plan replaces the certificate with the plan list; a page already closed goes nowhere', async () => {
    const replies = heldVouchers();
    const h = await openCertificate();
    await act(async () => replies[0](voucher(5)));
    await flush();
    expect(h.names()).toEqual(['/', RouterManage.helpPlanListPage]);

    // Opens a second certificate over the plan list. Its request is the second one, so it is
    // answered through replies[1].
    act(() => void RouterManage.openRouter(h.top(), RouterManage.helpCertificatePage));
    await flush();
    // The page is popped before its answer comes. Acting on the answer would now replace or cover
    // the plan list, which the unchanged names below rule out.
    act(() => void h.navigator.pop());
    await act(async () => replies[1](voucher(3)));
    await flush();
    expect(h.names()).toEqual(['/', RouterManage.helpPlanListPage]);
  });

  it('reloads on the events that concern it while signed in, never on a sign-out or a login expiry', async () => {
    // Status 4 leaves the certificate on screen, where 1 and 5 send the member elsewhere. The page
    // therefore stays mounted and can react to the events.
    const load = vi.spyOn(UserAPI, 'queryPlanVoucher').mockResolvedValue(voucher(4));
    await openCertificate();
    expect(screen.getByTestId('certificate-number').textContent).toBe('凭证编号：QV7');
    expect(load).toHaveBeenCalledTimes(1);
    await fire(AppEventBusValues.eventRefreshUserData);
    await fire(AppEventBusValues.eventBalanceChanged);
    // The two events together add a single load to the one made on opening: 1 becomes 2.
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => void AppData.instance.userLoginOut());
    await flush();
    await fire(AppEventBusValues.eventLoginStatusInvalid);
    // The same refresh event is fired again after the sign-out. The count stays at 2, so the page
    // looks at the sign-in state and not just at the event.
    await fire(AppEventBusValues.eventRefreshUserData);
    expect(load).toHaveBeenCalledTimes(2);
    // The member who left is not shown any longer.
    expect(screen.queryByTestId('certificate')).toBeNull();
    expect(screen.getByText('未登录')).toBeTruthy();

    // Setting the fields alone does not wake the page. The sign-in event that follows starts the
    // third load, and the certificate returns in place of the placeholder.
    AppData.instance.userId = '2048';
    AppData.instance.userToken = 'token-2';
    await fire(AppEventBusValues.eventUserLoginSuccess);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('certificate')).toBeTruthy();
  });
});
