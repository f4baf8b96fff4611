// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MyAwardDetailsListDataList } from '../../../../src/records/entity/my_award_details_list_entity';
import { MyWithdrawDetailsListDataList } from '../../../../src/records/entity/my_withdraw_details_list_entity';
import { awardRowTexts, canWithdraw, rewardTotal, withdrawRowFace } from '../../../../src/page/account/my_award_page';

// Checks the functions behind the award page as plain calls, without rendering it. rewardTotal
// decides which answer counts as a total, canWithdraw decides from such a text whether the
// withdrawal form opens, and withdrawRowFace and awardRowTexts turn list rows into display texts.
// The {} rows show what unset fields produce.
describe('the reward total', () => {
  // Null, undefined, empty text and the word 'null' all become null. Other text is kept as it
  // came, so '12.50' does not lose its last zero.
  it.each([
    [null, null],
    [undefined, null],
    ['null', null],
    ['', null],
    ['12.50', '12.50'],
    ['100', '100'],
  ])('an answer of %j is kept as %j', (answer, total) => {
    expect(rewardTotal(answer)).toBe(total);
  });

  // The whole text has to be a number above zero: '12a' is refused although it starts with one,
  // and 0.01 is enough.
  it.each([
    [null, false],
    ['0', false],
    ['0.00', false],
    ['-3', false],
    ['abc', false],
    ['12a', false],
    ['0.01', true],
    ['128.5', true],
  ])('%j opens the withdrawal form: %s', (total, opens) => {
    expect(canWithdraw(total)).toBe(opens);
  });
});

function withdrawal(fields: Partial<MyWithdrawDetailsListDataList>): MyWithdrawDetailsListDataList {
  return Object.assign(new MyWithdrawDetailsListDataList(), fields);
}

describe('a withdrawal row', () => {
  // Statuses 0, 1 and 2 have titles of their own; 5 or a missing status falls to the last kind,
  // which has no second line. An amount gets a minus sign, '50.00' giving '-50.00元', except for a
  // refused withdrawal, which shows its reason in red instead.
  it.each([
    [{ status: 0, amount: '50.00', time: '2025-06-12' }, { title: '提现中', amount: '-50.00元', sub: '预计2025-06-12  前到账', subInRed: false }],
    [{ status: 1, amount: '20.00', time: '2025-05-20 16:00:00' }, { title: '已到账', amount: '-20.00元', sub: '2025-05-20 16:00:00', subInRed: false }],
    [{ status: 2, amount: '30.00', auditFailInfo: '银行卡信息有误' }, { title: '提现失败', amount: null, sub: '银行卡信息有误', subInRed: true }],
    [{ status: 5, amount: '1.00' }, { title: '提现异常', amount: '-1.00元', sub: null, subInRed: false }],
    [{}, { title: '提现异常', amount: '-元', sub: null, subInRed: false }],
  ])('%j', (fields, face) => {
    expect(withdrawRowFace(withdrawal(fields))).toEqual(face);
  });
});

describe('a reward row', () => {
  // Only type 0 reads as a direct invitation; 1 and a missing type both read as indirect.
  it.each([
    [{ name: '李四', money: '10.00', createTime: '2025-06-05', type: 0 }, { title: '邀请｜李四', money: '+10.00元', sub: '2025-06-05  直接邀请奖励' }],
    [{ name: '王五', money: '5', createTime: '2025-06-06', type: 1 }, { title: '邀请｜王五', money: '+5元', sub: '2025-06-06  间接邀请奖励' }],
    [{}, { title: '邀请｜', money: '+元', sub: '  间接邀请奖励' }],
  ])('%j', (fields, texts) => {
    expect(awardRowTexts(Object.assign(new MyAwardDetailsListDataList(), fields))).toEqual(texts);
  });
});
