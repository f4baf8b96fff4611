import { Component, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { TapWidget } from '../components/tap_widget';
import { BaseDialog, type BaseDialogProps } from '../base/base_dialog';
import { INITIAL_FOCUS_ATTR } from '../router/dialog_keys';
import { AppStyle, type TextStyle } from '../../services/app_style';
import { StringUtils } from '../../helpers/string_utils';
import styles from './select_single_dialog.module.css';

type PickerValue = NonNullable<PickerViewProps['value']>[number];
type RenderLabel = NonNullable<PickerViewProps['renderLabel']>;

/** Told the new index under the wheel's centre and that entry's text. */
export type OnValueChangedCallback = (index: number, text: string) => void;

function entryText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

interface WheelChooserProps {
  datas: readonly unknown[];
  /** The wheel's accessible name (the sheet's title). */
  label: string;
  onValueChanged: OnValueChangedCallback;
  selectTextStyle: TextStyle;
  unSelectTextStyle: TextStyle;
  startPosition: number;
  /** Row height in screen units. */
  itemSize?: number;
  /** Unset: the wheel fills the space it is given. */
  listWidth?: number;
  listHeight?: number;
}

interface WheelChooserState {
  index: number;
}

/** Visually hidden, still heard: the wheel's entries as the listbox's options. */
const HEARD_ONLY: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

let nextWheelId = 1;

/**
 * A vertical wheel of entries; an unset entry other than the first never stays selected.
 *
 * To assistive technology and the keyboard it is a single-select listbox, as the wheel is how a phone
 * shows a select's list: the wheel takes the focus, its entries are the options, the one under the centre
 * is the selected option (`aria-activedescendant`), and Up/Down, Home/End and PageUp/PageDown turn it.
 * The drawn wheel is hidden from assistive technology; the options are heard only.
 */
export class WheelChooser extends Component<WheelChooserProps, WheelChooserState> {
  private readonly idPrefix = `wheel-${nextWheelId++}`;

  constructor(props: WheelChooserProps) {
    super(props);
    this.state = { index: props.startPosition };
  }

  private readonly onPickerChange = (value: PickerValue[]): void => {
    const v = value[0];
    if (typeof v !== 'number') return;
    this.changeTo(v);
  };

  private changeTo(i: number): void {
    const { datas, onValueChanged } = this.props;
    if (i < 0 || i >= datas.length) return;
    this.setState({ index: i });
    onValueChanged(i, entryText(datas[i]));
    if (StringUtils.valueIsNull(datas[i]) && i > 0) this.changeTo(i - 1);
  }

  private readonly onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const last = this.props.datas.length - 1;
    if (last < 0) return;
    const { index } = this.state;
    // A page is the lines the wheel shows.
    const page = Math.max(1, Math.floor(e.currentTarget.clientHeight / (this.props.itemSize ?? 48)));
    const target: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      PageDown: index + page,
      PageUp: index - page,
      Home: 0,
      End: last,
    };
    if (!Object.hasOwn(target, e.key)) return;
    e.preventDefault();
    const next = Math.min(last, Math.max(0, target[e.key]));
    if (next !== index) this.changeTo(next);
  };

  // Inline: the two text styles are the caller's.
  private readonly renderLabel: RenderLabel = (item) => (
    <span style={item.value === this.state.index ? this.props.selectTextStyle : this.props.unSelectTextStyle}>
      {item.label}
    </span>
  );

  override render(): ReactNode {
    const { datas, label, itemSize = 48, listWidth, listHeight } = this.props;
    const { index } = this.state;
    const column = datas.map((d, i) => ({ label: entryText(d), value: i }));
    // Inline: the wheel's sizes are the caller's.
    const style = {
      '--item-height': `${itemSize}px`,
      '--height': listHeight !== undefined ? `${listHeight}px` : '100%',
      width: listWidth ?? '100%',
      background: 'transparent',
    } as CSSProperties;
    const selected = column[index]?.label ? `${this.idPrefix}-${index}` : undefined;
    return (
      <div
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={selected}
        onKeyDown={this.onKeyDown}
        {...{ [INITIAL_FOCUS_ATTR]: '' }}
        style={{ position: 'relative', height: '100%' }}
      >
        <PickerView
          data-testid="wheel-chooser"
          aria-hidden
          columns={[column]}
          value={datas.length > 0 ? [index] : []}
          onChange={this.onPickerChange}
          renderLabel={this.renderLabel}
          mouseWheel
          style={style}
        />
        {column.map((entry) =>
          entry.label ? (
            <div
              key={entry.value}
              id={`${this.idPrefix}-${entry.value}`}
              role="option"
              aria-selected={entry.value === index}
              style={HEARD_ONLY}
            >
              {entry.label}
            </div>
          ) : null,
        )}
      </div>
    );
  }
}

interface SelectSingleDialogProps extends BaseDialogProps {
  datas: readonly string[];
  title: string;
}

export class SelectSingleDialog extends BaseDialog<SelectSingleDialogProps> {
  /** The entry under the wheel's centre; 0 when the sheet is created. */
  position = 0;

  private readonly onConfirm = (): void => {
    const { datas } = this.props;
    if (this.position < 0 || this.position >= datas.length) {
      this.dismissDialog();
      return;
    }
    this.answerDialog({ reason: datas[this.position], position: this.position });
  };

  private readonly onCancel = (): void => {
    this.dismissDialog();
  };

  override render(): ReactNode {
    return (
      <div data-testid="select-single-dialog" className={styles.sheet}>
        <div className={styles.header}>
          <TapWidget duration={0} className={styles.headerButton} onTap={this.onCancel}>
            <span className={styles.text}>取消</span>
          </TapWidget>
          <div className={`${styles.title} ${styles.text}`}>{this.props.title}</div>
          <TapWidget duration={0} className={styles.headerButton} onTap={this.onConfirm}>
            <span className={styles.text}>确定</span>
          </TapWidget>
        </div>
        <div className={styles.wheel}>
          <WheelChooser
            datas={this.props.datas}
            label={this.props.title}
            startPosition={this.position}
            selectTextStyle={AppStyle.getTextStyle18Color1()}
            unSelectTextStyle={AppStyle.getTextStyle18Color3()}
            onValueChanged={(index) => {
              this.position = index;
            }}
          />
        </div>
      </div>
    );
  }
}
