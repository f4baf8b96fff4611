import type { ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { PixelUtils } from '../../helpers/pixel_utils';
import { Icon } from './icons';
import { TapWidget } from './tap_widget';
import styles from './expand_text_widget.module.css';
import { AppColors, argbToCss } from '../../services/app_style';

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
      <div data-testid="expand-text" data-open={open ? 'true' : 'false'} className={styles.box}>
        <div className={styles.row}>
          <div className={styles.lead} />
          <div className={styles.label}>{label}</div>
          <div className={styles.gap} />
          <div className={styles.title}>{title}</div>
          <TapWidget
            onTap={this.toggle}
            testId="expand-text-arrow"
            label={`${label} ${title}`}
            expanded={open}
            className={styles.toggle}
          >
            <Icon name={open ? 'keyboardArrowDown' : 'keyboardArrowUp'} size={PixelUtils.getWidth(26)} color={argbToCss(AppColors.grey9e)} />
          </TapWidget>
        </div>
        {open ? expandWidget : null}
      </div>
    );
  }
}
