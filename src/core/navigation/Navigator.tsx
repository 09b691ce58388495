import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { IonSpinner } from '@ionic/react';
import { NavigatorStore, type NavigatorHandle } from './NavigatorStore';
import { apiNavigatorKey } from './apiNavigatorKey';
import { getAppShell } from '@/platform/app';
import { ScreenErrorBoundary } from '@/app/ScreenErrorBoundary';

const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The root navigator: a stack of screens; only the top one is shown, the others keep their state. */
export function Navigator({ root }: { root: ReactElement }) {
  const [store] = useState(
    () => new NavigatorStore(root, typeof window === 'undefined' ? null : window.history),
  );
  const stack = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    apiNavigatorKey.attach(store);
    const onPop = (event: PopStateEvent) => store.handlePopState(event.state);
    window.addEventListener('popstate', onPop);
    const detachBack = getAppShell().onBackButton(() => {
      if (store.canGoBack) window.history.back();
      else void getAppShell().exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      detachBack();
      apiNavigatorKey.detach(store);
    };
  }, [store]);

  return (
    <NavigatorContext.Provider value={store}>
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
            <ScreenErrorBoundary>
              <Suspense fallback={<ScreenFallback />}>{entry.element}</Suspense>
            </ScreenErrorBoundary>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

function ScreenFallback() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/**
 * The one check every screen makes after a wait: is this screen still on the stack?
 * A screen covered by another one still counts as shown (it is kept beneath it).
 */
export function useScreenShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [check] = useState(() => () => shown.current);
  return check;
}
