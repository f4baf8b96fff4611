/*
 * Draws the member's certificate: the plan number and seal, two groups of labelled values, the
 * protection items and a barcode picture. The view model supplies the values and the barcode path,
 * and is given `redirect` so that it can send the member to another page instead. App events act
 * on the same model: signing out clears its authorised state, and the events accepted by
 * `certificateReloadsOn` load it again.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { ImageHelper } from '../../../ui/components/image_helper';
import { MySeparator } from '../../../ui/components/my_separator';
import { ProtectionItemsGrid } from '../../../ui/components/protection_items_grid';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { AppData } from '../../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../../services/app_event_bus_values';
import { BaseNormalWidget } from '../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import {
  certificateReloadsOn,
  HelpCertificateViewModel,
  type CertificateRedirect,
} from '../../../view_model/help_certificate_view_model';
import { AccountScaffold, InfoRow } from '../account_widgets';
import styles from './help_certificate_page.module.css';

const log = createLogger('HelpCertificatePage');

/** "互助凭证": the member's electronic certificate; a plan without one gives way to the page that suits it. */
export class HelpCertificatePage extends BaseState {
  /**
   * The position is what ties a label to its value: `group` puts label 0 next to value 0 of the
   * model's `firstGroup`, and so on. Reordering either side alone would show values under the
   * wrong titles.
   */
  private readonly firstLabels = ['会员名称', '身份证号', '车牌号码', '车辆品牌'];
  /**
   * Paired by position in the same way, with the model's `secondGroup`.
   */
  private readonly secondLabels = ['加入计划时间', '计划生效时间', '保障截止日期', '车辆保障上限'];


  override onEventBusChange(event: AppEventBus): void {
    // Signed out, the certificate of the member who left is not shown any longer, and nothing is asked.
    if (event.key === AppEventBusValues.eventUserLoginOut) this.model.setUnAuthorized();
    else if (certificateReloadsOn(event.key, AppData.instance.isLogin())) void this.model.initData();
  }

  /** Replaces this page's own route; a page that has already left goes nowhere. */
  private readonly redirect = ({ path, param }: CertificateRedirect): void => {
    // The route is looked up at the moment of the call, since the member may have moved on after
    // the model was created. Only a route known to be inactive stops the redirect; a context
    // without a route lets it go ahead.
    const route = this.context.route;
    if (route && !route.isActive) return;
    // The catch turns a failed navigation into a log entry, which would otherwise be an unhandled
    // rejection; the page then stays where it is.
    RouterManage.openRouter(this.context, path, { param, replace: true }).catch((e: unknown) => log('redirect to', path, 'failed', e));
  };

  /**
   * Has to stay below `redirect`: class fields are initialised from top to bottom, so higher up
   * the model would be handed undefined instead of the function.
   */
  private readonly model: HelpCertificateViewModel = new HelpCertificateViewModel(this.tag, this.redirect);

  private rule(): ReactElement {
    return (
      <div className={styles.rule}>
        {/* Not in the theme: the certificate's rule grey. */}
        <MySeparator color={0xffd8dde3} />
      </div>
    );
  }

  /**
   * The labels decide the number of rows. Four labels with two values give four rows, the last two
   * blank, and values beyond the labels are not shown. The label is also the React key, so labels
   * within one group must differ.
   */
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
    // Falls back to an empty string, so the number line keeps its caption when there is no plan
    // number. The barcode does not use this text; it comes from the model's `barcodePath`.
    const planNo = model.entity?.data?.planNo ?? '';
    return (
      <div data-testid="certificate" className={styles.certificate}>
        <div className={styles.top}>
          <div className={styles.brand}>
            <img src={ImageHelper.wrapIcons('qorv_logo.png')} alt="daro" className={styles.logo} />
            <div data-testid="certificate-number" className={styles.number}>
              凭证编号：{planNo}
            </div>
          </div>
          <div className={styles.seal}>
            <img src={ImageHelper.wrapIcons('account_11.png')} alt="" className={styles.sealPicture} />
            <span className={styles.sealText}>保障中</span>
          </div>
        </div>
        {this.rule()}
        {this.group(this.firstLabels, model.firstGroup, 'certificate-member')}
        {this.rule()}
        {this.group(this.secondLabels, model.secondGroup, 'certificate-plan')}
        {this.rule()}
        <div className={styles.itemsTitle}>
          <span className={styles.bar} />
          <span className={styles.itemsHeading}>计划项目</span>
          <span className={styles.bar} />
        </div>
        <ProtectionItemsGrid />
        <div className={styles.barcodeTitle}>凭证编号</div>
        <div className={styles.barcode}>
          <WrapperImage url={model.barcodePath} width={PixelUtils.getWidth(268)} height={PixelUtils.getWidth(115)} fit="cover" testId="certificate-barcode" />
        </div>
        <div className={styles.note}>“此电子凭证唯一，擅自修改无效”</div>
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
