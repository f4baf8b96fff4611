import { TextItemEntity } from '../../records/entity/text_item_entity';

/** The qualification sheet's entries; position 0 is "every class". */
export const QUALIFICATION_ENTRIES = ['资质', '一类', '二类', '三类'] as const;

function item(name: string, id?: string): TextItemEntity {
  const entry = new TextItemEntity();
  entry.name = name;
  if (id !== undefined) entry.id = id;
  return entry;
}

/** The chosen qualification: the entry's text, and as id none for position 0, else position − 1. */
export function qualificationAt(position: number): TextItemEntity {
  return position === 0 ? item(QUALIFICATION_ENTRIES[0]) : item(QUALIFICATION_ENTRIES[position], String(position - 1));
}

/** The province sheet's entries: "全国" (no id) first, then the provinces as answered. */
export function provinceEntries(provinces: readonly TextItemEntity[]): TextItemEntity[] {
  return [item('全国'), ...provinces];
}

/** A filter value for the query: an entry's id, or null (left out) when it has none. */
export function filterValue(entry: TextItemEntity | null): string | null {
  const id = entry?.id;
  return id === undefined || id === '' ? null : id;
}

/** "一类修理厂" for class 0, "二类修理厂" for 1, "三类修理厂" for anything else or nothing. */
export function garageClassText(type: number | null | undefined): string {
  return `${type === 0 ? '一' : type === 1 ? '二' : '三'}类修理厂`;
}
