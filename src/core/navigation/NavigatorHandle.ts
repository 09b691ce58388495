import type { NavigatorStore } from './NavigatorStore';
import { route, type Route, type RouteArgList, type RouteName } from './routes';

/** The navigator as screens use it: screens are opened by route name with typed arguments. */
export interface NavigatorHandle {
  push<K extends RouteName>(name: K, ...args: RouteArgList<K>): void;
  replace<K extends RouteName>(name: K, ...args: RouteArgList<K>): void;
  resetTo<K extends RouteName>(name: K, ...args: RouteArgList<K>): void;
  /** Closes the top overlay, or the top screen; at the root it does nothing. */
  pop(): void;
  /** Registers an open overlay so the system back action closes it first; returns its unregister. */
  registerOverlay(close: () => void): () => void;
  /** Fetches a screen's code ahead of its opening, so that it draws at once when opened. */
  preload(name: RouteName): void;
}

export function navigatorHandle(
  store: NavigatorStore<Route>,
  preload: (name: RouteName) => void = () => {},
): NavigatorHandle {
  return {
    preload,
    push: (name, ...args) => store.push(route(name, ...args)),
    replace: (name, ...args) => store.replace(route(name, ...args)),
    resetTo: (name, ...args) => store.resetTo(route(name, ...args)),
    pop: () => store.pop(),
    registerOverlay: (close) => store.registerOverlay(close),
  };
}
