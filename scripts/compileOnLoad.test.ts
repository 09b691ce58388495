import { describe, expect, it } from 'vitest';
import { chunksToCompileOnLoad, type ChunkShape } from './compileOnLoad';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): ChunkShape => ({
  fileName,
  isEntry: fileName === 'index.js',
  moduleIds,
  imports,
});

// The shape of a real build: the entry, the login screen's chunk group, a home that shares a frame
// and library pieces with it, and a later screen.
const bundle = [
  chunk('index.js', ['/app/src/main.tsx', '/app/node_modules/react-dom/client.js'], ['shared.js']),
  chunk(
    'first-screen.js',
    ['/app/src/screens/login/MobileLoginScreen.tsx', '/app/src/ui/TextField.tsx'],
    ['index.js', 'shared.js'],
  ),
  chunk('shared.js', ['/app/node_modules/@ionic/core/components/p-abc.js']),
  chunk(
    'RoleShellScreen.js',
    ['/app/src/screens/role-dashboards/RoleShellScreen.tsx'],
    ['index.js', 'first-screen.js', 'PageFrame.js', 'shared.js'],
  ),
  chunk('PageFrame.js', ['/app/src/ui/PageFrame.tsx'], ['IonToolbar.js']),
  chunk('IonToolbar.js', [
    '/app/src/ui/ionic/IonToolbar.ts',
    '/app/node_modules/@ionic/core/components/ion-toolbar.js',
  ]),
  chunk('LaterScreen.js', ['/app/src/screens/later/LaterScreen.tsx'], ['PageFrame.js']),
];

describe('the chunks compiled on load', () => {
  it.each([
    [['src/screens/login/MobileLoginScreen.tsx'], ['first-screen.js', 'index.js']],
    [
      ['src/screens/role-dashboards/RoleShellScreen.tsx'],
      ['IonToolbar.js', 'PageFrame.js', 'RoleShellScreen.js', 'first-screen.js', 'index.js'],
    ],
  ])(
    'for %j: the entry, the screen and what they import of the app; no library pieces alone, no later screen',
    (screens, expected) => {
      expect([...chunksToCompileOnLoad(bundle, screens)].sort()).toEqual(expected);
    },
  );

  it('refuses a screen that no chunk holds', () => {
    expect(() => chunksToCompileOnLoad(bundle, ['src/screens/Renamed.tsx'])).toThrow(
      'no chunk holds src/screens/Renamed.tsx',
    );
  });
});
