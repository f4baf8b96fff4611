// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { UserAPI } from '../../../../src/api/user_api';
import { WithdrawalModelData, WithdrawalModelEntity } from '../../../../src/records/entity/withdrawal_model_entity';
import {
  PREFILL_FAILED,
  PREFILL_PENDING,
  WithdrawalPage,
  withdrawalBody,
  withdrawalCheck,
  type WithdrawalInputs,
} from '../../../../src/page/account/withdrawal_page';
import { setToastPresenterForTests } from '../../../../src/services/toast_utils';
import { flush, mountNavigator, resetFramework } from '../../../helpers/harness';

// 11010519491231002X: a valid 18-character number whose check character is X.
const ID_X = '11010519491231002X';
/**
 * Passes every check together with the default record, so a row below fails only for the field it
 * changes.
 */
const GOOD: WithdrawalInputs = { name: '张三', idNum: ID_X, mobile: '13800138000', cardNo: '6222', address: '福田支行' };

/**
 * Has a positive amount and a bank by default, the two values the check takes from the record and
 * not from the inputs.
 */
function record(fields: Partial<WithdrawalModelData> = {}): WithdrawalModelData {
  return Object.assign(new WithdrawalModelData(), { amount: 128.5, bankName: '建设银行', ...fields });
}

describe('the withdrawal checks', () => {
  // Rows follow the order of the checks, and the first failure wins: an empty name is reported
  // even when the bank is missing too. A null record is split by prefill state, so it is not
  // mistaken for an empty balance. The wrong check character row keeps the 17 digits of ID_X:
  // their weighted sum is 167, which leaves 2 when divided by 11, and 2 stands for X, not 1.
  it.each([
    ['no form record yet', null, GOOD, 'loading', PREFILL_PENDING],
    ['a prefill that failed', null, GOOD, 'failed', PREFILL_FAILED],
    ['an amount of 0', record({ amount: 0 }), GOOD, 'done', '余额不足，无法体现'],
    ['no amount', record({ amount: undefined }), GOOD, 'done', '余额不足，无法体现'],
    ['an empty name (and no bank)', record({ bankName: undefined }), { ...GOOD, name: '' }, 'done', '请填写姓名'],
    ['a lower-case x as check character', record(), { ...GOOD, idNum: ID_X.toLowerCase() }, 'done', '请填写身份证号'],
    ['17 characters of identity card', record(), { ...GOOD, idNum: ID_X.slice(0, 17) }, 'done', '请填写身份证号'],
    ['a wrong check character', record(), { ...GOOD, idNum: '110105194912310021' }, 'done', '请填写身份证号'],
    ['a mobile beginning with 2', record(), { ...GOOD, mobile: '23800138000' }, 'done', '请填写正确的手机号'],
    ['a mobile of ten digits', record(), { ...GOOD, mobile: '1380013800' }, 'done', '请填写正确的手机号'],
    ['no card number', record(), { ...GOOD, cardNo: '' }, 'done', '请填写银行卡号'],
    ['no bank', record({ bankName: '' }), GOOD, 'done', '请选择开户银行'],
    ['no bank address', record(), { ...GOOD, address: '' }, 'done', '请填写开户行地址'],
  ] as const)('%s: %s', (_case, rec, inputs, prefill, toast) => {
    expect(withdrawalCheck(rec, inputs, prefill)).toBe(toast);
  });

  it('takes the inputs as typed: blanks pass the emptiness checks, any second mobile digit passes', () => {
    // null means the form may be sent. Blanks are not trimmed, and 10000000000 passes because only
    // the leading 1 and the eleven digits matter. The prefill state may be left out when a record
    // exists.
    expect(withdrawalCheck(record(), { name: ' ', idNum: ID_X, mobile: '10000000000', cardNo: ' ', address: ' ' })).toBeNull();
  });
});

