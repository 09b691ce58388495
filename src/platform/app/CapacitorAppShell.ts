import { App } from '@capacitor/app';
import type { AppShell } from './AppShell';

export const capacitorAppShell = {
  onBackButton(handler) {
    const pending = App.addListener('backButton', () => handler());
    return () => {
      void pending.then((listener) => listener.remove());
    };
  },
  exitApp: () => App.exitApp(),
} satisfies AppShell;
