import type { CSSProperties, ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { TapWidget } from '../../ui/components/tap_widget';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { AppColors, AppStyle, argbToCss } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import type { GarageQueryListData } from '../../records/entity/garage_query_list_entity';
import type { TextItemEntity } from '../../records/entity/text_item_entity';
import { BaseListRefreshWidget } from '../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { GarageListViewModel } from '../../view_model/garage_list_view_model';
import { SelectSingleDialog } from '../../ui/dialog/select_single_dialog';
import { filterValue, garageClassText, provinceEntries, qualificationAt, QUALIFICATION_ENTRIES } from './garage_filters';

const log = createLogger('GarageListPage');

const BLUE = AppColors.blue;
const PALE_BLUE = 0xffeaf3ff;
const ORANGE = 0xffff8a00;
const PALE_ORANGE = 0xfffff4e8;

interface GarageListPageState {
  province: TextItemEntity | null;
  qualification: TextItemEntity | null;
}

/** The partner garages, filtered by province and by qualification class; a row opens the garage. */
export class GarageListPage extends BaseState<object, GarageListPageState> {
  override state: GarageListPageState = { province: null, qualification: null };
  private readonly viewModel: GarageListViewModel = new GarageListViewModel(this.tag);

  /** The provinces are asked for at every tap; a failure is toasted and the filter stays. */
  private readonly chooseProvince = async (): Promise<void> => {
    const loaded = await this.runAction('provinces', async () =>
      provinceEntries(await UserAPI.getChinaCityAreaList({ requestTag: `${this.tag}查询省份` })),
    );
    if (!loaded.ok) return;
    const entries: TextItemEntity[] = loaded.value;
    this.showBottomDialog({
      dialog: (
        <SelectSingleDialog
          buildContext={this.context}
          title="选择省份"
          datas={entries.map((entry) => entry.name ?? '')}
          dialogCallBack={{
            dismiss: () => {},
            callback: (map) => {
              const entry = entries[map['position'] as number];
              if (!entry) return;
              this.viewModel.provinceCode = filterValue(entry);
              this.setState({ province: entry });
              void this.viewModel.initData();
            },
          }}
        />
      ),
      label: '选择省份',
    }).catch((e: unknown) => log('province sheet not opened', e));
  };

  private readonly chooseQualification = (): void => {
    this.showBottomDialog({
      dialog: (
        <SelectSingleDialog
          buildContext={this.context}
          title="选择资质"
          datas={QUALIFICATION_ENTRIES}
          dialogCallBack={{
            dismiss: () => {},
            callback: (map) => {
              const entry = qualificationAt(map['position'] as number);
              this.viewModel.type = filterValue(entry);
              this.setState({ qualification: entry });
              void this.viewModel.initData();
            },
          }}
        />
      ),
      label: '选择资质',
    }).catch((e: unknown) => log('qualification sheet not opened', e));
  };

  private openGarage(garage: GarageQueryListData): void {
    RouterManage.openRouter(this.context, RouterManage.garageDetailsPage, { param: { garageId: String(garage.id) } }).catch((e: unknown) =>
      log('garage details not opened', e),
    );
  }

  build(): ReactNode {
    const { province, qualification } = this.state;
    return (
      <div data-testid="garage-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title="全国合作修理厂" />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            height: PixelUtils.getWidth(48),
            background: '#fff',
            flexShrink: 0,
          }}
        >
          <FilterChip testId="garage-filter-province" text={province ? (province.name ?? '') : '全国'} label="选择省份" onTap={() => void this.chooseProvince()} />
          <FilterChip testId="garage-filter-class" text={qualification ? (qualification.name ?? '') : '资质'} label="选择资质" onTap={this.chooseQualification} />
        </div>
        {Gaps.line}
        <div style={{ flex: 1, minHeight: 0 }}>
          <BaseListRefreshWidget
            model={this.viewModel}
            itemBuilder={(_context, index) => this.row(this.viewModel.list[index])}
            separatorBuilder={() => (
              <div style={{ marginLeft: PixelUtils.getWidth(118), height: 0.8, background: argbToCss(AppColors.line) }} />
            )}
          />
        </div>
      </div>
    );
  }

  private row(garage: GarageQueryListData): ReactNode {
    const content = (
      <div style={{ display: 'flex', alignItems: 'center', padding: PixelUtils.symmetric({ horizontal: 15, vertical: 12 }).css }}>
        <WrapperImage
          url={garage.pic}
          width={PixelUtils.getWidth(80)}
          height={PixelUtils.getWidth(80)}
          fit="cover"
          style={{ borderRadius: PixelUtils.getWidth(6) }}
        />
        <div style={{ marginLeft: PixelUtils.getWidth(15), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ ...AppStyle.getTextStyle16Color1({ fontWeight: 500 }), ...ONE_LINE }}>{garage.name ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: PixelUtils.getWidth(6) }}>
            <img
              src={ImageHelper.wrapIcons('location_grey.png')}
              alt=""
              style={{ width: PixelUtils.getWidth(12), height: PixelUtils.getWidth(12), flexShrink: 0, display: 'block' }}
            />
            <span style={{ ...AppStyle.getTextStyle12Color3(), marginLeft: PixelUtils.getWidth(4), ...ONE_LINE }}>{garage.address ?? ''}</span>
          </div>
          <div style={{ display: 'flex', gap: PixelUtils.getWidth(10), marginTop: PixelUtils.getWidth(8) }}>
            <span style={badgeStyle()}>{garageClassText(garage.type)}</span>
            <span style={badgeStyle()}>{`${garage.yearCount ?? 0}年老店`}</span>
          </div>
        </div>
      </div>
    );
    // A row without a garage id leads nowhere.
    if (garage.id === undefined || garage.id === null) return <div data-testid="garage-row">{content}</div>;
    return (
      <TapWidget testId="garage-row" onTap={() => this.openGarage(garage)}>
        {content}
      </TapWidget>
    );
  }
}

const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function badgeStyle(): CSSProperties {
  return {
    ...AppStyle.getTextStyle(ORANGE, 14),
    background: argbToCss(PALE_ORANGE),
    borderRadius: PixelUtils.getWidth(4),
    padding: PixelUtils.symmetric({ horizontal: 6, vertical: 1 }).css,
    whiteSpace: 'nowrap',
  };
}

function FilterChip({ text, label, onTap, testId }: { text: string; label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <TapWidget
      testId={testId}
      onTap={onTap}
      style={{
        maxWidth: PixelUtils.getWidth(110),
        display: 'flex',
        alignItems: 'center',
        gap: PixelUtils.getWidth(4),
        padding: PixelUtils.symmetric({ horizontal: 12, vertical: 5 }).css,
        borderRadius: PixelUtils.getWidth(14),
        background: argbToCss(PALE_BLUE),
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...AppStyle.getTextStyle(BLUE, 13), ...ONE_LINE, minWidth: 0 }}>{text}</span>
      <img
        src={ImageHelper.wrapIcons('arrow_down_blue.png')}
        alt={label}
        style={{ width: PixelUtils.getWidth(10), height: PixelUtils.getWidth(6), flexShrink: 0, display: 'block' }}
      />
    </TapWidget>
  );
}
