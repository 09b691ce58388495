import type { NavigatorHandle } from './NavigatorHandle';

/** Process-wide way to reach the root navigator from code that has no screen (the forced log-out). */
class NavigatorKey {
  private _navigator: NavigatorHandle | null = null;

  /** The attached navigator, or null before the root application is shown. */
  get currentNavigator(): NavigatorHandle | null {
    return this._navigator;
  }

  attach(navigator: NavigatorHandle): void {
    this._navigator = navigator;
  }

  detach(navigator: NavigatorHandle): void {
    if (this._navigator === navigator) this._navigator = null;
  }
}

export const apiNavigatorKey = new NavigatorKey();
