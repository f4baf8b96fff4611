import { useSyncExternalStore, type ReactElement } from 'react';
import styles from './progress_box.module.css';
import { Spinner } from '../components/spinner';

/**
 * The one global progress box ("请稍候"). Pages hold it by owner: the box shows while any owner holds
 * it. A page that goes away releases only its own hold, so another page's box stays up.
 */
export class ProgressBox {
  private static owners = new Set<object>();
  private static listeners = new Set<() => void>();
  private static shown = false;

  static show(owner: object): void {
    ProgressBox.owners.add(owner);
    ProgressBox.changed();
  }

  /** Releases the box from one owner; it stays up while others hold it. */
  static dismissOwner(owner: object): void {
    if (ProgressBox.owners.delete(owner)) ProgressBox.changed();
  }

  /** Closes the box whoever holds it. */
  static dismissAll(): void {
    if (ProgressBox.owners.size === 0) return;
    ProgressBox.owners.clear();
    ProgressBox.changed();
  }

  static get isShowing(): boolean {
    return ProgressBox.owners.size > 0;
  }

  static subscribe(this: void, listener: () => void): () => void {
    ProgressBox.listeners.add(listener);
    return () => ProgressBox.listeners.delete(listener);
  }

  private static changed(): void {
    const now = ProgressBox.owners.size > 0;
    if (now === ProgressBox.shown) return;
    ProgressBox.shown = now;
    for (const l of [...ProgressBox.listeners]) l();
  }
}

const getShowing = () => ProgressBox.isShowing;

/** Draws the box over everything while it is held; it takes every tap meant for the screen below. */
export function ProgressBoxHost(): ReactElement | null {
  const showing = useSyncExternalStore(ProgressBox.subscribe, getShowing, getShowing);
  if (!showing) return null;
  return (
    <div
      data-testid="progress-box"
      className={styles.host}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        role="status"
        aria-live="polite"
        className={styles.box}
      >
        <Spinner color="white" size={48} />
        <span className={styles.text}>请稍候</span>
      </div>
    </div>
  );
}
