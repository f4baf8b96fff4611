import { Component, type CSSProperties, type ReactNode } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { TapWidget } from '../components/tap_widget';
import { BaseDialog, type BaseDialogProps } from '../base/base_dialog';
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

/** A vertical wheel of entries; an unset entry other than the first never stays selected. */
export class WheelChooser extends Component<WheelChooserProps, WheelChooserState> {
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

  // Inline: the two text styles are the caller's.
  private readonly renderLabel: RenderLabel = (item) => (
    <span style={item.value === this.state.index ? this.props.selectTextStyle : this.props.unSelectTextStyle}>
      {item.label}
    </span>
  );

  override render(): ReactNode {
    const { datas, itemSize = 48, listWidth, listHeight } = this.props;
    const column = datas.map((d, i) => ({ label: entryText(d), value: i }));
    // Inline: the wheel's sizes are the caller's.
    const style = {
      '--item-height': `${itemSize}px`,
      '--height': listHeight !== undefined ? `${listHeight}px` : '100%',
      width: listWidth ?? '100%',
      background: 'transparent',
    } as CSSProperties;
    return (
      <PickerView
        data-testid="wheel-chooser"
        columns={[column]}
        value={datas.length > 0 ? [this.state.index] : []}
        onChange={this.onPickerChange}
        renderLabel={this.renderLabel}
        mouseWheel
        style={style}
      />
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
