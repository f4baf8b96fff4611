/*
 * Shows a single bundled picture in a scrollable region and tracks its loading through the image's
 * own load and error events. An error replaces the picture with a view whose button starts another
 * attempt, and the attempt number gives that try a new element and a new address.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { CenterProgress } from '../../ui/provider/base_normal_widget';
import { ViewStateWidget } from '../../ui/provider/view_state_widget';
import { ScrollRegion } from './account_widgets';
import styles from './platform_conventions_page.module.css';

/**
 * The image element stays mounted in 'loading' and 'shown'; only 'failed' takes it away.
 */
type PictureState = 'loading' | 'shown' | 'failed';

interface PlatformConventionsState {
  picture: PictureState;
  /** Changes with every retry, so that the picture is fetched again. */
  attempt: number;
}

/** The platform's conventions as one picture, the width of the screen. */
export class PlatformConventionsPage extends BaseState<object, PlatformConventionsState> {
  override state: PlatformConventionsState = { picture: 'loading', attempt: 0 };

  /**
   * Going back to 'loading' mounts the image again, and the updater form counts up from the latest
   * attempt.
   */
  private readonly retry = (): void => {
    this.setState((s) => ({ picture: 'loading', attempt: s.attempt + 1 }));
  };

  /**
   * The picture is rendered hidden while loading, because it has to be in the page for its load
   * event to end the spinner. Attempt 0 uses the plain address; after one failure and a retry,
   * attempt is 1 and the address ends in "?retry=1", so the browser does not see the address that
   * has just failed.
   */
  build(): ReactNode {
    const { picture, attempt } = this.state;
    const src = ImageHelper.wrapIcons('account_10.png');
    return (
      <PageScaffold testId="platform-conventions-page" title="青禾之家平台公约" body="fill">
        {/* Focusable, so that the picture can be scrolled from the keyboard too. */}
        <ScrollRegion label="平台公约" className={styles.body}>
          {picture === 'failed' ? (
            <ViewStateWidget onPressed={this.retry} />
          ) : (
            <>
              {picture === 'loading' && <CenterProgress />}
              <img
                key={attempt}
                src={attempt === 0 ? src : `${src}?retry=${attempt}`}
                alt="青禾之家平台公约"
                data-testid="platform-conventions-picture"
                onLoad={() => this.setState({ picture: 'shown' })}
                onError={() => this.setState({ picture: 'failed' })}
                className={picture === 'shown' ? styles.picture : styles.hidden}
              />
            </>
          )}
        </ScrollRegion>
      </PageScaffold>
    );
  }
}
