import type { ReactNode } from 'react';
import Big from 'big.js';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { ButtonFactoryWidget } from '../../ui/components/button_factory_widget';
import { CustomTabBar } from '../../ui/components/custom_tab_bar';
import { Hairline } from '../../ui/components/hairline';
import { HtmlView } from '../../ui/components/html_view';
import { ImageHelper } from '../../ui/components/image_helper';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { TapWidget } from '../../ui/components/tap_widget';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { AppColors, AppStyle } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import type { MyAwardDetailsListDataList } from '../../records/entity/my_award_details_list_entity';
import type { MyWithdrawDetailsListDataList } from '../../records/entity/my_withdraw_details_list_entity';
import { BaseListRefreshWidget } from '../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { PixelUtils } from '../../helpers/pixel_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import { MyAwardListViewModel } from '../../view_model/my_award_list_view_model';
import { MyWithdrawListViewModel } from '../../view_model/my_withdraw_list_view_model';
import { DialogHelper } from '../../ui/dialog/dialog_helper';
import { ScrollRegion } from './account_widgets';
import styles from './my_award_page.module.css';

const BLUE = AppColors.blue;
export const NOT_ENOUGH_REWARD = '奖励金不足，无法提现';

/** The total as the page keeps it: the server's text, or null when it sent none (never the text "null"). */
export function rewardTotal(answer: string | null | undefined): string | null {
  return StringUtils.textIfSet(answer);
}

/** Whether the total is a decimal number above 0; anything else keeps the withdrawal form shut. */
export function canWithdraw(total: string | null): boolean {
  if (total === null) return false;
  try {
    return new Big(total).gt(0);
  } catch {
    return false;
  }
}

/** "" for an absent text. */
function text(value: string | null | undefined): string {
  return value ?? '';
}

/** What one withdrawal row shows, by its status. */
export interface WithdrawRowFace {
  title: string;
  /** The amount at the right; null when the row shows the button "重新提交" instead. */
  amount: string | null;
  /** The second line; null for none. */
  sub: string | null;
  subInRed: boolean;
}

export function withdrawRowFace(row: MyWithdrawDetailsListDataList): WithdrawRowFace {
  const amount = `-${text(row.amount)}元`;
  switch (row.status) {
    case 0:
      return { title: '提现中', amount, sub: `预计${text(row.time)}  前到账`, subInRed: false };
    case 1:
      return { title: '已到账', amount, sub: text(row.time), subInRed: false };
    case 2:
      return { title: '提现失败', amount: null, sub: text(row.auditFailInfo), subInRed: true };
    default:
      return { title: '提现异常', amount, sub: null, subInRed: false };
  }
}

export function awardRowTexts(row: MyAwardDetailsListDataList): { title: string; money: string; sub: string } {
  return {
    title: `邀请｜${text(row.name)}`,
    money: `+${text(row.money)}元`,
    sub: `${text(row.createTime)}  ${row.type === 0 ? '直接邀请奖励' : '间接邀请奖励'}`,
  };
}

const TAB_TITLES = ['奖励明细', '提现明细'];

type AnyListModel = MyAwardListViewModel | MyWithdrawListViewModel;

interface MyAwardState {
  selectedTab: number;
  /** The reward total as the server wrote it; null until an answer carries one. */
  total: string | null;
  /** Changes whenever a tab's list is started afresh, so that its list binds the new model. */
  listKey: number;
}

function RowIcon({ name }: { name: string }) {
  return <img src={ImageHelper.wrapIcons(name)} alt="" className={styles.rowIcon} />;
}

/** The member's invitation rewards: total, withdrawal, rules, and the reward and withdrawal lists. */
export class MyAwardPage extends BaseState<object, MyAwardState> {
  override state: MyAwardState = { selectedTab: 0, total: null, listKey: 0 };
  private readonly models: [MyAwardListViewModel, MyWithdrawListViewModel] = [new MyAwardListViewModel(this.tag), new MyWithdrawListViewModel(this.tag)];

  override initData(): void {
    void this.loadTotal();
  }

  override onEventBusChange(event: AppEventBus): void {
    if (event.key !== AppEventBusValues.eventBalanceChanged) return;
    void this.loadTotal();
    this.reloadListsInPlace();
  }

  private async loadTotal(): Promise<void> {
    try {
      const answer = await UserAPI.queryBonusCount({ requestTag: `${this.tag}查询奖励总额` });
      this.setState({ total: rewardTotal(answer) });
    } catch {
      // No message: the header keeps what it showed.
    }
  }

  /** The list on screen reloads page 1 where it is; the other one starts afresh when it is shown. */
  private reloadListsInPlace(): void {
    const models = this.models;
    const shown = this.state.selectedTab;
    void models[shown].refresh({ init: true });
    const other = 1 - shown;
    models[other].dispose();
    models[other] = other === 0 ? new MyAwardListViewModel(this.tag) : new MyWithdrawListViewModel(this.tag);
  }

  private readonly onTabTap = (index: number): void => {
    const models = this.models;
    // Nothing of a list survives a tab tap: a new model loads it from page 1.
    models[index].dispose();
    models[index] = index === 0 ? new MyAwardListViewModel(this.tag) : new MyWithdrawListViewModel(this.tag);
    this.setState((s) => ({ selectedTab: index, listKey: s.listKey + 1 }));
  };

