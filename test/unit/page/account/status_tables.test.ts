// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MyHelpPlanPageListData } from '../../../../src/records/entity/my_help_plan_page_list_entity';
import { pickBanner } from '../../../../src/page/account/apportion/my_apportion_page';
import { applyStatusChip } from '../../../../src/page/account/help/my_help_list_page';
import { ledgerMovement } from '../../../../src/page/account/plan/help_amount_details_page';
import { planChip, planInfoRows } from '../../../../src/page/account/plan/help_plan_list_page';
import { protectionLimitText } from '../../../../src/page/account/plan/plan_details_page';

// Two fallbacks are pinned here: 8 and an absent status give the same grey chip as 5, so an
// unexpected status still gets a text and a tap action. Texts are compared exactly, including the
// two spaces before ">" on chips that open details.
describe('plan list chips', () => {
  it.each([
    [0, '待提交', 'blue', 'none'],
    [1, '审核中', 'blue', 'none'],
    [2, '次日生效  >', 'blue', 'details'],
    [3, '重新申请', 'lightBlue', 'reapply'],
    [4, '保障中  >', 'blue', 'details'],
    [5, '已失效  >', 'grey', 'details'],
    [6, '已取消  >', 'grey', 'details'],
    [8, '已失效  >', 'grey', 'details'],
    [undefined, '已失效  >', 'grey', 'details'],
  ])('status %s → "%s" in %s, tap %s', (status, text, tone, action) => {
    expect(planChip(status)).toEqual({ text, tone, action });
  });
});

describe('plan card rows', () => {
  // Starts from a real instance, so fields a test does not name keep the class's own defaults.
  const plan = (fields: Partial<MyHelpPlanPageListData>) => Object.assign(new MyHelpPlanPageListData(), fields);

  it('always the four first rows, absent values empty; the city from empty parts', () => {
    // Absent city parts leave their separators behind, hence two spaces rather than an empty
    // string.
    expect(planInfoRows(plan({ status: 4 }))).toEqual([
      ['车牌号：', ''],
      ['车辆品牌：', ''],
      ['申请时间：', ''],
      ['加入城市：', '  '],
    ]);
  });

  it('effect time and protection period only when set; the period joined by 至 without spaces; the refusal only for status 3', () => {
    // slice(4) skips the four fixed rows, leaving the optional ones in display order.
    const rows = planInfoRows(plan({ effectTime: 'E', startTime: '2025-06-02', endTime: '2026-06-01', status: 3, auditFailInfo: '照片不清晰' }));
    expect(rows.slice(4)).toEqual([
      ['生效时间：', 'E'],
      ['保障时间：', '2025-06-02至2026-06-01'],
      ['审核不通过：', '照片不清晰'],
    ]);
    // An end time without a start hides the period.
    expect(planInfoRows(plan({ endTime: '2026-06-01', effectTime: '', status: 4 })).map(([t]) => t)).not.toContain('保障时间：');
    // An empty effect time counts as unset, the same as an absent one.
    expect(planInfoRows(plan({ effectTime: '' })).map(([t]) => t)).not.toContain('生效时间：');
    // Status 3 alone decides whether the refusal row appears; without a reason its value is empty.
    expect(planInfoRows(plan({ status: 3 })).at(-1)).toEqual(['审核不通过：', '']);
  });
});

describe('fund ledger movements', () => {
  // Only type 0 counts as incoming; 1 and an absent type share the outgoing look, and only 2 shows
  // the event count. The amount is text and is not reformatted: "12.30" keeps its last zero, and
  // an absent amount leaves just the sign and ¥.
  it.each([
    [0, '100', '+¥100', 'in', 'help_amount_ recharge.png', false],
    [2, '12.30', '-¥12.30', 'out', 'help_amount_ icon.png', true],
    [1, '5', '-¥5', 'out', 'help_amount_ icon.png', false],
    [undefined, '5', '-¥5', 'out', 'help_amount_ icon.png', false],
    [0, undefined, '+¥', 'in', 'help_amount_ recharge.png', false],
  ])('type %s with %s → %s', (type, money, amountText, tone, icon, showsEventCount) => {
    expect(ledgerMovement({ type, money })).toEqual({ amountText, tone, icon, showsEventCount });
  });
});

describe('help application chips', () => {
  it.each([
    [0, '审核中', false],
    [2, '重新审核', true],
    [1, '已审核', false],
    [3, '已审核', false],
    [undefined, '已审核', false],
  ])('status %s → "%s", submit again %s', (status, text, reapply) => {
    expect(applyStatusChip(status)).toEqual({ text, reapply });
  });
});

describe('money texts', () => {
  // Decimals are cut, not rounded: 1234.567 gives 1234.56, where rounding would give 1234.57.
  it.each([
    ['50000', '50000.00'],
    ['1234.567', '1234.56'],
    [undefined, '0.00'],
    // Not a number: shown as the server sent it rather than as a made-up 0.00.
    ['面议', '面议'],
  ])('protection limit %s → %s', (amount, text) => {
    expect(protectionLimitText(amount)).toBe(text);
  });

  it('the three banners are picked with equal chance', () => {
    // The argument takes the place of a random number from 0 up to 1. Times three, the samples are
    // 0, 1.02, 2.01 and 2.9997, so they fall in the first, second, third and third part; the last
    // one guards the upper edge.
    expect([0, 0.34, 0.67, 0.9999].map((r) => pickBanner(r))).toEqual(['account_16.png', 'account_14.png', 'account_15.png', 'account_15.png']);
  });
});
