import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  chunksToCompileOnLoad,
  compileOnLoad,
  compileOnLoadHint,
  type ChunkShape,
} from './compileOnLoad';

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

describe('the hint in a real build', () => {
  it('is the first line of each marked chunk, above the table the build adds to a chunk that loads others', async () => {
    // An entry that loads two screens sharing a module: the build puts its preload table on top of
    // the entry, the line that once pushed the hint down to where the engine ignores it.
    const root = mkdtempSync(join(tmpdir(), 'compile-hint-'));
    try {
      mkdirSync(join(root, 'src'));
      writeFileSync(join(root, 'index.html'), '<script type="module" src="/src/main.ts"></script>');
      writeFileSync(
        join(root, 'src/shared.ts'),
        'export const greet = (n: string) => `hi ${n}`;\n',
      );
      writeFileSync(
        join(root, 'src/screen.ts'),
        "import { greet } from './shared';\nexport const show = () => greet('screen');\n",
      );
      writeFileSync(
        join(root, 'src/later.ts'),
        "import { greet } from './shared';\nexport const later = () => greet('later');\n",
      );
      writeFileSync(
        join(root, 'src/main.ts'),
        "void import('./screen').then((m) => m.show());\nvoid import('./later').then((m) => m.later());\n",
      );
      const output = (await build({
        root,
        logLevel: 'silent',
        configFile: false,
        plugins: [compileOnLoad(['src/screen.ts'])],
        build: { write: false, minify: false },
      })) as Rollup.RollupOutput;
      const chunks = output.output.filter((item) => item.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry)!;
      const screen = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('src/screen.ts')))!;
      const later = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('src/later.ts')))!;
      expect(entry.code).toContain('__vite__mapDeps');
      for (const marked of [entry, screen]) {
        expect(marked.code.startsWith(compileOnLoadHint), marked.fileName).toBe(true);
        expect(marked.code.split(compileOnLoadHint).length, marked.fileName).toBe(2);
      }
      expect(later.code).not.toContain(compileOnLoadHint.trim());
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
