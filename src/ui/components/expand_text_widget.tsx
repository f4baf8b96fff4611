import type { ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { AppStyle } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';
import { Icon } from './icons';
import { TapWidget } from './tap_widget';

export interface ExpandTextWidgetProps {
  /** The leading label, e.g. "Q1". */
  label: string;
  title: string;
  /** Kept with the row but not drawn. */
  content?: string;
  /** Shown below the row while open. */
  expandWidget?: ReactNode;
}

/** A question row, closed at first, whose arrow (1.1 s tap gate) opens and closes the element below. */
export class ExpandTextWidget extends BaseState<ExpandTextWidgetProps, { open: boolean }> {
  override state = { open: false };

  private readonly toggle = () => this.setState((s) => ({ open: !s.open }));

  build(): ReactNode {
    const { label, title, expandWidget } = this.props;
    const { open } = this.state;
    return (
      <div data-testid="expand-text" data-open={open ? 'true' : 'false'} style={{ padding: `${PixelUtils.getWidth(15)}px 0` }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ width: 12, flexShrink: 0 }} />
          <div style={{ ...AppStyle.getTextStyle14Color3({ fontWeight: 400 }), paddingTop: PixelUtils.getWidth(4), flexShrink: 0 }}>
            {label}
          </div>
          <div style={{ width: 8, flexShrink: 0 }} />
          <div style={{ ...AppStyle.getTextStyle14Color1({ fontWeight: 400 }), flex: 1, minWidth: 0 }}>{title}</div>
          <TapWidget
            onTap={this.toggle}
            testId="expand-text-arrow"
            label={`${label} ${title}`}
            expanded={open}
            style={{ width: PixelUtils.getWidth(44), display: 'flex', justifyContent: 'center', flexShrink: 0 }}
          >
            <Icon name={open ? 'keyboardArrowDown' : 'keyboardArrowUp'} size={PixelUtils.getWidth(26)} color="#9E9E9E" />
          </TapWidget>
        </div>
        {open ? expandWidget : null}
      </div>
    );
  }
}
