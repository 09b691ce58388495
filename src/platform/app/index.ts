import { Capacitor } from '@capacitor/core';
import type { AppShell } from './AppShell';
import { capacitorAppShell } from './CapacitorAppShell';
import { webAppShell } from './WebAppShell';

export type { AppShell } from './AppShell';

let shell: AppShell | null = null;

export function getAppShell(): AppShell {
  shell ??= Capacitor.isNativePlatform() ? capacitorAppShell : webAppShell;
  return shell;
}