describe('the application body', () => {
  it('is the record in its key order with the typed fields, then withdrawalId', () => {
    // The record holds the address "old" on purpose: the typed one must replace it without moving
    // the key.
    const body = withdrawalBody(record({ id: '7001', amount: 100, address: 'old' }), GOOD, '12');
    // Checked apart from the values because toEqual ignores key order.
    expect(Object.keys(body)).toEqual(['id', 'amount', 'name', 'idNum', 'mobile', 'cardNo', 'bankName', 'address', 'withdrawalId']);
    // Number() compares the amount by value, whatever form the body carries it in. The JSON round
    // trip shows what would really be sent: undefined keys vanish, null ones stay.
    expect(JSON.parse(JSON.stringify({ ...body, amount: Number(body.amount) }))).toEqual({
      id: '7001',
      amount: 100,
      name: '张三',
      idNum: ID_X,
      mobile: '13800138000',
      cardNo: '6222',
      bankName: '建设银行',
      address: '福田支行',
      withdrawalId: '12',
    });
  });

  it('sends absent values and a new withdrawal as JSON null', () => {
    // The record has no id here, and the null argument means a new withdrawal. Both must become
    // null, since JSON.stringify would drop an undefined key altogether.
    const body = withdrawalBody(record({ bankName: '工商银行' }), GOOD, null);
    expect(body.id).toBeNull();
    expect(body.withdrawalId).toBeNull();
  });
});

describe('the withdrawal form', () => {
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    setToastPresenterForTests(({ text }) => toasts.push(text));
  });

  afterEach(() => {
    // Unmounts before the toast presenter and the spies are put back, so a page that is closing
    // still meets the fakes.
    cleanup();
    resetFramework();
    setToastPresenterForTests(null);
    vi.restoreAllMocks();
  });

  // Wraps the form record in the entity that the API call resolves to.
  function prefillAnswer(fields: Partial<WithdrawalModelData>): WithdrawalModelEntity {
    const entity = new WithdrawalModelEntity();
    entity.data = record(fields);
    return entity;
  }

  it('a late prefill fills only the fields the member has not typed in', async () => {
    // The Promise constructor runs its callback at once, so the resolver is set before the page is
    // mounted; the "!" tells TypeScript so.
    let answer!: (entity: WithdrawalModelEntity) => void;
    vi.spyOn(UserAPI, 'getWithdrawalInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mountNavigator({ home: () => <WithdrawalPage /> });
    await flush();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '李四' } });
    // The answer has both a name and a mobile number. The typed name wins, while the untouched
    // mobile field is filled.
    await act(async () => answer(prefillAnswer({ name: '张三', mobile: '13800138000' })));
    await flush();
    expect(screen.getByLabelText<HTMLInputElement>('姓名').value).toBe('李四');
    expect(screen.getByLabelText<HTMLInputElement>('手机号').value).toBe('13800138000');
    expect(screen.getByTestId('withdrawal-amount').textContent).toBe('128.5');
  });

  it('a failed prefill says so, and "提交" says the form is missing rather than that the balance is short', async () => {
    const info = vi.spyOn(UserAPI, 'getWithdrawalInfo').mockRejectedValue(new ErrorException('500', '系统繁忙，稍后重试'));
    mountNavigator({ home: () => <WithdrawalPage id="12" /> });
    await flush();
    // The page's id must reach the prefill request, so an existing withdrawal is loaded with its
    // own data.
    expect(info.mock.calls[0][0].id).toBe('12');
    expect(toasts).toEqual(['系统繁忙，稍后重试']);
    fireEvent.click(screen.getByText('提交'));
    // The load failure was toasted first, so the last toast is the one from the tap. With no
    // record the amount is unknown, and a message about the balance would be misleading.
    expect(toasts.at(-1)).toBe(PREFILL_FAILED);

    // The same spy now succeeds, so the retry button's new request fills the form without mounting
    // the page again.
    info.mockResolvedValue(prefillAnswer({ name: '张三' }));
    fireEvent.click(screen.getByTestId('withdrawal-prefill-retry'));
    await flush();
    expect(screen.getByLabelText<HTMLInputElement>('姓名').value).toBe('张三');
  });
});
