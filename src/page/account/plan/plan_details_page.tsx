import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { ImageHelper } from '../../../ui/components/image_helper';
import { MySeparator } from '../../../ui/components/my_separator';
import { ProtectionItemsGrid } from '../../../ui/components/protection_items_grid';
import { TapWidget } from '../../../ui/components/tap_widget';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { argbToCss } from '../../../services/app_style';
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
import { AccountCard, AccountScaffold, CardTitle, InfoRow, TEXT_GREY } from '../account_widgets';

const log = createLogger('PlanDetailsPage');

const LINK_BLUE = 0xff0091ff;
const GOOD_GRADIENT = 'linear-gradient(180deg, #2293F8, #4FC2F9)';
const OTHER_GRADIENT = 'linear-gradient(180deg, #A3A3A3, #9E9E9E)';

/** The protection limit as two-decimal yuan; a limit that is not a decimal number is shown as received. */
export function protectionLimitText(amount: string | undefined): string {
  return FormatUtils.isDecimal(amount) ? FormatUtils.twoDecimalYuan(amount) : (amount ?? '');
}

/** "计划详情": one plan of the member, its header coloured by its status. */
export class PlanDetailsPage extends BaseState<{ planNo?: string }> {
  private readonly model: HelpPlanDetailsViewModel = new HelpPlanDetailsViewModel(this.tag, this.props.planNo);


  private readonly _cancelPlanAction = async (): Promise<void> => {
    const tel = AppSettings.customerServiceTel;
    const answer = await DialogHelper.showConfirmDialog(this.context, { title: '取消计划', content: `请拨打客服电话${tel}` });
    if (answer === true) await SystemUtils.launchTelURL(tel);
  };

  private readonly _ledgerAction = (plan: HelpPlanDetailsInfoData): void => {
    RouterManage.openRouter(this.context, RouterManage.helpAmountDetailsPage, { param: { planId: plan.planId ?? '' } }).catch((e: unknown) =>
      log('opening the ledger failed', e),
    );
  };

  private separator(): ReactElement {
    return <MySeparator color={LINK_BLUE} />;
  }

  private _topInfoWidget(good: boolean): ReactElement {
    return (
      <div
        data-testid="plan-header"
        data-good={good}
        style={{
          background: good ? GOOD_GRADIENT : OTHER_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          padding: `${PixelUtils.getWidth(22)}px ${PixelUtils.getWidth(15)}px`,
        }}
      >
        <div data-testid="plan-status-title" style={{ flex: 1, color: '#fff', fontSize: PixelUtils.getPixel(22), fontWeight: 600 }}>
          {this.model.statusTitle}
        </div>
        {good && (
          <button
            type="button"
            data-testid="plan-cancel"
            onClick={() => void this._cancelPlanAction().catch((e: unknown) => log('cancel', e))}
            style={{
              height: PixelUtils.getWidth(26),
              padding: `0 ${PixelUtils.getWidth(12)}px`,
              borderRadius: 9999,
              border: '1px solid #fff',
              background: 'transparent',
              color: '#fff',
              fontSize: PixelUtils.getPixel(12),
              cursor: 'pointer',
            }}
          >
            取消计划
          </button>
        )}
      </div>
    );
  }

  private _cancelWidget(): ReactElement {
    const size = PixelUtils.getWidth(60);
    return (
      <AccountCard shadow testId="plan-status-card" style={{ display: 'flex', alignItems: 'center', padding: PixelUtils.getWidth(15) }}>
        <img src={ImageHelper.wrapIcons('account_12.png')} alt="" style={{ width: size, height: size, borderRadius: 8, display: 'block', flexShrink: 0 }} />
        <div style={{ marginLeft: PixelUtils.getWidth(12), minWidth: 0 }}>
          <div style={{ fontSize: PixelUtils.getPixel(16), fontWeight: 600, color: '#202326' }}>您的互助{this.model.statusTitle}</div>
          <div style={{ marginTop: 6, fontSize: PixelUtils.getPixel(12), color: argbToCss(TEXT_GREY) }}>{this.model.statusSubtitle}</div>
        </div>
      </AccountCard>
    );
  }

