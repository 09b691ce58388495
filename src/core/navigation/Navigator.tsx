import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { NavigatorStore } from './NavigatorStore';
import { navigatorHandle, type NavigatorHandle } from './NavigatorHandle';
import { apiNavigatorKey } from './apiNavigatorKey';
import { appActivity } from './appActivity';
import { followIonicOverlays } from './overlays';
import type { Route, RouteName } from './routes';
import { getAppShell } from '@/platform/app';

const NavigatorContext = createContext<NavigatorHandle | null>(null);

interface EntryState {
  /** False once the screen has left the stack. */
  readonly mounted: { current: boolean };
  readonly isTop: boolean;
}

const EntryContext = createContext<EntryState>({ mounted: { current: true }, isTop: true });

export interface NavigatorProps {
  root: Route;
  /** Draws a route: the app's lazy-screen table, inside its loading and failure views. */
  renderScreen: (route: Route) => ReactElement;
  /** Fetches a screen's code before it is opened. */
  preloadScreen?: (name: RouteName) => void;
}

/** The root navigator: a stack of screens; only the top one is shown, the others keep their state. */
export function Navigator({ root, renderScreen, preloadScreen }: NavigatorProps) {
  const [store] = useState(
    () => new NavigatorStore<Route>(root, typeof window === 'undefined' ? null : window.history),
  );
  const handle = useMemo(() => navigatorHandle(store, preloadScreen), [store, preloadScreen]);
  // The same snapshot on the server: the first screen is drawn at build time and hydrated.
  const stack = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => {
    apiNavigatorKey.attach(handle);
    const onPop = (event: PopStateEvent) => store.handlePopState(event.state);
    window.addEventListener('popstate', onPop);
    const stopOverlays = followIonicOverlays(document, (close) => store.registerOverlay(close));
    const detachBack = getAppShell().onBackButton(() => {
      if (store.canGoBack) window.history.back();
      else void getAppShell().exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      stopOverlays();
      detachBack();
      apiNavigatorKey.detach(handle);
    };
  }, [store, handle]);

  return (
    <NavigatorContext.Provider value={handle}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={entry.id}
            className="nav-screen ion-page"
            hidden={!top}
            inert={!top}
            aria-hidden={!top}
          >
            <ScreenEntry isTop={top}>{renderScreen(entry.screen)}</ScreenEntry>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

function ScreenEntry({ isTop, children }: { isTop: boolean; children: ReactElement }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const value = useMemo(() => ({ mounted, isTop }), [isTop]);
  return <EntryContext.Provider value={value}>{children}</EntryContext.Provider>;
}

export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/**
 * The one check every screen makes after a wait: is this screen still mounted on the stack?
 * A screen covered by another one still counts (it is kept beneath it).
 */
export function useScreenMounted(): () => boolean {
  const { mounted } = useContext(EntryContext);
  const [check] = useState(() => () => mounted.current);
  return check;
}

/** True while the screen is the top of the stack. */
export function useIsTop(): boolean {
  return useContext(EntryContext).isTop;
}

/** True while the screen is on top and the app is in the foreground (a camera may run). */
export function useScreenActive(): boolean {
  const isTop = useIsTop();
  const appActive = useSyncExternalStore(
    appActivity.subscribe,
    appActivity.getSnapshot,
    appActivity.getSnapshot,
  );
  return isTop && appActive;
}

/**
 * Runs `onFocus` each time the screen becomes active again: back on top after a screen above it closed,
 * or the app back from the background. Not on the first showing.
 */
export function useScreenFocus(onFocus: () => void): void {
  const active = useScreenActive();
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) latest.current();
    wasActive.current = active;
  }, [active]);
}
