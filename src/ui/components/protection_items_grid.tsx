import type { ReactElement } from 'react';
import { AppColors, argbToCss, type ArgbColor } from '../../services/app_style';
import styles from './protection_items_grid.module.css';

export interface ProtectionItem {
  name: string;
  /** Empty when the item has no note. */
  note: string;
}

/** What a help plan covers, in the order it is shown. */
export const PROTECTION_ITEMS: readonly ProtectionItem[] = [
  { name: '机动车自燃', note: '含不计免互助额度' },
  { name: '发动机涉水', note: '含不计免互助额度' },
  { name: '玻璃单独破损', note: '国产玻璃' },
  { name: '车辆损失', note: '含不计免互助额度' },
  { name: '无法找到第三方', note: '' },
  { name: '全车盗抢', note: '含不计免互助额度' },
];

const DOT = AppColors.blue;

export interface ProtectionItemsGridProps {
  testId?: string;
  /** How many times as wide as high a cell is; 2 unless given. */
  cellAspectRatio?: number;
  dotColor?: ArgbColor;
}

/** The covered items in two columns, filled row by row; each cell twice as wide as high unless told otherwise. */
export function ProtectionItemsGrid({ testId = 'protection-items', cellAspectRatio = 2, dotColor = DOT }: ProtectionItemsGridProps): ReactElement {
  return (
    <ul data-testid={testId} aria-label="保障项目" className={styles.grid}>
      {PROTECTION_ITEMS.map((item) => (
        // Inline: the ratio and the dot's colour are the caller's.
        <li key={item.name} className={styles.cell} style={{ aspectRatio: `${cellAspectRatio} / 1` }}>
          <span aria-hidden="true" className={styles.dot} style={{ background: argbToCss(dotColor) }} />
          <span className={styles.texts}>
            <span className={styles.name}>{item.name}</span>
            {item.note !== '' && <span className={styles.note}>{item.note}</span>}
          </span>
        </li>
      ))}
    </ul>
  );
}
