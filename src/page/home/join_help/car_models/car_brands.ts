/** The sticky header text of a group: the hot group is named, the "选" group has none. */
export function stickyHeaderText(tag: string): string | null {
  if (tag === '★') return '★ 热门城市';
  if (tag === '选') return null;
  return tag;
}
