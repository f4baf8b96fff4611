import { createRef } from 'react';
import { SelectPictureWidget } from '../../src/ui/components/select_picture_widget';
import { AppData } from '../../src/services/app_data';
import { AppEventBus, AppEventBusValues } from '../../src/services/app_event_bus_values';
import { AccountPage } from '../../src/page/account/account_page';
import type { HandlerFunc } from '../../src/ui/router/path_router';
import { RouterManage } from '../../src/ui/router/router_manage';
import {
  carModelsPageHandler,
  helpAmountDetailsHandler,
  helpCertificateHandler,
  helpPlanListHandler,
  myApportionDetailsHandler,
  myApportionHandler,
  myHelpListHandler,
  photoViewPageHandler,
  planDetailsHandler,
} from '../../src/app/routes';
import { memberCentreRoutes } from './member_centre_routes';
import { signInMember } from './sign_in';

/** Further harness screens: a menu button that opens `path` with `param`. */
export interface HarnessRoute {
  path: string;
  label: string;
  /**
   * Passed on as the route's parameters when the menu button is pressed; left out for a page
   * opened without any.
   */
  param?: Record<string, unknown>;
  handler: HandlerFunc;
}

const PICTURES = ['a.png', 'b.png', 'c.png'].map((name) => `https://www.qorv.example/uploads/qorv/car/${name}`);

/**
 * Shared at module level, so it reaches the grid of one mounted screen at a time.
 */
const grid = createRef<SelectPictureWidget>();

/**
 * The button pulls the list from the widget through the ref and writes it straight into the
 * paragraph. React gives that paragraph no children, so a later render does not overwrite the
 * text.
 */
function GridScreen() {
  return (
    <div>
      <SelectPictureWidget ref={grid} maxNumber={3} albumSelectMaxNumber={3} imageWidth={100} imageHeight={100} bizType={1} />
      <button type="button" onClick={() => (document.getElementById('paths')!.textContent = grid.current!.getImageList().join(','))}>
        读取图片
      </button>
      <p id="paths" data-testid="paths" />
    </div>
  );
}

/** Signs a member in as the sign-in page would, without the page. */
function signIn(): void {
  // The member is stored before the event fires, so that a listener reading the app data already
  // finds id, token and record.
  signInMember({ id: '1024', mobile: '13800138000', nickname: '车主8000', accessToken: 'mock-access-token-1024' });
  AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventUserLoginSuccess));
}

/** The account tab as the main tab page holds it, with sign-in and sign-out beside it. */
function AccountScreen() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 8, padding: 4 }}>
        <button type="button" onClick={signIn}>
          模拟登录
        </button>
        <button type="button" onClick={() => void AppData.instance.userLoginOut()}>
          模拟退出
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AccountPage />
      </div>
    </div>
  );
}

/**
 * Each path doubles as a React key in the menu, so paths must be unique across this list and the
 * spliced one. The picture viewer gets three addresses joined by semicolons and index 7, which
 * lies past the last valid index, 2.
 */
export const extraHarnessRoutes: HarnessRoute[] = [
  { path: '/h/account', label: '我的', handler: () => <AccountScreen /> },
  { path: RouterManage.helpPlanListPage, label: '我的互助计划', handler: helpPlanListHandler },
  { path: RouterManage.planDetailsPage, label: '计划详情', param: { planNo: 'QV202506010001' }, handler: planDetailsHandler },
  { path: RouterManage.helpAmountDetailsPage, label: '互助金明细', param: { planId: '3001' }, handler: helpAmountDetailsHandler },
  { path: RouterManage.helpCertificatePage, label: '互助凭证', handler: helpCertificateHandler },
  { path: RouterManage.myApportionPage, label: '我的分摊', handler: myApportionHandler },
  { path: RouterManage.myApportionDetailsPage, label: '分摊明细', param: { apportionId: '52' }, handler: myApportionDetailsHandler },
  { path: RouterManage.myHelpListPage, label: '我的互助', handler: myHelpListHandler },
  { path: '/h/grid', label: '选择图片', handler: () => <GridScreen /> },
  {
    path: RouterManage.photoViewPage,
    label: '查看图片',
    param: { imageUrl: PICTURES.join(';'), showIndex: 7 },
    handler: photoViewPageHandler,
  },
  { path: RouterManage.carModelsPage, label: '选择车辆品牌', handler: carModelsPageHandler },
  ...memberCentreRoutes,
];
