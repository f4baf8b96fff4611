/*
 * Collects a withdrawal application and sends it. A prefill request supplies the form record,
 * which holds the amount and bank name, while the typed texts live apart in inputs and are copied
 * into the record only on submission. Submitting is refused until a record has arrived and every
 * check passes. A successful application shows a toast, announces the balance change and closes
 * the page; otherwise the form stays open with what was entered.
 */
import type { ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { Hairline } from '../../ui/components/hairline';
import { Icon } from '../../ui/components/icons';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { SubmitButtonWidget } from '../../ui/components/submit_button_widget';
import { TapWidget } from '../../ui/components/tap_widget';
import { AppEventBusValues } from '../../services/app_event_bus_values';
import type { WithdrawalModelData } from '../../records/entity/withdrawal_model_entity';
import type { JsonMap } from '../../records/generated/json/base/json_value';
import { RouterManage } from '../../ui/router/router_manage';
import { CheckUtils } from '../../services/check_utils';
import { FormatUtils } from '../../services/format_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import { SelectSingleDialog } from '../../ui/dialog/select_single_dialog';
import styles from './withdrawal_page.module.css';
import { createLogger } from '../../helpers/log_utils';

const log = createLogger('WithdrawalPage');

/**
 * Serves both as the list shown in the bank sheet and as the table that turns the chosen position
 * back into a name. The record keeps the name and not the position, so reordering the list does
 * not change a bank already chosen.
 */
export const BANK_NAMES: readonly string[] = [
  '建设银行',
  '工商银行',
  '农业银行',
  '交通银行',
  '中国银行',
  '邮政银行',
  '光大银行',
  '招商银行',
  '中信银行',
  '民生银行',
  '兴业银行',
  '广发银行',
  '浦发银行',
  '平安银行',
  '其它银行',
];

export const WITHDRAWAL_SUCCESS = '提现申请成功，将在7个工作日之内审核发放';
export const PREFILL_PENDING = '正在获取提现信息，请稍候';
/**
 * Used twice: as the toast when the prefill answer has no data, and as the check's answer to
 * submitting after a failed prefill.
 */
export const PREFILL_FAILED = '提现信息获取失败，请重试';

/** The five typed fields, in screen order. */
export interface WithdrawalInputs {
  name: string;
  idNum: string;
  mobile: string;
  cardNo: string;
  address: string;
}

export type InputKey = keyof WithdrawalInputs;

/**
 * Copied into the initial state rather than shared, so this constant stays blank for each new
 * page.
 */
const EMPTY_INPUTS: WithdrawalInputs = { name: '', idNum: '', mobile: '', cardNo: '', address: '' };

/** How far the prefill has come: the form can be sent only once it has answered. */
export type PrefillState = 'loading' | 'failed' | 'done';

/**
 * The first check of the form that fails, as its toast; null when all pass. The inputs are taken as
 * typed (nothing is trimmed).
 */
export function withdrawalCheck(
  record: WithdrawalModelData | null,
  inputs: WithdrawalInputs,
  prefill: PrefillState = 'done',
): string | null {
  // Without the server's form the member must not be told the balance is short.
  if (!record && prefill === 'loading') return PREFILL_PENDING;
  // With a record at hand both prefill checks are skipped. Without one, and with prefill 'done',
  // the amount below counts as 0 and is refused, so a null record never passes.
  if (!record && prefill === 'failed') return PREFILL_FAILED;
  // Written as a negated "greater than" so that NaN is refused too. An amount of "12.50" becomes
  // 12.5 and passes, while "0" gives 0 and "abc" gives NaN, and both fail. Testing for "<= 0"
  // instead would let NaN through.
  if (!(Number(record?.amount ?? 0) > 0)) return '余额不足，无法体现';
  // From here the checks follow the rows on screen from top to bottom, so the toast names the
  // topmost field that needs attention. Name, card number and address are tested only for being
  // non-empty, so a single space is accepted.
  if (inputs.name.length === 0) return '请填写姓名';
  if (!CheckUtils.isIdCard(inputs.idNum)) return '请填写身份证号';
  if (!CheckUtils.isMobile(inputs.mobile)) return '请填写正确的手机号';
  if (inputs.cardNo.length === 0) return '请填写银行卡号';
  // The bank is read from the record because it is picked from a sheet and is not one of the typed
  // inputs.
  if ((record?.bankName ?? '').length === 0) return '请选择开户银行';
  if (inputs.address.length === 0) return '请填写开户行地址';
  return null;
}

/**
 * The application's body: the form record with the typed fields copied in (keys "id", "amount", "name",
 * "idNum", "mobile", "cardNo", "bankName", "address", unset as null), then "withdrawalId".
 */
export function withdrawalBody(record: WithdrawalModelData, inputs: WithdrawalInputs, withdrawalId: string | null): JsonMap {
  // Writes into the record passed in, which is the object held in the page's state. Repeating this
  // after a failed submission is harmless, since each of the five fields is overwritten with the
  // current input.
  record.name = inputs.name;
  record.idNum = inputs.idNum;
  record.mobile = inputs.mobile;
  record.cardNo = inputs.cardNo;
  record.address = inputs.address;
  // Placed after the spread, so this withdrawalId wins if the record's JSON ever has a key of that
  // name.
  return { ...record.toJson(), withdrawalId };
}

interface InputRow {
  key: InputKey;
  label: string;
  hint: string;
}

/**
 * The Record type makes the compiler demand a row for each key of WithdrawalInputs. The keys also
 * drive the copying in prefill(), but the screen places its rows by hand in build(), so a new
 * field must be added there as well.
 */
const INPUT_ROWS: Record<InputKey, InputRow> = {
  name: { key: 'name', label: '姓名', hint: '请填写您的姓名' },
  idNum: { key: 'idNum', label: '身份证号', hint: '请填写您的身份证号' },
  mobile: { key: 'mobile', label: '手机号', hint: '请填写您的手机号' },
  cardNo: { key: 'cardNo', label: '银行卡号', hint: '请填写您的银行卡号' },
  address: { key: 'address', label: '开户地址', hint: '请填写您的开户地址' },
};

export interface WithdrawalPageProps {
  /** The failed withdrawal to submit again; unset for a new one. */
  id?: string | null;
}

/**
 * The record and the inputs can differ while the member types; they are brought together only in
 * withdrawalBody.
 */
interface WithdrawalState {
  record: WithdrawalModelData | null;
  prefill: PrefillState;
  inputs: WithdrawalInputs;
}

/** The withdrawal form: the amount the server offers, the payee and the bank card. */
export class WithdrawalPage extends BaseState<WithdrawalPageProps, WithdrawalState> {
  override state: WithdrawalState = { record: null, prefill: 'loading', inputs: { ...EMPTY_INPUTS } };
  /** The fields the member has typed in: a late prefill leaves them as they are. */
  private readonly typed = new Set<InputKey>();

  /**
   * Used for both the prefill and the submission, so the form that was fetched and the one sent
   * refer to the same withdrawal.
   */
  private get withdrawalId(): string | null {
    const id = this.props.id;
    return StringUtils.textIfSet(id);
  }

  override initData(): void {
    void this.prefill();
  }

  /**
   * Runs at start and again from the retry link. It moves the state from 'loading' to 'done' or
   * 'failed', and typed text survives each run.
   */
  private async prefill(): Promise<void> {
    this.setState({ prefill: 'loading' });
    try {
      const answer = await this.whileMounted(UserAPI.getWithdrawalInfo({ requestTag: `${this.tag}提现信息`, id: this.withdrawalId }));
      const record = answer?.data;
      // An answer without data counts as a failure just like a thrown error, but nothing was
      // thrown, so it needs its own toast.
      if (!record) {
        this.setState({ prefill: 'failed' });
        this.showToast(PREFILL_FAILED);
        return;
      }
      // The updater form works from the latest inputs, including what was typed while the request
      // was running. If the member has typed only a name by then, the name stays and the other
      // four fields take the record's values, or an empty string where it has none.
      this.setState((s) => {
        const inputs = { ...s.inputs };
        for (const key of Object.keys(INPUT_ROWS) as InputKey[]) {
          // Keyed on having been edited and not on the text, so a field the member typed in and
          // then cleared stays empty.
          if (!this.typed.has(key)) inputs[key] = record[key] ?? '';
        }
        // A bank the member picked before the answer came stays picked.
        if (s.record?.bankName) record.bankName = s.record.bankName;
        return { record, inputs, prefill: 'done' };
      });
    } catch (e) {
      this.setState({ prefill: 'failed' });
      ToastUtils.showError(e);
    }
  }

  private onInput(key: InputKey, value: string): void {
    // Marked on the first edit and never unmarked, which protects the field from later prefills.
    this.typed.add(key);
    this.setState((s) => ({ inputs: { ...s.inputs, [key]: value } }));
  }

  private readonly choosePBankAction = (): void => {
    this.showBottomDialog({
      label: '请选择开户银行',
      dialog: (
        <SelectSingleDialog
          buildContext={this.context}
          title="请选择开户银行"
          datas={BANK_NAMES}
          dialogCallBack={{
            dismiss: () => {},
            callback: (map) => {
              const position = map['position'];
              // Read when the choice is made and not when the sheet opens, so it is the record
              // held at that moment.
              const record = this.state.record;
              // The bank name lives on the record, so a choice can be stored only when there is
              // one; a result without a numeric position is ignored.
              if (!record || typeof position !== 'number') return;
              // Looks the name up in the list the sheet was given: position 2 yields "农业银行".
              record.bankName = BANK_NAMES[position];
              // The record was changed in place, so this call is what gets the bank row drawn
              // again.
              this.setState({ record });
            },
          }}
        />
      ),
    }).catch((e: unknown) => log('bank sheet not opened', e));
  };

  /**
   * Order matters: check first, then build the body, since building it writes to the record. The
   * name 'withdraw' must match the one given to runAction below, or the guard against repeated
   * taps has no effect.
   */
  private readonly nextAction = async (): Promise<void> => {
    // One application at a time, however often "提交" is tapped while it runs.
    if (this.isActionRunning('withdraw')) return;
    const { record, inputs, prefill } = this.state;
    const failure = withdrawalCheck(record, inputs, prefill);
    // A null record always produces a failure text, so the second test mainly tells the compiler
    // that the record exists from here on.
    if (failure !== null || !record) {
      this.showToast(failure);
      return;
    }
    const body = withdrawalBody(record, inputs, this.withdrawalId);
    const sent = await this.runAction('withdraw', () => UserAPI.withdrawalAdd({ requestTag: `${this.tag}提现`, param: body }));
    // The page stays open with its inputs intact, so the member can submit again.
    if (!sent.ok) return;
    this.showToast(WITHDRAWAL_SUCCESS);
    // Posted only after the application went through, so listeners are not told of a change that
    // did not happen.
    this.postEmptyEvent(AppEventBusValues.eventBalanceChanged);
    RouterManage.closeRouter(this.context);
  };

  private label(text: string): ReactNode {
    return <span className={styles.label}>{text}</span>;
  }

  private amountRow(): ReactNode {
    const { record, prefill } = this.state;
    // Without a record, or with one that has no amount, "0" is shown, also while the prefill is
    // still running. The explicit null tests send a real amount of 0 through the formatter like
    // other amounts.
    const amount = record && record.amount !== undefined && record.amount !== null ? FormatUtils.decimalText(record.amount) : '0';
    return (
      <div className={styles.row}>
        {this.label('提现金额')}
        {prefill === 'failed' && !record ? (
          <TapWidget testId="withdrawal-prefill-retry" onTap={() => void this.prefill()}>
            <span className={styles.retry}>获取失败，点击重试</span>
          </TapWidget>
        ) : (
          <span data-testid="withdrawal-amount" className={styles.amount}>
            {amount}
          </span>
        )}
      </div>
    );
  }

  /**
   * The input is controlled: its text comes from state, and each change goes through onInput,
   * which also marks the field as typed.
   */
  private inputRow(key: InputKey): ReactNode {
    const row = INPUT_ROWS[key];
    return (
      <label className={styles.row}>
        {this.label(row.label)}
        <input
          type="text"
          aria-label={row.label}
          data-testid={`withdrawal-${key}`}
          className={styles.input}
          placeholder={row.hint}
          value={this.state.inputs[key]}
          onChange={(event) => this.onInput(key, event.target.value)}
        />
      </label>
    );
  }

  /**
   * Shows the record's bank, whether the prefill or the member set it, and falls back to a hint in
   * its own style when it is empty.
   */
  private bankRow(): ReactNode {
    const bank = this.state.record?.bankName ?? '';
    return (
      <TapWidget testId="withdrawal-bank" onTap={this.choosePBankAction} className={styles.row}>
        {this.label('开户银行')}
        <span className={bank !== '' ? styles.bank : styles.bankHint}>{bank !== '' ? bank : '请选择开户银行'}</span>
        <span className={styles.arrow}>
          <Icon name="arrowForward" size={18} color="currentColor" />
        </span>
      </TapWidget>
    );
  }

  build(): ReactNode {
    // One element reused between the rows; React elements are immutable descriptions, so the same
    // one may appear in several places.
    const divider = <Hairline tone="divider" inset={16} testId="withdrawal-divider" />;
    return (
      <PageScaffold
        testId="withdrawal-page"
        title="提现"
        tone="grey"
        bottom={
          <div className={styles.bottom}>
            <SubmitButtonWidget text="提交" onTap={() => void this.nextAction()} />
          </div>
        }
      >
        <div className={styles.form}>
          {this.amountRow()}
          {divider}
          {this.inputRow('name')}
          {divider}
          {this.inputRow('idNum')}
          {divider}
          {this.inputRow('mobile')}
          {divider}
          {this.inputRow('cardNo')}
          {divider}
          {this.bankRow()}
          {divider}
          {this.inputRow('address')}
        </div>
      </PageScaffold>
    );
  }
}
