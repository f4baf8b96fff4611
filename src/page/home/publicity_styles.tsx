import type { ReactElement, ReactNode } from 'react';
import { WrapperImage } from '../../ui/components/wrapper_image';
import styles from './publicity_styles.module.css';

/** A section title in the bold dark type of the home and publicity screens. */
export function sectionTitle(text: string): ReactElement {
  return <span className={styles.sectionTitle}>{text}</span>;
}

/** A small rounded chip: orange on pale orange, or green on pale blue. */
export function Chip({ tone, children }: { tone: 'orange' | 'green'; children: ReactNode }): ReactElement {
  return <span className={`${styles.chip} ${styles[tone]}`}>{children}</span>;
}

/**
 * A network picture in a box of the caller's class (size, radius), or the plain pale box alone when the
 * record holds no address (nothing to load, so no spinner).
 */
export function recordPicture(url: string | null | undefined, className: string): ReactElement {
  if (url === null || url === undefined || url.trim() === '') {
    return <div data-testid="no-picture" className={`${styles.picture} ${styles.noPicture} ${className}`} />;
  }
  return <WrapperImage url={url} fit="cover" className={`${styles.picture} ${className}`} />;
}
