import type { ReactElement } from 'react';
import { AppData } from '../../services/app_data';
import { Spinner } from './spinner';
import styles from './image_helper.module.css';

// The placeholder-image service; like the other deployment settings it can be replaced at build time.
const PLACEHOLDER_IMAGE_BASE = (() => {
  const v: unknown = import.meta.env?.VITE_PLACEHOLDER_IMAGE_URL;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : 'https://picsum.photos/';
})();

/** The radius of the spinner that stands in for a picture: a third of its width, at most 10. */
export function placeHolderSpinnerRadius(width?: number | null): number {
  if (width === undefined || width === null || !(width >= 0)) return 10;
  return Math.min(width / 3, 10);
}

export class ImageHelper {
  static wrapAssets(path: string): string {
    return ImageHelper.assetUrl(`assets/${path}`);
  }

  /**
   * A bundled file's address from the app's root, so that it resolves the same on every page; addresses
   * with a scheme, and those already from the root, pass unchanged.
   */
  static assetUrl(path: string): string {
    return /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : `${import.meta.env.BASE_URL ?? '/'}${path}`;
  }

  static wrapIcons(name: string): string {
    return ImageHelper.wrapAssets(`icons/${name}`);
  }

  /** Absolute web addresses pass unchanged; anything else is a path on the image host. */
  static wrapUrl(url: string | null | undefined): string {
    const text = url ?? '';
    if (text.substring(0, 4) === 'http') return text;
    return `${AppData.instance.hostImageUrl}${text}`;
  }

  static localIconsImage(name: string, { width, height }: { width?: number; height?: number } = {}): ReactElement {
    return <img src={ImageHelper.wrapIcons(name)} alt="" width={width} height={height} className={styles.icon} style={{ width, height }} />;
  }

  /** A box holding the asset picture, or a small spinner when there is none. */
  static placeHolder(height?: number | null, asset?: string | null, width?: number | null): ReactElement {
    // Inline: the caller's size.
    const box = { width: width ?? undefined, height: height ?? undefined };
    if (asset) {
      return (
        <img
          src={asset}
          alt=""
          data-testid="image-placeholder"
          className={styles.picture}
          style={box}
        />
      );
    }
    // The dots take the width of the circle a spinner of that radius would take, twice.
    const size = placeHolderSpinnerRadius(width) * 4;
    return (
      <div
        data-testid="image-placeholder"
        className={styles.spinnerBox}
        style={box}
      >
        <Spinner color="#999" size={size} />
      </div>
    );
  }

  /** A 100 × 100 picture of the placeholder-image service. */
  static randomUrl(): string {
    return `${PLACEHOLDER_IMAGE_BASE}100/100/0`;
  }
}
