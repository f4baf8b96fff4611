import { Component, type CSSProperties, type ReactNode } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { TapWidget } from '../components/tap_widget';
import { BaseDialog, type BaseDialogProps } from '../base/base_dialog';
import { AppStyle, type TextStyle } from '../../services/app_style';
import { StringUtils } from '../../helpers/string_utils';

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

  private readonly renderLabel: RenderLabel = (item) => (
    <span style={item.value === this.state.index ? this.props.selectTextStyle : this.props.unSelectTextStyle}>
      {item.label}
    </span>
  );

  override render(): ReactNode {
    const { datas, itemSize = 48, listWidth, listHeight } = this.props;
    const column = datas.map((d, i) => ({ label: entryText(d), value: i }));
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

const HEADER_BOX: CSSProperties = {
  width: 70,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  cursor: 'pointer',
  userSelect: 'none',
};

/**
 * Picks one entry of a list on a wheel. "确定" closes the sheet, then answers
 * {"reason": the entry, "position": its index}; "取消" only closes.
 */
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
    const text = AppStyle.getTextStyle14Color1();
    return (
      <div
        data-testid="select-single-dialog"
        style={{ height: 200, display: 'flex', flexDirection: 'column', background: '#fff', width: '100%' }}
      >
        <div style={{ height: 45, display: 'flex', flexDirection: 'row', background: '#FAFAFA', flexShrink: 0 }}>
          <TapWidget duration={0} style={HEADER_BOX} onTap={this.onCancel}>
            <span style={text}>取消</span>
          </TapWidget>
          <div
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...text }}
          >
            {this.props.title}
          </div>
          <TapWidget duration={0} style={HEADER_BOX} onTap={this.onConfirm}>
            <span style={text}>确定</span>
          </TapWidget>
        </div>
        <div style={{ flex: 1, minHeight: 0, height: 155 }}>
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
