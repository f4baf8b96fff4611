import type { CSSProperties, ReactElement } from 'react';
import { AppColors, argbToCss } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';
import { StringUtils } from '../../helpers/string_utils';
import { Icon } from './icons';
import { TapWidget } from './tap_widget';
import { WrapperImage } from './wrapper_image';
import styles from './photo_slot_tile.module.css';

export interface PhotoSlotTileProps {
  /** The slot's picture (a stored path or an address); none or empty shows the add mark. */
  path: string | null | undefined;
  /** Names the tap for assistive technology ("上传前左侧照片"). */
  label: string;
  /** Without it the tile is only the face, inside a control of the caller's (which then carries the label). */
  onTap?: (() => void) | null;
  /** TapWidget's pause; the forms' slots pass 0. */
  duration?: number;
  /** The screen's class: another aspect ratio, a size. */
  className?: string;
  /** Only for a size computed at run time. */
  style?: CSSProperties;
  testId?: string;
  /** The filled picture's test id. */
  pictureTestId?: string;
}

/** The one picture slot of the forms: the add tile while empty, the picture (cropped to fill) once set. */
export function PhotoSlotTile({ path, label, onTap, duration, className, style, testId, pictureTestId = 'slot-picture' }: PhotoSlotTileProps): ReactElement {
  const filled = !StringUtils.valueIsNull(path) && path !== '';
  return (
    <TapWidget testId={testId} onTap={onTap} duration={duration} className={className ? `${styles.tile} ${className}` : styles.tile} style={style}>
      {label !== '' && <span className={styles.label}>{label}</span>}
      {filled ? (
        <WrapperImage url={path} fit="cover" className={styles.picture} testId={pictureTestId} />
      ) : (
        <Icon name="addCircle" size={PixelUtils.getWidth(20)} color={argbToCss(AppColors.blue)} />
      )}
    </TapWidget>
  );
}
