import type { ReactElement, ReactNode } from 'react';
import { TapWidget } from './tap_widget';
import styles from './item_title_widget.module.css';

/** A section title row: the leading image (or a small blue bar), the title filling the rest, the trailing element. */
export function ItemTitleWidget({
  image,
  title,
  trailing,
}: {
  image?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
}): ReactElement {
  const marker = image ?? <div className={styles.marker} />;
  // The tap area takes taps without doing anything, so the row does not pass them on.
  return (
    <TapWidget duration={0}>
      <div className={styles.row}>
        {marker}
        <div className={styles.gap} />
        <div className={styles.title}>{title}</div>
        {trailing ?? null}
      </div>
    </TapWidget>
  );
}
