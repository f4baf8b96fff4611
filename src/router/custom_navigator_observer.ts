import { NavigatorObserver, setRootNavigatorLookup, type BuildContext } from './navigator';

/**
 * The app's one navigator observer. Code without a page of its own (the login prompt, the permission
 * prompt, view models) reaches the root navigator through it.
 */
export class CustomNavigatorObserver extends NavigatorObserver {
  private static singleton: CustomNavigatorObserver | null = null;

  static getInstance(): CustomNavigatorObserver {
    CustomNavigatorObserver.singleton ??= new CustomNavigatorObserver();
    return CustomNavigatorObserver.singleton;
  }

  private constructor() {
    super();
  }

  /** The context of the attached navigator's overlay; throws while no navigator is attached. */
  get context(): BuildContext {
    const navigator = this.navigator;
    if (!navigator) throw new Error('No navigator is attached yet');
    return navigator.overlayContext;
  }
}

// Outside any route, contexts fall back to the observer's navigator.
setRootNavigatorLookup(() => CustomNavigatorObserver.getInstance().navigator);
