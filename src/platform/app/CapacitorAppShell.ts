import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShell } from './AppShell';

function detach(pending: Promise<PluginListenerHandle>): () => void {
  return () => {
    void pending.then((listener) => listener.remove());
  };
}

export const capacitorAppShell = {
  onBackButton: (handler) => detach(App.addListener('backButton', () => handler())),
  exitApp: () => App.exitApp(),
  onPause: (handler) => detach(App.addListener('pause', () => handler())),
  onResume: (handler) => detach(App.addListener('resume', () => handler())),
} satisfies AppShell;
