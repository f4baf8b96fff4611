import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { TapWidget } from '../../../ui/components/tap_widget';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { AppEventBusValues, type AppEventBus } from '../../../services/app_event_bus_values';
import type { MyHelpPlanPageListData } from '../../../records/entity/my_help_plan_page_list_entity';
import { PlanStatus, planStatusBadge } from '../../../records/enum/plan_status';
import { BaseListRefreshWidget, noSeparator } from '../../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { StringUtils } from '../../../helpers/string_utils';
import { MyHelpPlanListViewModel } from '../../../view_model/my_help_plan_list_view_model';
import { AccountScaffold, InfoRow, ListCard } from '../account_widgets';
import styles from './help_plan_list_page.module.css';

const log = createLogger('HelpPlanListPage');

/** What a plan's status chip says and does: nothing, open the plan's details, or apply again. */
export type PlanChipAction = 'none' | 'details' | 'reapply';

/** The colour of a chip's text: the app's blue, the light blue of "apply again", or grey for an ended plan. */
export type PlanChipTone = 'blue' | 'lightBlue' | 'grey';

export interface PlanChip {
  text: string;
  tone: PlanChipTone;
  action: PlanChipAction;
}

/** The status chip of a plan card. */
export function planChip(status: number | undefined): PlanChip {
  const text = planStatusBadge(status);
  switch (status) {
    case PlanStatus.toBeSubmitted:
    case PlanStatus.underReview:
      return { text, tone: 'blue', action: 'none' };
    case PlanStatus.approved:
    case PlanStatus.underProtection:
      return { text, tone: 'blue', action: 'details' };
    case PlanStatus.auditFailed:
      return { text, tone: 'lightBlue', action: 'reapply' };
    default:
      return { text, tone: 'grey', action: 'details' };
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

/** The card's title, as the header shows it. */
const PLAN_CARD_TITLE = 'daro计划';

/**
 * The accessible name of a plan card's one control, summing up the card: its title and number, its status
 * (the chip's words without the arrow), then its information rows; a refused plan's control applies again.
 */
export function planCardLabel(plan: MyHelpPlanPageListData): string {
  const chip = planChip(plan.status);
  const rows = planInfoRows(plan).map(([title, value]) => `${title}${value.replace(/\s+/g, ' ').trim()}`);
  const heading = `${PLAN_CARD_TITLE} ${plan.planNo ?? ''}`.trim();
  if (chip.action === 'reapply') return [chip.text, heading, ...rows].join('，');
  return [heading, chip.text.replace(/\s*>$/, ''), ...rows].join('，');
}

/** "我的互助计划": every help plan of the member, its status chip leading to the details or back into the wizard. */
export class HelpPlanListPage extends BaseState {
  private readonly model: MyHelpPlanListViewModel = new MyHelpPlanListViewModel(this.tag);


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

  // A card is one Tab stop: its rows are one control named after the whole card (a refused plan's is the
  // button that applies again). The chip says and does again what that control does, for the pointer only.
  private _statusWidget(plan: MyHelpPlanPageListData, index: number): ReactElement {
    const chip = planChip(plan.status);
    if (chip.action === 'reapply') {
      return (
        <button
          type="button"
          aria-label={planCardLabel(plan)}
          onClick={(event) => {
            event.stopPropagation();
            this.open(RouterManage.joinHelpPage, { helpPlanId: plan.id ?? '' });
          }}
          className={styles.reapply}
        >
          {chip.text}
        </button>
      );
    }
    const pill = `${styles.chip} ${styles[chip.tone]}`;
    if (chip.action === 'none') {
      return (
        <span aria-hidden data-testid="plan-chip" className={pill}>
          {chip.text}
        </span>
      );
    }
    return (
      <button
        type="button"
        tabIndex={-1}
        aria-hidden
        data-testid="plan-chip"
        onClick={(event) => {
          event.stopPropagation();
          this._lookPlanDetailsAction(index);
        }}
        className={`${pill} ${styles.tappable}`}
      >
        {chip.text}
      </button>
    );
  }

  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => {
    const plan = this.model.list[index];
    const rows = planInfoRows(plan).map(([title, value]) => <InfoRow key={title} title={title} value={value} testId="plan-row" />);
    return (
      <ListCard
        testId="plan-card"
        leading={<WrapperImage url={plan.carLogo} width={PixelUtils.getWidth(38)} height={PixelUtils.getWidth(48)} fit="cover" className={styles.logo} />}
        title={PLAN_CARD_TITLE}
        subtitle={plan.planNo ?? ''}
        chip={this._statusWidget(plan, index)}
      >
        {plan.status === PlanStatus.auditFailed ? (
          rows
        ) : (
          <TapWidget label={planCardLabel(plan)} fillLine onTap={() => this._lookPlanDetailsAction(index)} testId="plan-card-open">
            {rows}
          </TapWidget>
        )}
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
