import type { AppShell } from './AppShell';

function onVisibility(visible: boolean, handler: () => void): () => void {
  const listener = () => {
    if ((document.visibilityState === 'visible') === visible) handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** In a browser the Back action arrives as history navigation, which the navigator follows itself. */
export const webAppShell = {
  onBackButton: () => () => {},
  exitApp: async () => {},
  onPause: (handler) => onVisibility(false, handler),
  onResume: (handler) => onVisibility(true, handler),
} satisfies AppShell;
