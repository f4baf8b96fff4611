/*
 * Shows one help plan, picked by the planNo prop. The page keeps no state of its own: its view
 * model is built with the page, and build() hands content() to BaseNormalWidget, which draws from
 * that model. A goodFlag of exactly 1 decides the layout: such a plan gets the highlighted header,
 * the cancel button and the assurance card, while another plan gets a status card instead. The
 * cards are plain render methods fed with the same plan object. Two actions lead away from the
 * page, the ledger route and a call to customer service.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { ImageHelper } from '../../../ui/components/image_helper';
import { MySeparator } from '../../../ui/components/my_separator';
import { ProtectionItemsGrid } from '../../../ui/components/protection_items_grid';
import { TapWidget } from '../../../ui/components/tap_widget';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { AppColors } from '../../../services/app_style';
import { AppSettings } from '../../../helpers/settings';
import type { HelpPlanDetailsInfoData } from '../../../records/entity/help_plan_details_info_entity';
import { BaseNormalWidget } from '../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { DialogHelper } from '../../../ui/dialog/dialog_helper';
import { createLogger } from '../../../helpers/log_utils';
import { FormatUtils } from '../../../services/format_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { SystemUtils } from '../../../services/system_utils';
import { HelpPlanDetailsViewModel } from '../../../view_model/help_plan_details_view_model';
import { AccountCard, AccountScaffold, CardTitle, InfoRow } from '../account_widgets';
import styles from './plan_details_page.module.css';

const log = createLogger('PlanDetailsPage');

/** The dashed rules' blue: the theme's light blue (--app-blue-light), which AppColors does not carry. */
const LINK_BLUE = 0xff0091ff;

/** The protection limit as two-decimal yuan; a limit that is not a decimal number is shown as received. */
export function protectionLimitText(amount: string | undefined): string {
  // The check comes first so that only text known to be a decimal reaches the formatter. A missing
  // amount that fails the check becomes an empty string rather than the word "undefined". The
  // currency sign is not part of the result; the assurance card puts it in front.
  return FormatUtils.isDecimal(amount) ? FormatUtils.twoDecimalYuan(amount) : (amount ?? '');
}

/** "计划详情": one plan of the member, its header coloured by its status. */
export class PlanDetailsPage extends BaseState<{ planNo?: string }> {
  /**
   * Field initialisers run after the base constructor, which is why tag and props can be used
   * here. The plan number is read once, at construction, so a page instance stays bound to the
   * plan it was opened with.
   */
  private readonly model: HelpPlanDetailsViewModel = new HelpPlanDetailsViewModel(this.tag, this.props.planNo);


  /**
   * Nothing is cancelled by the app itself: the member is asked to ring customer service, and
   * confirming starts that call.
   */
  private readonly _cancelPlanAction = async (): Promise<void> => {
    // Read once, so that the number shown in the dialog is also the one dialled.
    const tel = AppSettings.customerServiceTel;
    const answer = await DialogHelper.showConfirmDialog(this.context, { title: '取消计划', content: `请拨打客服电话${tel}` });
    // Strict comparison: an answer other than true, such as false or undefined, ends the action
    // without a call.
    if (answer === true) await SystemUtils.launchTelURL(tel);
  };

  /**
   * Takes the plan from the card that was drawn, so the ledger opened belongs to the balance
   * beside the link. A missing planId is passed on as an empty string, and a failed navigation is
   * only logged, leaving the member on this page.
   */
  private readonly _ledgerAction = (plan: HelpPlanDetailsInfoData): void => {
    RouterManage.openRouter(this.context, RouterManage.helpAmountDetailsPage, { param: { planId: plan.planId ?? '' } }).catch((e: unknown) =>
      log('opening the ledger failed', e),
    );
  };

  private separator(): ReactElement {
    return <MySeparator color={LINK_BLUE} />;
  }

  /**
   * The flag is handed in by content() instead of being worked out again, so the header cannot
   * disagree with the cards chosen below it. The button's handler catches its own rejection
   * because onClick does not wait for the promise.
   */
  private _topInfoWidget(good: boolean): ReactElement {
    return (
      <div data-testid="plan-header" data-good={good} className={good ? `${styles.header} ${styles.good}` : styles.header}>
        <div data-testid="plan-status-title" className={styles.statusTitle}>
          {this.model.statusTitle}
        </div>
        {good && (
          <button type="button" data-testid="plan-cancel" onClick={() => void this._cancelPlanAction().catch((e: unknown) => log('cancel', e))} className={styles.cancel}>
            取消计划
          </button>
        )}
      </div>
    );
  }

  /**
   * Stands in for the assurance card when the plan is not good. The heading is the fixed prefix
   * joined to the same statusTitle that the header shows, so that title has to read well both
   * alone and after the prefix.
   */
  private _cancelWidget(): ReactElement {
    return (
      <AccountCard shadow testId="plan-status-card" className={styles.statusCard}>
        <img src={ImageHelper.wrapIcons('account_12.png')} alt="" className={styles.statusPicture} />
        <div className={styles.statusText}>
          <div className={styles.statusHeading}>您的互助{this.model.statusTitle}</div>
          <div className={styles.statusSubtitle}>{this.model.statusSubtitle}</div>
        </div>
      </AccountCard>
    );
  }

