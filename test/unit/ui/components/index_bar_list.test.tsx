// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexBarList, INDEX_BAR_ENTRIES, SuspensionBand } from '../../../../src/ui/components/index_bar_list';
import { ContactInfo } from '../../../../src/records/entity/contact_info';
import { markSuspension } from '../../../../src/records/entity/suspension_bean';
import { stickyHeaderText } from '../../../../src/page/home/join_help/car_models/car_brands';

afterEach(cleanup);

function items(...pairs: [string, string][]): ContactInfo[] {
  const list = pairs.map(([tagIndex, name]) => new ContactInfo({ tagIndex, name }));
  markSuspension(list);
  return list;
}

function renderList(data: ContactInfo[]) {
  return render(
    <IndexBarList
      data={data}
      itemBuilder={(item) => <div data-testid="row">{item.name}</div>}
      stickyBuilder={(tag) => {
        const text = stickyHeaderText(tag);
        return text === null ? null : <SuspensionBand text={text} />;
      }}
    />,
  );
}

describe('letter-indexed list', () => {
  it('draws one band per group above its first row and always offers A to Z and "#"', () => {
    renderList(items(['A', '奥迪'], ['B', '宝马'], ['B', '奔驰'], ['#', '其他']));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['奥迪', '宝马', '奔驰', '其他']);
    const anchors = document.querySelectorAll<HTMLElement>('.adm-index-bar-anchor');
    expect([...anchors].map((a) => [a.dataset.index, within(a).getAllByTestId('row').length])).toEqual([
      ['A', 1],
      ['B', 2],
      ['#', 1],
    ]);
    expect(within(screen.getByTestId('index-bar')).getAllByRole('button').map((b) => b.textContent)).toEqual([...INDEX_BAR_ENTRIES]);
    expect(INDEX_BAR_ENTRIES).toHaveLength(27);
  });

  it.each<[string, string | null]>([
    ['★', '★ 热门城市'],
    ['选', null],
    ['A', 'A'],
  ])('a list that starts with the group "%s" shows the sticky header %s, its band the tag itself', (tag, sticky) => {
    renderList(items([tag, '某品牌'], [tag, '另一品牌']));
    const first = document.querySelector<HTMLElement>('.adm-index-bar-anchor-title');
    expect(first?.textContent).toBe(tag);
    if (sticky === null) expect(screen.queryByTestId('index-bar-sticky')).toBeNull();
    else expect(screen.getByTestId('index-bar-sticky').textContent).toBe(sticky);
  });

  it('an empty list still has its index bar and no sticky header', () => {
    renderList([]);
    expect(screen.queryAllByTestId('row')).toEqual([]);
    expect(within(screen.getByTestId('index-bar')).getAllByRole('button')).toHaveLength(27);
    expect(screen.queryByTestId('index-bar-sticky')).toBeNull();
  });
});
