/*
 * Shows the finished plan as a list of label and value rows, with a button that leaves for another
 * tab. The rows are worked out from the wizard model at each build, so the step keeps no state of
 * its own. Unset values are marked in the row data, and the markup only turns these marks into
 * styles.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { MyScrollView } from '../../../ui/components/my_scroll_view';
import { SubmitButtonWidget } from '../../../ui/components/submit_button_widget';
import { Gaps } from '../../../services/gaps';
import { PlanStatus } from '../../../records/enum/plan_status';
import { RouterManage } from '../../../ui/router/router_manage';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import styles from './join_help_finish_page.module.css';

/** "审核通过" only for an approved plan; anything else, or no record, is still under review. */
export function planStatusText(status: number | null | undefined): string {
  return status === PlanStatus.approved ? '审核通过' : '审核中';
}

export interface JoinHelpFinishPageProps {
  model: JoinHelpViewModel;
}

interface Row {
  /**
   * Also used as the React key of the row, so two rows must not share a label.
   */
  label: string;
  value: string;
  /** Shown in the grey style (an unset value). */
  grey?: boolean;
  /** The value sits right-aligned in a box 200 wide. */
  boxed?: boolean;
}

/** Wizard step 4: the plan's summary and the way back to the account tab. Sends nothing. */
export class JoinHelpFinishPage extends BaseState<JoinHelpFinishPageProps> {
  private readonly backHome = (): void => {
    RouterManage.changeTabBar(this.context, 2);
  };

  private rows(): Row[] {
    const m = this.props.model;
    const brand = m.carBrand?.name;
    // An empty brand name counts as unset and shows a grey '请选择'. Name and ID number turn grey
    // only for null or undefined, so an empty string there stays blank in the normal style.
    const hasBrand = brand !== null && brand !== undefined && brand !== '';
    // Unset values become empty texts, so a missing limit leaves just '元', while 500 gives '500元'.
    // The term is a fixed text and does not come from the model.
    return [
      { label: '凭证编号', value: m.planNoText ?? '' },
      { label: '姓名', value: m.name ?? '', grey: m.name === null || m.name === undefined },
      { label: '身份证号', value: m.idNum ?? '', grey: m.idNum === null || m.idNum === undefined, boxed: true },
      { label: '车牌号', value: m.carNo ?? '' },
      { label: '车辆品牌', value: hasBrand ? brand : '请选择', grey: !hasBrand },
      { label: '保障时间', value: '1年' },
      { label: '保障上限', value: `${m.ensureLimitAmount ?? ''}元` },
      { label: '保障状态', value: planStatusText(m.completeInfo?.data?.status) },
    ];
  }

  /**
   * A line is drawn before each row but the first, plus one above and one below the list, so the 8
   * rows come with 9 lines and none is doubled.
   */
  build(): ReactNode {
    return (
      <MyScrollView
        bottom={
          <div className={styles.submitBar}>
            <SubmitButtonWidget text="返回首页" onTap={this.backHome} />
          </div>
        }
      >
        <div data-testid="join-help-finish">
          {Gaps.line}
          {this.rows().map((row, i) => (
            <div key={row.label}>
              {i > 0 && Gaps.line}
              <div data-testid="finish-row" className={styles.row}>
                <span className={styles.label}>{row.label}</span>
                <span className={[styles.value, row.grey ? styles.grey : '', row.boxed ? styles.boxed : ''].filter(Boolean).join(' ')}>
                  {row.value}
                </span>
              </div>
            </div>
          ))}
          {Gaps.line}
          <div className={styles.note}>注：审核通过后次日生效</div>
        </div>
      </MyScrollView>
    );
  }
}
