import { useState, type ReactElement, type ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { Icon } from '../../../ui/components/icons';
import { ImageHelper } from '../../../ui/components/image_helper';
import { argbToCss } from '../../../services/app_style';
import type { MyShareDetailListData } from '../../../records/entity/my_share_detail_list_entity';
import { BaseListRefreshWidget, noSeparator } from '../../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { createLogger } from '../../../helpers/log_utils';
import { FormatUtils } from '../../../services/format_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { MyApportionListViewModel } from '../../../view_model/my_apportion_list_view_model';
import { AccountScaffold, TEXT_DARK, TEXT_GREY } from '../account_widgets';

const log = createLogger('MyApportionPage');

const MONEY_RED = '#F5412E';

/** The card banners; each card picks one at random. */
export const APPORTION_BANNERS = ['account_16.png', 'account_14.png', 'account_15.png'] as const;

/** One of the banners, each with equal chance; `random` is a number in [0, 1). */
export function pickBanner(random: number = Math.random()): string {
  const i = Math.min(APPORTION_BANNERS.length - 1, Math.max(0, Math.floor(random * APPORTION_BANNERS.length)));
  return APPORTION_BANNERS[i];
}

/** The money of a card: its decimal text, or nothing when the record has none. */
export function apportionMoneyText(money: number | null | undefined): string {
  return money === null || money === undefined ? '' : FormatUtils.decimalText(money);
}

function LineItem({ icon, text }: { icon: string; text: string }): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, marginRight: PixelUtils.getWidth(16) }}>
      <img src={ImageHelper.wrapIcons(icon)} alt="" style={{ width: PixelUtils.getWidth(14), height: PixelUtils.getWidth(14), display: 'block', flexShrink: 0 }} />
      <span style={{ marginLeft: PixelUtils.getWidth(5), fontSize: PixelUtils.getPixel(12), color: argbToCss(TEXT_GREY), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </span>
  );
}

/** One apportionment record. Its banner is picked once and kept while the card is on screen. */
export function ApportionCard({ record, onOpen }: { record: MyShareDetailListData; onOpen: () => void }): ReactElement {
  const [banner] = useState(() => pickBanner());
  const radius = PixelUtils.getWidth(8);
  return (
    <div
      data-testid="apportion-card"
      style={{ background: '#fff', borderRadius: radius, margin: `${PixelUtils.getWidth(10)}px ${PixelUtils.getWidth(12)}px 0`, padding: PixelUtils.getWidth(10) }}
    >
      <img
        data-testid="apportion-banner"
        src={ImageHelper.wrapIcons(banner)}
        alt=""
        style={{ width: '100%', aspectRatio: '101 / 33', objectFit: 'cover', borderRadius: radius, display: 'block' }}
      />
      <div style={{ display: 'flex', alignItems: 'baseline', padding: `${PixelUtils.getWidth(12)}px ${PixelUtils.getWidth(4)}px 0` }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: PixelUtils.getPixel(16), fontWeight: 600, color: argbToCss(TEXT_DARK) }}>{record.pubNo ?? ''}</span>
        <span data-testid="apportion-money" style={{ fontSize: PixelUtils.getPixel(20), fontWeight: 700, color: MONEY_RED }}>
          {apportionMoneyText(record.money)}
        </span>
        <span style={{ marginLeft: 2, fontSize: PixelUtils.getPixel(11), color: argbToCss(TEXT_GREY) }}>元</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${PixelUtils.getWidth(8)}px ${PixelUtils.getWidth(4)}px 0` }}>
        <LineItem icon="account_17.png" text={record.carFamily ?? ''} />
        <LineItem icon="account_18.png" text={record.carNo ?? ''} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${PixelUtils.getWidth(8)}px ${PixelUtils.getWidth(4)}px ${PixelUtils.getWidth(2)}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LineItem icon="account_19.png" text={record.createTime ?? ''} />
        </div>
        <button
          type="button"
          aria-label="分摊明细"
          data-testid="apportion-open"
          onClick={onOpen}
          style={{
            width: PixelUtils.getWidth(28),
            height: PixelUtils.getWidth(28),
            borderRadius: '50%',
            border: 'none',
            background: 'linear-gradient(135deg, #0076FF, #4FC2F9)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Icon name="arrowForward" size={PixelUtils.getWidth(18)} color="#fff" />
        </button>
      </div>
    </div>
  );
}

/** "我的分摊": the member's apportionment records, one card per publication period. */
export class MyApportionPage extends BaseState {
  private model!: MyApportionListViewModel;

  override initData(): void {
    this.model = new MyApportionListViewModel(this.tag);
  }

  private open(record: MyShareDetailListData): void {
    const apportionId = record.planPubId === undefined ? '' : String(record.planPubId);
    RouterManage.openRouter(this.context, RouterManage.myApportionDetailsPage, { param: { apportionId } }).catch((e: unknown) =>
      log('opening the details failed', e),
    );
  }

  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => {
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
