import { ErrorException } from '../core/error_exception';
import { UserAPI } from '../api/user_api';
import { ContactInfo } from '../records/entity/contact_info';
import { markSuspension } from '../records/entity/suspension_bean';
import { isJsonMap, jsonTextForm, type JsonMap } from '../records/generated/json/base/json_value';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { ToastUtils } from '../services/toast_utils';

function rank(tag: string): number {
  if (tag === '@') return 0;
  if (tag === '#') return 2;
  return 1;
}

/**
 * The order of the brand groups: "@" first, "#" last, every other tag by its UTF-16 code units. Equal
 * tags compare equal, so the order is consistent whatever the sort visits first.
 */
export function compareBrandTags(a: string, b: string): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function fail(): never {
  throw new ErrorException('0', '数据异常');
}

/**
 * The server's brand map (group key → [{id, brandName, letter}]) as the picker's items: in the map's and
 * the arrays' order, sorted by group, the first item of each group marked to draw its band.
 */
export function brandsFromMap(map: JsonMap): ContactInfo[] {
  const items: ContactInfo[] = [];
  for (const [key, brands] of Object.entries(map)) {
    if (brands === null) continue;
    if (!Array.isArray(brands)) fail();
    for (const brand of brands) {
      if (!isJsonMap(brand)) fail();
      const field = (name: string): string | null => {
        const value = brand[name];
        return value === undefined || value === null ? null : jsonTextForm(value);
      };
      items.push(
        new ContactInfo({
          name: field('brandName'),
          tagIndex: key,
          id: field('id'),
          firstletter: field('letter'),
          isShowSuspension: false,
        }),
      );
    }
  }
  items.sort((a, b) => compareBrandTags(a.getSuspensionTag(), b.getSuspensionTag()));
  markSuspension(items);
  return items;
}

/** The brand list of the car brand picker, loaded afresh each time the picker opens. */
export class CarBrandListModel extends BaseViewStateModel {
  list: ContactInfo[] = [];

  constructor(private readonly tag: string) {
    super();
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      const map = await this.whileAlive(UserAPI.getCarBrands({ requestTag: `${this.tag}获取车辆品牌信息` }));
      this.list = brandsFromMap(map ?? {});
      // No brands is still a list: the index bar stays.
      this.setBusy(false);
    } catch (e) {
      this.list = [];
      this.handleCatch(e);
      ToastUtils.showError(e);
    }
  }
}
