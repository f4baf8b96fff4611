import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { ButtonFactoryWidget } from '../../../ui/components/button_factory_widget';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { AppEventBusValues, type AppEventBus } from '../../../services/app_event_bus_values';
import { AppColors, argbToCss, type ArgbColor } from '../../../services/app_style';
import type { MyHelpPlanPageListData } from '../../../records/entity/my_help_plan_page_list_entity';
import { PlanStatus, planStatusBadge } from '../../../records/enum/plan_status';
import { BaseListRefreshWidget, noSeparator } from '../../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { StringUtils } from '../../../helpers/string_utils';
import { MyHelpPlanListViewModel } from '../../../view_model/my_help_plan_list_view_model';
import { AccountScaffold, InfoRow, ListCard } from '../account_widgets';

const log = createLogger('HelpPlanListPage');

const CHIP_BLUE = AppColors.blue;
const CHIP_GREY = 0xff8a959e;
const REAPPLY_BLUE = 0xff0091ff;

/** What a plan's status chip says and does: nothing, open the plan's details, or apply again. */
export type PlanChipAction = 'none' | 'details' | 'reapply';

export interface PlanChip {
  text: string;
  color: ArgbColor;
  action: PlanChipAction;
}

/** The status chip of a plan card. */
export function planChip(status: number | undefined): PlanChip {
  const text = planStatusBadge(status);
  switch (status) {
    case PlanStatus.toBeSubmitted:
    case PlanStatus.underReview:
      return { text, color: CHIP_BLUE, action: 'none' };
    case PlanStatus.approved:
    case PlanStatus.underProtection:
      return { text, color: CHIP_BLUE, action: 'details' };
    case PlanStatus.auditFailed:
      return { text, color: REAPPLY_BLUE, action: 'reapply' };
    default:
      return { text, color: CHIP_GREY, action: 'details' };
  }
}

/** The information rows of a plan card that are shown, in order, as [title, value]. */
export function planInfoRows(plan: MyHelpPlanPageListData): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    ['车牌号：', plan.carNo ?? ''],
    ['车辆品牌：', plan.carBrand ?? ''],
    ['申请时间：', plan.applyTime ?? ''],
    ['加入城市：', `${plan.province ?? ''}  ${plan.city ?? ''}`],
  ];
  if (!StringUtils.valueIsNull(plan.effectTime)) rows.push(['生效时间：', plan.effectTime ?? '']);
  if (!StringUtils.valueIsNull(plan.startTime)) rows.push(['保障时间：', `${plan.startTime ?? ''}至${plan.endTime ?? ''}`]);
  if (plan.status === PlanStatus.auditFailed) rows.push(['审核不通过：', plan.auditFailInfo ?? '']);
  return rows;
}

/** "我的互助计划": every help plan of the member, its status chip leading to the details or back into the wizard. */
export class HelpPlanListPage extends BaseState {
  private model!: MyHelpPlanListViewModel;

  override initData(): void {
    this.model = new MyHelpPlanListViewModel(this.tag);
  }

  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventJoinHelpFinishChanged) void this.model.initData();
  }

  private open(path: string, param?: Record<string, unknown>): void {
    RouterManage.openRouter(this.context, path, { param }).catch((e: unknown) => log('opening', path, 'failed', e));
  }

  private _lookPlanDetailsAction(index: number): void {
    const plan = this.model.list[index];
    if (!plan || plan.status === PlanStatus.auditFailed) return;
    this.open(RouterManage.planDetailsPage, { planNo: plan.planNo ?? '' });
  }

  private _statusWidget(plan: MyHelpPlanPageListData, index: number): ReactElement {
    const chip = planChip(plan.status);
    const height = PixelUtils.getWidth(22);
    const font = { fontSize: PixelUtils.getPixel(12), color: argbToCss(chip.color), whiteSpace: 'pre' as const };
    if (chip.action === 'reapply') {
      return ButtonFactoryWidget.getMainButton(0xffffffff, () => this.open(RouterManage.joinHelpPage, { helpPlanId: plan.id ?? '' }), chip.text, {
        height: 22,
        width: 'auto',
        padding: PixelUtils.symmetric({ horizontal: 12 }),
        shapeBorder: { border: `1px solid ${argbToCss(REAPPLY_BLUE)}` },
        style: font,
      });
    }
    const pill = {
      height,
      padding: `0 ${PixelUtils.getWidth(10)}px`,
      border: `1px solid ${argbToCss(CHIP_BLUE)}`,
      borderRadius: 9999,
      background: '#fff',
      display: 'inline-flex',
      alignItems: 'center',
      boxSizing: 'border-box' as const,
      flexShrink: 0,
      ...font,
    };
    if (chip.action === 'none') {
      return (
        <button type="button" disabled data-testid="plan-chip" style={{ ...pill, opacity: 1 }}>
          {chip.text}
        </button>
      );
    }
    return (
      <button
        type="button"
        data-testid="plan-chip"
        onClick={(event) => {
          event.stopPropagation();
          this._lookPlanDetailsAction(index);
        }}
        style={{ ...pill, cursor: 'pointer' }}
      >
        {chip.text}
      </button>
    );
  }

  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => {
    const plan = this.model.list[index];
    const rowTap = () => this._lookPlanDetailsAction(index);
    return (
      <ListCard
        testId="plan-card"
        leading={<WrapperImage url={plan.carLogo} width={PixelUtils.getWidth(38)} height={PixelUtils.getWidth(48)} fit="cover" style={{ borderRadius: 4 }} />}
        title="daro计划"
        subtitle={plan.planNo ?? ''}
        chip={this._statusWidget(plan, index)}
      >
        {planInfoRows(plan).map(([title, value]) => (
          <InfoRow key={title} title={title} value={value} onTap={rowTap} testId="plan-row" />
        ))}
      </ListCard>
    );
  };

  build(): ReactNode {
    return (
      <AccountScaffold title="我的互助计划" testId="help-plan-list-page">
        <BaseListRefreshWidget model={this.model} itemBuilder={this.itemBuilder} separatorBuilder={noSeparator} />
      </AccountScaffold>
    );
  }
}