  /**
   * The balance is printed as received, unlike the protection limit, which goes through
   * protectionLimitText. Missing texts become empty strings, so the card keeps its layout when the
   * plan is incomplete.
   */
  private _carInfoWidget(plan: HelpPlanDetailsInfoData): ReactElement {
    return (
      <AccountCard shadow className={styles.padded}>
        <div className={styles.car}>
          <WrapperImage url={plan.carLogo} width={PixelUtils.getWidth(38)} height={PixelUtils.getWidth(38)} className={styles.carLogo} />
          <div className={styles.carText}>
            <div className={styles.carNo}>{plan.carNo ?? ''}</div>
            <div className={styles.carBrand}>{plan.carBrand ?? ''}</div>
          </div>
        </div>
        {this.separator()}
        <div data-testid="plan-balance" className={styles.balance}>
          {`￥  ${plan.balance ?? ''}`}
        </div>
        <div className={styles.balanceLine}>
          <span className={styles.grey}>互助金余额</span>
          <TapWidget testId="plan-ledger-link" onTap={() => this._ledgerAction(plan)} className={styles.ledgerLink}>
            互助金明细&gt;
          </TapWidget>
        </div>
      </AccountCard>
    );
  }

  private _serviceAssuranceWidget(plan: HelpPlanDetailsInfoData): ReactElement {
    return (
      <AccountCard shadow testId="plan-assurance" className={styles.section}>
        <CardTitle>服务保障</CardTitle>
        {this.separator()}
        <div className={styles.group}>
          <InfoRow alignEnd title="车辆保障上限" value={`¥${protectionLimitText(plan.ensureLimitAmount)}`} valueClassName={styles.link} testId="plan-limit" />
          <InfoRow alignEnd title="加入计划时间" value={plan.auditTime ?? ''} />
          <InfoRow
            alignEnd
            title="保障期"
            value={
              // Each end stays whole: a period too long for the line breaks after "至", not inside a date.
              <>
                <span className={styles.whole}>{plan.startTime ?? ''}</span>至<span className={styles.whole}>{plan.endTime ?? ''}</span>
              </>
            }
            testId="plan-period"
          />
        </div>
        {this.separator()}
        <div className={styles.lastGroup}>
          <InfoRow alignEnd title="会员名称" value={plan.name ?? ''} />
          <InfoRow alignEnd title="身份证号" value={plan.idNum ?? ''} />
        </div>
      </AccountCard>
    );
  }

  /**
   * Takes no plan: this card is the same whatever the plan's status or data.
   */
  private _safeguardExplainWidget(): ReactElement {
    return (
      <AccountCard shadow className={styles.section}>
        <CardTitle>服务项目</CardTitle>
        {this.separator()}
        <ProtectionItemsGrid cellAspectRatio={3} dotColor={AppColors.orange1} />
      </AccountCard>
    );
  }

  private _planInfoWidget(plan: HelpPlanDetailsInfoData): ReactElement {
    // Pairs of title and value in screen order. The title doubles as the React key below, so two
    // rows must not share one. Province and city are joined by two spaces, which remain even if
    // one of them is missing.
    const rows: Array<[string, string]> = [
      ['车牌号', plan.carNo ?? ''],
      ['车辆品牌', plan.carBrand ?? ''],
      ['车架号', plan.vinNo ?? ''],
      ['手机号码 ', plan.mobile ?? ''],
      ['计划编号', plan.planNo ?? ''],
      ['加入城市', `${plan.province ?? ''}  ${plan.city ?? ''}`],
      ['申请时间', plan.applyTime ?? ''],
    ];
    return (
      <AccountCard shadow className={`${styles.section} ${styles.last}`}>
        <CardTitle>计划信息</CardTitle>
        {this.separator()}
        <div className={styles.infoGroup}>
          {rows.map(([title, value]) => (
            <InfoRow key={title} alignEnd title={title} value={value} />
          ))}
        </div>
      </AccountCard>
    );
  }

  /**
   * Picks the cards for the plan. The status card and the assurance card exclude each other; the
   * car, service and plan information cards appear in both cases.
   */
  private content(): ReactNode {
    const plan = this.model.plan;
    // Draws nothing without a plan, which also lets the card methods take a plan that is never
    // null.
    if (!plan) return null;
    // Only the number 1 counts as good. A flag of 0, a missing flag or the string "1" all lead to
    // the other layout.
    const good = this.model.goodFlag === 1;
    return (
      <div data-testid="plan-details">
        {this._topInfoWidget(good)}
        {!good && this._cancelWidget()}
        {this._carInfoWidget(plan)}
        {good && this._serviceAssuranceWidget(plan)}
        {this._safeguardExplainWidget()}
        {this._planInfoWidget(plan)}
      </div>
    );
  }

  /**
   * content() is passed as a function, so the model is read when the widget calls it and not while
   * build() runs.
   */
  build(): ReactNode {
    return (
      <AccountScaffold title="计划详情" testId="plan-details-page">
        <BaseNormalWidget model={this.model} builder={() => this.content()} />
      </AccountScaffold>
    );
  }
}
