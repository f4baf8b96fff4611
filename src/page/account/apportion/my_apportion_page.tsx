/*
 * Lists the member's apportionment records as picture cards and opens the details of the one whose
 * arrow is pressed. The list widget asks `itemBuilder` for a card by index, which takes the record
 * from the view model's list and gives the card a callback bound to that record. The helpers above
 * the page choose the card's banner and format its money; the banner lives in the card's own
 * state, not in the record or the model.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { Icon } from '../../../ui/components/icons';
import { ImageHelper } from '../../../ui/components/image_helper';
import type { MyShareDetailListData } from '../../../records/entity/my_share_detail_list_entity';
import { BaseListRefreshWidget, noSeparator } from '../../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { FormatUtils } from '../../../services/format_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { MyApportionListViewModel } from '../../../view_model/my_apportion_list_view_model';
import { AccountScaffold } from '../account_widgets';
import styles from './my_apportion_page.module.css';

const log = createLogger('MyApportionPage');

/** The card banners; each card picks one at random. */
export const APPORTION_BANNERS = ['account_16.png', 'account_14.png', 'account_15.png'] as const;

/** One of the banners, each with equal chance; `random` is a number in [0, 1). */
export function pickBanner(random: number = Math.random()): string {
  // Scales the number to an index: with three banners 0.5 gives 1.5 and so index 1, and 0.99 gives
  // 2.97 and so index 2. The clamp matters for a caller's own number outside the range: 1 would
  // give index 3 and is held at 2, and a negative one is held at 0.
  const i = Math.min(APPORTION_BANNERS.length - 1, Math.max(0, Math.floor(random * APPORTION_BANNERS.length)));
  return APPORTION_BANNERS[i];
}

/** The money of a card: its decimal text, or nothing when the record has none. */
export function apportionMoneyText(money: number | null | undefined): string {
  // Zero is an amount like any other and is formatted; just null and undefined leave the text
  // empty.
  return money === null || money === undefined ? '' : FormatUtils.decimalText(money);
}

/**
 * The icon has an empty `alt` because the text beside it carries the meaning, so a screen reader
 * skips the picture.
 */
function LineItem({ icon, text }: { icon: string; text: string }): ReactElement {
  return (
    <span className={styles.item}>
      <img src={ImageHelper.wrapIcons(icon)} alt="" className={styles.itemIcon} />
      <span className={styles.itemText}>{text}</span>
    </span>
  );
}

/** One apportionment record. Its banner is picked once and kept while the card is on screen. */
export function ApportionCard({ record, onOpen }: { record: MyShareDetailListData; onOpen: () => void }): ReactElement {
  // Passed as a function, so React draws the banner on the first render only and later renders
  // reuse it. A card that is unmounted and mounted again draws anew.
  const [banner] = useState(() => pickBanner());
  return (
    <div data-testid="apportion-card" className={styles.card}>
      <img data-testid="apportion-banner" src={ImageHelper.wrapIcons(banner)} alt="" className={styles.banner} />
      <div className={styles.period}>
        <span className={styles.pubNo}>{record.pubNo ?? ''}</span>
        <span data-testid="apportion-money" className={styles.money}>
          {apportionMoneyText(record.money)}
        </span>
        <span className={styles.unit}>元</span>
      </div>
      <div className={styles.items}>
        <LineItem icon="account_17.png" text={record.carFamily ?? ''} />
        <LineItem icon="account_18.png" text={record.carNo ?? ''} />
      </div>
      <div className={styles.footer}>
        <div className={styles.time}>
          <LineItem icon="account_19.png" text={record.createTime ?? ''} />
        </div>
        <button type="button" aria-label="分摊明细" data-testid="apportion-open" onClick={onOpen} className={styles.open}>
          <Icon name="arrowForward" size={PixelUtils.getWidth(18)} color="currentColor" />
        </button>
      </div>
    </div>
  );
}

/** "我的分摊": the member's apportionment records, one card per publication period. */
export class MyApportionPage extends BaseState {
  private readonly model: MyApportionListViewModel = new MyApportionListViewModel(this.tag);


  private open(record: MyShareDetailListData): void {
    // The record's `planPubId` travels under the name `apportionId`, the prop that the details
    // page hands to its view model. A value of 0 is kept as "0"; undefined becomes an empty
    // string.
    const apportionId = record.planPubId === undefined ? '' : String(record.planPubId);
    RouterManage.openRouter(this.context, RouterManage.myApportionDetailsPage, { param: { apportionId } }).catch((e: unknown) =>
      log('opening the details failed', e),
    );
  }

  /**
   * An arrow field, because the list widget receives it as a bare function: a plain method would
   * lose `this` there. It also stays the same function from one build to the next.
   */
  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => {
    // Looked up when the card is built, so `index` must lie within the model's current list. The
    // callback below keeps this record, not the index, and still opens the right one if the list
    // changes later.
    const record = this.model.list[index];
    return <ApportionCard record={record} onOpen={() => this.open(record)} />;
  };

  build(): ReactNode {
    return (
      <AccountScaffold title="我的分摊" testId="my-apportion-page">
        <BaseListRefreshWidget model={this.model} itemBuilder={this.itemBuilder} separatorBuilder={noSeparator} />
      </AccountScaffold>
    );
  }
}
