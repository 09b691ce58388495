import type { AppShell } from './AppShell';

/** In a browser the Back action arrives as history navigation, which the navigator follows itself. */
export const webAppShell = {
  onBackButton: () => () => {},
  exitApp: async () => {},
} satisfies AppShell;
