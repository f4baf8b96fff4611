import { NavigatorObserver, type BuildContext } from './navigator';
import { setRootNavigatorLookup } from './route_context';
import { Singleton } from '../../core/singleton';

/**
 * The app's one navigator observer. Code without a page of its own (the login prompt, the permission
 * prompt, view models) reaches the root navigator through it.
 */
export class CustomNavigatorObserver extends NavigatorObserver {
  private static readonly holder = new Singleton(() => new CustomNavigatorObserver());

  static getInstance(): CustomNavigatorObserver {
    return CustomNavigatorObserver.holder.get();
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
