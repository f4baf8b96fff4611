/*
 * Lists garages under two filter chips, one for the province and one for the qualification. Each
 * choice is kept in two places: the view model holds the id used as filter value, and the page
 * state holds the entry whose name the chip shows. A pick in either bottom sheet writes the view
 * model, then the state, and then calls initData to load the list again. Rows are drawn by index
 * from the view model's list, and a row that has an id leads to the garage details route.
 */
import type { ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { Hairline } from '../../ui/components/hairline';
import { ImageHelper } from '../../ui/components/image_helper';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { TapWidget } from '../../ui/components/tap_widget';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { Gaps } from '../../services/gaps';
import type { GarageQueryListData } from '../../records/entity/garage_query_list_entity';
import type { TextItemEntity } from '../../records/entity/text_item_entity';
import { BaseListRefreshWidget } from '../../ui/provider/base_list_refresh_widget';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { GarageListViewModel } from '../../view_model/garage_list_view_model';
import { SelectSingleDialog } from '../../ui/dialog/select_single_dialog';
import { filterValue, garageClassText, provinceEntries, qualificationAt, QUALIFICATION_ENTRIES } from './garage_filters';
import styles from './garage_list_page.module.css';

const log = createLogger('GarageListPage');

/**
 * Null means that nothing has been picked yet, and the chips then read "全国" and "资质". Picking the
 * first line of a sheet stores an entry without an id instead, which looks the same on the chip
 * and also gives a null filter value.
 */
interface GarageListPageState {
  province: TextItemEntity | null;
  qualification: TextItemEntity | null;
}

/** The partner garages, filtered by province and by qualification class; a row opens the garage. */
export class GarageListPage extends BaseState<object, GarageListPageState> {
  override state: GarageListPageState = { province: null, qualification: null };
  /**
   * Held in a field because it carries the filters and the loaded rows from one build to the next.
   */
  private readonly viewModel: GarageListViewModel = new GarageListViewModel(this.tag);

  /** The provinces are asked for at every tap; a failure is toasted and the filter stays. */
  private readonly chooseProvince = async (): Promise<void> => {
    const loaded = await this.runAction('provinces', async () =>
      provinceEntries(await UserAPI.getChinaCityAreaList({ requestTag: `${this.tag}查询省份` })),
    );
    if (!loaded.ok) return;
    // The sheet's callback closes over this array, so the position it reports points into the same
    // entries the sheet was given, even if a later tap loads another list.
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
              // A position outside the list gives undefined, and the filter, the chip and the list
              // then stay as they were.
              if (!entry) return;
              // Written before initData is called, so that the reload starts with the new value in
              // place. Position 0 has no id, so it sets null and lifts the province filter.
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
              // The id is one lower than the position: position 2 gives "二类" with id "1", in step
              // with garageClassText, which words type 1 as "二类修理厂". Position 0 has no id and
              // lifts the filter.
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
    // Callers must have checked the id first, because String would turn a missing one into the
    // text "undefined" or "null". An id of 42 is passed on as "42".
    RouterManage.openRouter(this.context, RouterManage.garageDetailsPage, { param: { garageId: String(garage.id) } }).catch((e: unknown) =>
      log('garage details not opened', e),
    );
  }

  build(): ReactNode {
    // The default words stand for no choice at all; a chosen entry that has no name leaves its
    // chip empty.
    const { province, qualification } = this.state;
    return (
      <PageScaffold testId="garage-list-page" title="全国合作修理厂" body="fill">
        <div className={styles.column}>
          <div className={styles.filters}>
            <FilterChip testId="garage-filter-province" text={province ? (province.name ?? '') : '全国'} label="选择省份" onTap={() => void this.chooseProvince()} />
            <FilterChip testId="garage-filter-class" text={qualification ? (qualification.name ?? '') : '资质'} label="选择资质" onTap={this.chooseQualification} />
          </div>
          {Gaps.line}
          <div className={styles.list}>
            <BaseListRefreshWidget
              model={this.viewModel}
              itemBuilder={this.itemBuilder}
              separatorBuilder={this.separatorBuilder}
            />
          </div>
        </div>
      </PageScaffold>
    );
  }

  // The same builders on every build, so that the list builds only its new rows.
  private readonly itemBuilder = (_context: unknown, index: number): ReactNode => this.row(this.viewModel.list[index]);
  private readonly separatorBuilder = (): ReactNode => <Hairline inset={118} />;

  /**
   * The content is built once and wrapped afterwards, so rows with and without a tap look alike.
   * Missing fields still give a full row: no name is blank, no yearCount reads "0年老店", and no type
   * falls through to "三类修理厂".
   */
  private row(garage: GarageQueryListData): ReactNode {
    const content = (
      <div className={styles.row}>
        <WrapperImage url={garage.pic} fit="cover" className={styles.picture} />
        <div className={styles.text}>
          <div className={styles.name}>{garage.name ?? ''}</div>
          <div className={styles.addressRow}>
            <img src={ImageHelper.wrapIcons('location_grey.png')} alt="" className={styles.locationIcon} />
            <span className={styles.address}>{garage.address ?? ''}</span>
          </div>
          <div className={styles.badges}>
            <span className={styles.badge}>{garageClassText(garage.type)}</span>
            <span className={styles.badge}>{`${garage.yearCount ?? 0}年老店`}</span>
          </div>
        </div>
      </div>
    );
    // A row without a garage id leads nowhere.
    if (garage.id === undefined || garage.id === null) return <div data-testid="garage-row">{content}</div>;
    // An id of 0 gets here and can be opened, since the check above rules out only undefined and
    // null.
    return (
      <TapWidget testId="garage-row" fillLine onTap={() => this.openGarage(garage)}>
        {content}
      </TapWidget>
    );
  }
}

/**
 * The text follows the current choice, while the label stays fixed as the arrow's alternative text
 * and says what a tap lets the user choose.
 */
function FilterChip({ text, label, onTap, testId }: { text: string; label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <TapWidget testId={testId} onTap={onTap} className={styles.chip}>
      <span className={styles.chipText}>{text}</span>
      <img src={ImageHelper.wrapIcons('arrow_down_blue.png')} alt={label} className={styles.chipArrow} />
    </TapWidget>
  );
}
