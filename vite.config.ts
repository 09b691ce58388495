/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolveBaseUrl } from './scripts/baseUrl.ts';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './scripts/securityPolicy.ts';
import { installablePlugin } from './scripts/installablePlugin.ts';
import { compileOnLoad } from './scripts/compileOnLoad.ts';
import { checkFirstScreenGroup, inFirstScreen } from './scripts/firstScreenGroup.ts';
import { checkWarmUp } from './scripts/warmUpCheck.ts';
import { firstScreenPrerender, scriptsAfterPaint } from './scripts/firstScreenPrerender.ts';
import { resolveWebPushConfig } from './scripts/webPush.ts';
import { ApiEndpoints } from './src/core/api/ApiEndpoints.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const raw = process.env.VITE_API_BASE_URL ?? env.VITE_API_BASE_URL ?? '';
  const baseUrl = resolveBaseUrl({ command, mode, raw });
  const webPush = resolveWebPushConfig({
    config: process.env.VITE_FIREBASE_WEB_CONFIG ?? env.VITE_FIREBASE_WEB_CONFIG,
    vapidKey: process.env.VITE_FIREBASE_VAPID_KEY ?? env.VITE_FIREBASE_VAPID_KEY,
  });
  return {
    plugins: [
      react(),
      iconModules(),
      compileOnLoad([
        'src/screens/login/MobileLoginScreen.tsx',
        'src/screens/role-dashboards/RoleShellScreen.tsx',
      ]),
      checkFirstScreenGroup('first-screen'),
      firstScreenPrerender(
        '/src/app/prerender.tsx',
        baseUrl.replace(/\/+$/, '') + ApiEndpoints.login,
      ),
      scriptsAfterPaint(),
      checkWarmUp('src/ui/warmUp.tsx', 'src/screens/role-dashboards/RoleShellScreen.tsx'),
      contentSecurityPolicyPlugin(contentSecurityPolicy({ apiBaseUrl: baseUrl, push: !!webPush })),
      installablePlugin(fileURLToPath(new URL('./public', import.meta.url)), { push: !!webPush }),
    ],
    base: './',
    resolve: {
      alias: {
        '@': src,
        // Without a web push project, nothing of the Firebase web SDK enters the bundle.
        ...(webPush
          ? {}
          : {
              'firebase/messaging': fileURLToPath(
                new URL('./src/platform/push/firebaseWebUnavailable.ts', import.meta.url),
              ),
            }),
      },
    },
    define: {
      __API_BASE_URL__: JSON.stringify(baseUrl),
      __WEB_PUSH__: JSON.stringify(webPush),
    },
    build: {
      target: 'es2022',
      outDir: 'dist',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        output: {
          // The login screen's own modules in one chunk beside the main one, instead of a dozen small
          // ones: fewer files to fetch, compile and link before the first frame (measured: 0.91 of the
          // cold start). Only what that screen draws; the two-step screen keeps its own chunk.
          codeSplitting: { groups: [{ name: 'first-screen', test: inFirstScreen }] },
        },
        treeshake: {
          // Ionic's component modules are not marked side-effect free; they are, and marking them halves the bundle.
          // Their shared pieces too (p-*.js, the index): the first screen then skips the menus, overlays and
          // gestures that only later screens use. The app's wrappers too (src/ui/ionic): a screen that
          // imports the list gets only what it draws. And the request layer's index, which only names
          // its modules: through it the first screen's chunk took in the later screens' repository.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/.test(id) &&
            !/[\\/]src[\\/]ui[\\/]ionic(\.ts|[\\/]Ion\w+\.ts)$/.test(id) &&
            !/[\\/]src[\\/]core[\\/]api[\\/]index\.ts$/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      alias: {
        '@e2e': fileURLToPath(new URL('./e2e', import.meta.url)),
        '@tools': fileURLToPath(new URL('./tools', import.meta.url)),
      },
    },
  };
});

/**
 * Every ionicon in a module of its own: `ionicons/icons` is one module, so all the icons of every screen
 * would land in the main chunk beside the few that the first screen draws.
 */
function iconModules(): Plugin {
  const prefix = '\0ionicon:';
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      const split = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g,
        (all, list: string) =>
          list
            .split(',')
            .map((item) => item.trim().split(/\s+as\s+/))
            .filter(([name]) => name)
            .map(
              ([name, local]) => `import { ${name} as ${local ?? name} } from '${prefix}${name}';`,
            )
            // The same line count, so positions after the import stay where they were.
            .join(' ') + '\n'.repeat(all.split('\n').length - 1),
      );
      return { code: split, map: null };
    },
    resolveId: (source) => (source.startsWith(prefix) ? source : null),
    async load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const icons = (await import('ionicons/icons')) as unknown as Record<string, unknown>;
      const svg = icons[name];
      if (typeof svg !== 'string') throw new Error(`no ionicon named ${name}`);
      return `export const ${name} = ${JSON.stringify(svg)};`;
    },
  };
}