  private readonly onWithdrawTap = (): void => {
    if (!canWithdraw(this.state.total)) {
      this.showToast(NOT_ENOUGH_REWARD);
      return;
    }
    void RouterManage.openRouter(this.context, RouterManage.withdrawalPage);
  };

  private readonly onRulesTap = async (): Promise<void> => {
    const loaded = await this.runAction('rules', () => UserAPI.getArticleListByType({ requestTag: `${this.tag}奖励规则`, type: 6 }));
    if (!loaded.ok) return;
    const first = loaded.value?.data?.[0];
    if (!first) {
      this.showToast('暂无说明');
      return;
    }
    try {
      await DialogHelper.showConfirmDialog(this.context, {
        title: '奖励规则说明',
        contentWidget: (
          <HtmlView
            html={first.content ?? ''}
            testId="reward-rules"
            // The HTML view takes its box as a style object.
            style={{ padding: `${PixelUtils.getWidth(10)}px 0`, textAlign: 'start' }}
          />
        ),
        confirm: '我知道了',
      });
    } catch (e) {
      ToastUtils.showError(e);
    }
  };

  private onResubmit(id: string | undefined): void {
    void RouterManage.openRouter(this.context, RouterManage.withdrawalPage, { param: { id: id ?? '' } });
  }

  private header(): ReactNode {
    const { total } = this.state;
    return (
      <div data-testid="award-header" className={styles.header}>
        <div className={styles.totalRow}>
          <span className={styles.yuan}>￥</span>
          <span data-testid="award-total" className={styles.total}>
            {total ?? '--'}
          </span>
          {ButtonFactoryWidget.arrowRightButton(this.onWithdrawTap, '提现')}
        </div>
        <div className={styles.headerRule} />
        <div className={styles.rulesRow}>
          <span className={styles.whiteText}>现金奖励</span>
          <TapWidget onTap={() => void this.onRulesTap()} testId="award-rules" className={styles.rules}>
            <span className={styles.whiteText}>奖励规则说明&gt;</span>
          </TapWidget>
        </div>
      </div>
    );
  }

  private awardRow(row: MyAwardDetailsListDataList): ReactNode {
    const t = awardRowTexts(row);
    return (
      <div data-testid="award-row" className={styles.row}>
        <RowIcon name="my_award_icon.png" />
        <div className={styles.rowText}>
          <div className={styles.rowLine}>
            <span className={styles.rowTitle}>{t.title}</span>
            <span className={styles.money}>{t.money}</span>
          </div>
          <div className={styles.sub}>{t.sub}</div>
        </div>
      </div>
    );
  }

  private withdrawRow(row: MyWithdrawDetailsListDataList): ReactNode {
    const face = withdrawRowFace(row);
    return (
      <div data-testid="withdraw-row" className={styles.row}>
        <RowIcon name="my_withdraw_icon.png" />
        <div className={styles.rowText}>
          <div className={`${styles.rowLine} ${styles.withdrawLine}`}>
            <span className={styles.rowTitle}>{face.title}</span>
            {face.amount !== null ? (
              <span className={styles.withdrawAmount}>{face.amount}</span>
            ) : (
              <button
                type="button"
                onClick={(event) => {
                  event.stopPropagation();
                  this.onResubmit(row.id);
                }}
                className={styles.resubmit}
              >
                重新提交
              </button>
            )}
          </div>
          {face.sub !== null && <div className={face.subInRed ? `${styles.sub} ${styles.subRed}` : styles.sub}>{face.sub}</div>}
        </div>
      </div>
    );
  }

  // The same builders on every build, so that the lists build only their new rows.
  private readonly awardItemBuilder = (_c: unknown, i: number): ReactNode => this.awardRow(this.models[0].list[i]);
  private readonly withdrawItemBuilder = (_c: unknown, i: number): ReactNode => this.withdrawRow(this.models[1].list[i]);
  private readonly separatorBuilder = (): ReactNode => (
    <div className={styles.separator}>
      <Hairline tone="divider" />
    </div>
  );

  private list(): ReactNode {
    const { selectedTab, listKey } = this.state;
    const model: AnyListModel = this.models[selectedTab];
    return (
      <BaseListRefreshWidget
        key={listKey}
        model={model}
        itemBuilder={selectedTab === 0 ? this.awardItemBuilder : this.withdrawItemBuilder}
        separatorBuilder={this.separatorBuilder}
      />
    );
  }

  build(): ReactNode {
    return (
      <PageScaffold testId="my-award-page" title="我的奖励" body="fill">
        <div className={styles.column}>
          {this.header()}
          <div className={styles.band} />
          <div className={styles.tabs}>
            <CustomTabBar
              tabs={TAB_TITLES}
              kTabHeight={PixelUtils.getWidth(44)}
              index={this.state.selectedTab}
              // The tab bar takes its labels' looks as style objects.
              labelStyle={AppStyle.getTextStyle(BLUE, 15, 600)}
              unselectedLabelStyle={AppStyle.getTextStyle(AppColors.color1, 15)}
              onTap={this.onTabTap}
            />
            {Gaps.line}
          </div>
          {/* The list scrolls in a box of its own: this region lets the keyboard reach and scroll it. */}
          <ScrollRegion label={TAB_TITLES[this.state.selectedTab]} testId="award-list" className={styles.listBox}>
            {this.list()}
          </ScrollRegion>
        </div>
      </PageScaffold>
    );
  }
}
