import { Component, type ReactNode } from 'react';
import { offScreenProps } from '../../ui/components/pager_slide';
import styles from './page_view.module.css';

type PageListener = (page: number) => void;

/**
 * Drives a `PageView`. `jumpToPage` moves at once, without animation; the view then reports the new
 * page through its `onPageChanged`. Jumping to the page on screen reports nothing.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<PageListener>();
  private disposed = false;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    this.moveTo(page);
  }

  /** For the view: hear every change of the page. */
  addListener(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private moveTo(page: number): void {
    if (this.disposed || page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l(page);
  }
}

interface PageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  onPageChanged?: (page: number) => void;
  testId?: string;
}

interface PageViewState {
  page: number;
}

/**
 * Full-width pages of which only the current one is shown; the others stay mounted (their state is kept)
 * and out of reach of the keyboard and assistive technology. The pages change only through the controller,
 * at once: the main tab page's slots are not swiped. (The guide, which is swiped, uses antd-mobile's Swiper.)
 */
export class PageView extends Component<PageViewProps, PageViewState> {
  override state: PageViewState = { page: this.props.controller.page };
  private unlisten: (() => void) | null = null;

  override componentDidMount(): void {
    this.listen();
  }

  override componentDidUpdate(previous: PageViewProps): void {
    if (previous.controller !== this.props.controller) this.listen();
  }

  override componentWillUnmount(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  private listen(): void {
    this.unlisten?.();
    this.setState({ page: this.props.controller.page });
    this.unlisten = this.props.controller.addListener((page) => {
      this.setState({ page });
      this.props.onPageChanged?.(page);
    });
  }

  override render(): ReactNode {
    const { pages, testId } = this.props;
    const { page } = this.state;
    return (
      <div data-testid={testId} data-page={page} className={styles.pager}>
        {pages.map((child, i) => (
          <div
            key={i}
            data-page-index={i}
            {...offScreenProps(i === page)}
            className={i === page ? `${styles.slot} ${styles.current}` : styles.slot}
          >
            {child}
          </div>
        ))}
      </div>
    );
  }
}