  private _carInfoWidget(plan: HelpPlanDetailsInfoData): ReactElement {
    return (
      <AccountCard shadow style={{ padding: `0 ${PixelUtils.getWidth(15)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${PixelUtils.getWidth(14)}px 0` }}>
          <WrapperImage url={plan.carLogo} width={PixelUtils.getWidth(38)} height={PixelUtils.getWidth(38)} style={{ borderRadius: 6 }} />
          <div style={{ marginLeft: PixelUtils.getWidth(10) }}>
            <div style={{ fontSize: PixelUtils.getPixel(16), fontWeight: 600, color: '#202326' }}>{plan.carNo ?? ''}</div>
            <div style={{ marginTop: 2, fontSize: PixelUtils.getPixel(12), color: argbToCss(TEXT_GREY) }}>{plan.carBrand ?? ''}</div>
          </div>
        </div>
        {this.separator()}
        <div data-testid="plan-balance" style={{ paddingTop: PixelUtils.getWidth(14), fontSize: PixelUtils.getPixel(26), fontWeight: 700, color: '#202326', whiteSpace: 'pre' }}>
          {`￥  ${plan.balance ?? ''}`}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${PixelUtils.getWidth(6)}px 0 ${PixelUtils.getWidth(14)}px`, fontSize: PixelUtils.getPixel(13) }}>
          <span style={{ color: argbToCss(TEXT_GREY) }}>互助金余额</span>
          <TapWidget testId="plan-ledger-link" onTap={() => this._ledgerAction(plan)} style={{ marginLeft: 'auto', color: argbToCss(LINK_BLUE) }}>
            互助金明细&gt;
          </TapWidget>
        </div>
      </AccountCard>
    );
  }

  private _serviceAssuranceWidget(plan: HelpPlanDetailsInfoData): ReactElement {
    return (
      <AccountCard shadow testId="plan-assurance" style={{ padding: `0 ${PixelUtils.getWidth(15)}px ${PixelUtils.getWidth(10)}px` }}>
        <CardTitle>服务保障</CardTitle>
        {this.separator()}
        <div style={{ padding: `${PixelUtils.getWidth(8)}px 0` }}>
          <InfoRow alignEnd title="车辆保障上限" value={`¥${protectionLimitText(plan.ensureLimitAmount)}`} valueColor={LINK_BLUE} testId="plan-limit" />
          <InfoRow alignEnd title="加入计划时间" value={plan.auditTime ?? ''} />
          <InfoRow alignEnd title="保障期" value={`${plan.startTime ?? ''}至${plan.endTime ?? ''}`} />
        </div>
        {this.separator()}
        <div style={{ paddingTop: PixelUtils.getWidth(8) }}>
          <InfoRow alignEnd title="会员名称" value={plan.name ?? ''} />
          <InfoRow alignEnd title="身份证号" value={plan.idNum ?? ''} />
        </div>
      </AccountCard>
    );
  }

  private _safeguardExplainWidget(): ReactElement {
    return (
      <AccountCard shadow style={{ padding: `0 ${PixelUtils.getWidth(15)}px ${PixelUtils.getWidth(10)}px` }}>
        <CardTitle>服务项目</CardTitle>
        {this.separator()}
        <ProtectionItemsGrid cellAspectRatio={3} dotColor={0xfffd9d63} />
      </AccountCard>
    );
  }

  private _planInfoWidget(plan: HelpPlanDetailsInfoData): ReactElement {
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
      <AccountCard shadow style={{ padding: `0 ${PixelUtils.getWidth(15)}px ${PixelUtils.getWidth(10)}px`, marginBottom: PixelUtils.getWidth(20) }}>
        <CardTitle>计划信息</CardTitle>
        {this.separator()}
        <div style={{ paddingTop: PixelUtils.getWidth(8), whiteSpace: 'pre-wrap' }}>
          {rows.map(([title, value]) => (
            <InfoRow key={title} alignEnd title={title} value={value} />
          ))}
        </div>
      </AccountCard>
    );
  }

  private content(): ReactNode {
    const plan = this.model.plan;
    if (!plan) return null;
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

  build(): ReactNode {
    return (
      <AccountScaffold title="计划详情" testId="plan-details-page">
        <BaseNormalWidget model={this.model} builder={() => this.content()} />
      </AccountScaffold>
    );
  }
}
