import { Component, type ContextType, type ReactNode } from 'react';
import { type WillPopCallback } from './navigator';
import { RouteContext } from './route_context';

interface WillPopScopeProps {
  /** Asked on every back request aimed at the enclosing route; false keeps the route. */
  onWillPop: WillPopCallback;
  children?: ReactNode;
}

/** Lets a page intercept back (browser back, Android back, an app bar's back arrow) for its route. */
export class WillPopScope extends Component<WillPopScopeProps> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;
  private remove: (() => void) | null = null;

  private readonly ask: WillPopCallback = () => this.props.onWillPop();

  override componentDidMount(): void {
    const route = this.context.route;
    if (route) this.remove = route.navigator.addWillPopCallback(route, this.ask);
  }

  override componentWillUnmount(): void {
    this.remove?.();
    this.remove = null;
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
