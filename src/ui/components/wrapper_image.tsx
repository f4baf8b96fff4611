import { Component, createRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ImageHelper } from './image_helper';
import { PicturesOnHold } from './pictures_on_hold';
import styles from './wrapper_image.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface WrapperImageProps {
  url?: string | null;
  /** Screen units; a missing size fills the parent. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** An asset shown while loading and on failure; without one a small spinner. */
  placeholder?: string | null;
  /** Outer box (corner radius, margins); the picture is clipped to it. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

interface WrapperImageState {
  src: string;
  loaded: boolean;
  failed: boolean;
  /** The picture was not there when first drawn: the placeholder shows until it is. */
  waiting: boolean;
}

/** A network picture of a stored path or web address, with a placeholder while it loads and when it fails. */
export class WrapperImage extends Component<WrapperImageProps, WrapperImageState> {
  static override contextType = PicturesOnHold;
  declare context: boolean;
  private readonly image = createRef<HTMLImageElement>();
  /** Whether the picture was in the document at the last commit. */
  private shown = false;

  constructor(props: WrapperImageProps) {
    super(props);
    this.state = { src: ImageHelper.wrapUrl(props.url), loaded: false, failed: false, waiting: false };
  }

  get imageUrl(): string {
    return ImageHelper.wrapUrl(this.props.url);
  }

  static getDerivedStateFromProps(props: WrapperImageProps, state: WrapperImageState): Partial<WrapperImageState> | null {
    const src = ImageHelper.wrapUrl(props.url);
    return src === state.src ? null : { src, loaded: false, failed: false, waiting: false };
  }

  override componentDidMount(): void {
    this.checkArrived();
  }

  override componentDidUpdate(_props: WrapperImageProps, previous: WrapperImageState): void {
    if (previous.src !== this.state.src || !this.shown) this.checkArrived();
  }

  // Before the first paint: a picture the browser already holds (a list's repeated logos) is shown at once and
  // never builds its placeholder, which for a long list was most of the cost of its rows.
  private checkArrived(): void {
    const image = this.image.current;
    this.shown = image !== null;
    if (!image || this.state.loaded || this.state.failed) return;
    if (image.complete && image.naturalWidth > 0) this.setState({ loaded: true });
    else this.setState({ waiting: true });
  }

  private readonly onLoad = (): void => {
    if (!this.state.loaded) this.setState({ loaded: true });
  };

  private readonly onError = (): void => this.setState({ failed: true });

  override render(): ReactNode {
    const { width, height, fit = 'cover', placeholder, style, className, testId } = this.props;
    const { src, loaded, failed, waiting } = this.state;
    const held = this.context;
    // Inline: the caller's size (screen units) and fit.
    const size: CSSProperties = { ...(width !== undefined ? { width } : {}), ...(height !== undefined ? { height } : {}), ...style };
    return (
      <div className={className ? `${styles.box} ${className}` : styles.box} data-testid={testId} style={size}>
        {!failed && !held && (
          <img
            ref={this.image}
            src={src}
            alt=""
            onLoad={this.onLoad}
            onError={this.onError}
            className={loaded ? `${styles.image} ${styles.loaded}` : styles.image}
            style={{ objectFit: fit }}
          />
        )}
        {!held && (failed || (waiting && !loaded)) && <div className={styles.cover}>{ImageHelper.placeHolder(height, placeholder, width)}</div>}
      </div>
    );
  }
}

export interface CustomImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  placeholder?: ReactNode;
  /** Shown when the second attempt fails too; nothing when absent. */
  errorWidget?: ReactNode;
  style?: CSSProperties;
}

/** A network picture that tries a failed load once more before showing the caller's error element. */
export function CustomImage({ url, width, height, fit = 'cover', placeholder, errorWidget, style }: CustomImageProps): ReactElement {
  const [attempt, setAttempt] = useState({ url, failures: 0, loaded: false });
  // A new address starts afresh.
  const current = attempt.url === url ? attempt : { url, failures: 0, loaded: false };
  if (current !== attempt) setAttempt(current);
  // Inline: the caller's size and style.
  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%', ...style };
  if (current.failures >= 2) return <div style={box}>{errorWidget ?? null}</div>;
  return (
    <div className={styles.frame} style={box}>
      <img
        key={current.failures}
        src={url}
        alt=""
        onLoad={() => setAttempt({ ...current, loaded: true })}
        onError={() => setAttempt({ ...current, failures: current.failures + 1, loaded: false })}
        className={`${styles.image} ${styles.loaded}`}
        style={{ objectFit: fit }}
      />
      {!current.loaded && placeholder ? <div className={styles.cover}>{placeholder}</div> : null}
    </div>
  );
}
