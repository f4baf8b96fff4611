import type { ReactElement } from 'react';
import { AppColors, argbToCss, type ArgbColor } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';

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
  const dot = PixelUtils.getWidth(6);
  return (
    <ul
      data-testid={testId}
      aria-label="保障项目"
      style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: '1fr 1fr' }}
    >
      {PROTECTION_ITEMS.map((item) => (
        <li
          key={item.name}
          style={{ aspectRatio: `${cellAspectRatio} / 1`, display: 'flex', alignItems: 'center', gap: PixelUtils.getWidth(8), minWidth: 0 }}
        >
          <span
            aria-hidden="true"
            style={{ width: dot, height: dot, borderRadius: '50%', background: argbToCss(dotColor), flexShrink: 0 }}
          />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ fontSize: PixelUtils.getWidth(14), color: argbToCss(AppColors.color1) }}>{item.name}</span>
            {item.note !== '' && (
              <span style={{ fontSize: PixelUtils.getWidth(11), color: argbToCss(AppColors.color3), marginTop: PixelUtils.getWidth(2) }}>
                {item.note}
              </span>
            )}
          </span>
        </li>
      ))}
    </ul>
  );
}
