import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { ImageHelper } from '../../../ui/components/image_helper';
import { MySeparator } from '../../../ui/components/my_separator';
import { ProtectionItemsGrid } from '../../../ui/components/protection_items_grid';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { AppData } from '../../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../../services/app_event_bus_values';
import { argbToCss } from '../../../services/app_style';
import { BaseNormalWidget } from '../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import {
  certificateReloadsOn,
  HelpCertificateViewModel,
  type CertificateRedirect,
} from '../../../view_model/help_certificate_view_model';
import { AccountScaffold, InfoRow, TEXT_DARK, TEXT_GREY } from '../account_widgets';

const log = createLogger('HelpCertificatePage');

const SEAL_GREEN = '#04A10F';

/** "互助凭证": the member's electronic certificate; a plan without one gives way to the page that suits it. */
export class HelpCertificatePage extends BaseState {
  private readonly firstLabels = ['会员名称', '身份证号', '车牌号码', '车辆品牌'];
  private readonly secondLabels = ['加入计划时间', '计划生效时间', '保障截止日期', '车辆保障上限'];


  override onEventBusChange(event: AppEventBus): void {
    // Signed out, the certificate of the member who left is not shown any longer, and nothing is asked.
    if (event.key === AppEventBusValues.eventUserLoginOut) this.model.setUnAuthorized();
    else if (certificateReloadsOn(event.key, AppData.instance.isLogin())) void this.model.initData();
  }

  /** Replaces this page's own route; a page that has already left goes nowhere. */
  private readonly redirect = ({ path, param }: CertificateRedirect): void => {
    const route = this.context.route;
    if (route && !route.isActive) return;
    RouterManage.openRouter(this.context, path, { param, replace: true }).catch((e: unknown) => log('redirect to', path, 'failed', e));
  };

  private readonly model: HelpCertificateViewModel = new HelpCertificateViewModel(this.tag, this.redirect);

  private rule(): ReactElement {
    return (
      <div style={{ padding: `${PixelUtils.getWidth(10)}px 0` }}>
        <MySeparator color={0xffd8dde3} />
      </div>
    );
  }

  private group(labels: readonly string[], values: readonly string[], testId: string): ReactElement {
    return (
      <div data-testid={testId}>
        {labels.map((label, i) => (
          <InfoRow key={label} alignEnd title={label} value={values[i] ?? ''} />
        ))}
      </div>
    );
  }

  private certificate(): ReactElement {
    const model = this.model;
    const planNo = model.entity?.data?.planNo ?? '';
    const bar = { width: PixelUtils.getWidth(24), height: 2, background: '#0076FF', borderRadius: 1 };
    return (
      <div
        data-testid="certificate"
        style={{
          margin: PixelUtils.getWidth(12),
          padding: `${PixelUtils.getWidth(18)}px ${PixelUtils.getWidth(16)}px ${PixelUtils.getWidth(22)}px`,
          background: '#fff',
          borderRadius: PixelUtils.getWidth(10),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <img src={ImageHelper.wrapIcons('qorv_logo.png')} alt="daro" style={{ height: PixelUtils.getWidth(30), display: 'block' }} />
            <div data-testid="certificate-number" style={{ marginTop: PixelUtils.getWidth(12), fontSize: PixelUtils.getPixel(13), color: argbToCss(TEXT_DARK) }}>
              凭证编号：{planNo}
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src={ImageHelper.wrapIcons('account_11.png')} alt="" style={{ width: PixelUtils.getWidth(60), height: PixelUtils.getWidth(60), display: 'block' }} />
            <span style={{ marginTop: 2, fontSize: PixelUtils.getPixel(12), fontWeight: 600, color: SEAL_GREEN }}>保障中</span>
          </div>
        </div>
        {this.rule()}
        {this.group(this.firstLabels, model.firstGroup, 'certificate-member')}
        {this.rule()}
        {this.group(this.secondLabels, model.secondGroup, 'certificate-plan')}
        {this.rule()}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: PixelUtils.getWidth(10), padding: `${PixelUtils.getWidth(6)}px 0 ${PixelUtils.getWidth(4)}px` }}>
          <span style={bar} />
          <span style={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: argbToCss(TEXT_DARK) }}>计划项目</span>
          <span style={bar} />
        </div>
        <ProtectionItemsGrid />
        <div style={{ marginTop: PixelUtils.getWidth(14), textAlign: 'center', fontSize: PixelUtils.getPixel(13), color: argbToCss(TEXT_GREY) }}>凭证编号</div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: PixelUtils.getWidth(8) }}>
          <WrapperImage url={model.barcodePath} width={PixelUtils.getWidth(268)} height={PixelUtils.getWidth(115)} fit="cover" testId="certificate-barcode" />
        </div>
        <div style={{ marginTop: PixelUtils.getWidth(14), textAlign: 'center', fontSize: PixelUtils.getPixel(12), color: argbToCss(TEXT_GREY) }}>
          “此电子凭证唯一，擅自修改无效”
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <AccountScaffold title="互助凭证" testId="help-certificate-page">
        <BaseNormalWidget model={this.model} builder={() => this.certificate()} />
      </AccountScaffold>
    );
  }
}
