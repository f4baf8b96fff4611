import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { MyAppBar } from '../../ui/components/my_app_bar';
import type { HistoryPlanPubListData } from '../../records/entity/history_plan_pub_list_entity';
import { BaseListRefreshWidget, noSeparator } from '../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { HelpPublicityViewModel } from '../../view_model/help_publicity_view_model';
import { wholeNumberText } from '../../view_model/whole_number_text';
import { BLUE, DARK_TEXT, GREY_TEXT, ORANGE, PAGE_GREY, PALE_BLUE, PALE_ORANGE } from './publicity_styles';

const log = createLogger('HelpPublicityPage');
const w = PixelUtils.getWidth;

/** The row button: published but not yet deducted (0), or helped (any other value, or none). */
export function deductButton(deductStatus: number | null | undefined): { text: string; color: string; background: string } {
  return deductStatus === 0
    ? { text: '已公示  >', color: ORANGE, background: PALE_ORANGE }
    : { text: '互助成功 >', color: BLUE, background: PALE_BLUE };
}

/** The past publication periods, page by page; each opens its own publication page. */
export class HelpPublicityPage extends BaseState {
  private model!: HelpPublicityViewModel;

  override initData(): void {
    this.model = new HelpPublicityViewModel(this.tag);
  }

  private _lookEventDetailsAction(row: HistoryPlanPubListData): void {
    RouterManage.openRouter(this.context, RouterManage.recentPublicityPage, {
      param: { planPubId: wholeNumberText(row.id) ?? '' },
    }).catch((e: unknown) => log('open', e));
  }

  private readonly itemBuilder = (_context: unknown, i: number): ReactNode => this.row(this.model.list[i]);

  build(): ReactNode {
    return (
      <div data-testid="help-publicity-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
        <MyAppBar title="互助公示" />
        <div style={{ flex: 1, minHeight: 0 }}>
          <BaseListRefreshWidget
            model={this.model}
            itemBuilder={this.itemBuilder}
            separatorBuilder={noSeparator}
          />
        </div>
      </div>
    );
  }

  private row(row: HistoryPlanPubListData): ReactElement {
    const button = deductButton(row.deductStatus);
    const half = { flex: 1, minWidth: 0, textAlign: 'center' as const, padding: `${w(14)}px 0` };
    return (
      <div data-testid="history-row" style={{ padding: `${w(14)}px ${w(16)}px 0` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: PixelUtils.getPixel(16), fontWeight: 700, color: DARK_TEXT }}>{row.pubNo ?? ''}</div>
          <button
            type="button"
            onClick={() => this._lookEventDetailsAction(row)}
            style={{
              border: 'none',
              borderRadius: 999,
              padding: `${w(3)}px ${w(10)}px`,
              background: button.background,
              color: button.color,
              fontSize: PixelUtils.getPixel(12),
              whiteSpace: 'pre',
              cursor: 'pointer',
            }}
          >
            {button.text}
          </button>
        </div>
        <div style={{ marginTop: w(6), fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>{`公示日期：${row.pubDate ?? ''}`}</div>
        <div style={{ marginTop: w(10), background: '#fff', borderRadius: w(10), display: 'flex', alignItems: 'center' }}>
          <div style={half}>
            <div style={{ fontSize: PixelUtils.getPixel(16), fontWeight: 700, color: DARK_TEXT }}>扣款日公示</div>
            <div style={{ marginTop: w(4), fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>分摊车辆 (辆)</div>
          </div>
          <div style={{ width: 1, height: w(30), background: '#EEF0F3' }} />
          <div style={half}>
            <div data-testid="history-event-count" style={{ fontSize: PixelUtils.getPixel(16), fontWeight: 700, color: DARK_TEXT }}>
              {wholeNumberText(row.eventCount) ?? '0'}
            </div>
            <div style={{ marginTop: w(4), fontSize: PixelUtils.getPixel(12), color: GREY_TEXT }}>事件数量 (起)</div>
          </div>
        </div>
      </div>
    );
  }
}
