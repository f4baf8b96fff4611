// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyShareDetailListData } from '../../../../src/records/entity/my_share_detail_list_entity';
import { ApportionCard } from '../../../../src/page/account/apportion/my_apportion_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lays the given fields over a new record, so leaving out money gives a record without an amount.
 */
const record = (fields: Partial<MyShareDetailListData>) => Object.assign(new MyShareDetailListData(), fields);

describe('ApportionCard', () => {
  it('keeps its banner through redraws while it stays on screen', () => {
    // The first draw gives 0 and a later one would give 0.9, which could pick another banner. A
    // second draw would therefore be noticed.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.9);
    const open = vi.fn();
    const view = render(<ApportionCard record={record({ money: 12, pubNo: '2025第23期' })} onOpen={open} />);
    const banner = () => screen.getByTestId('apportion-banner').getAttribute('src');
    expect(banner()).toBe('/assets/icons/account_16.png');
    // The first redraw changes the amount. The second brings equal values in a new object, so the
    // banner may depend neither on the values nor on the identity of the record.
    view.rerender(<ApportionCard record={record({ money: 12.5, pubNo: '2025第23期' })} onOpen={open} />);
    view.rerender(<ApportionCard record={record({ money: 12.5, pubNo: '2025第23期' })} onOpen={open} />);
    expect(banner()).toBe('/assets/icons/account_16.png');
    // One draw for three renders: the choice is made when the card mounts and then kept.
    expect(random).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('apportion-money').textContent).toBe('12.5');
    fireEvent.click(screen.getByRole('button', { name: '分摊明细' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('money 12 reads 12.0; no money leaves the amount empty', () => {
    // Fixes the draw so that the banner, which does not matter here, is the same on each run.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const view = render(<ApportionCard record={record({ money: 12 })} onOpen={() => undefined} />);
    expect(screen.getByTestId('apportion-money').textContent).toBe('12.0');
    // The same card is redrawn rather than mounted anew, so this also proves that the earlier
    // "12.0" is cleared and that no amount is not shown as "0.0".
    view.rerender(<ApportionCard record={record({})} onOpen={() => undefined} />);
    expect(screen.getByTestId('apportion-money').textContent).toBe('');
  });
});
