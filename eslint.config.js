import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import playwright from 'eslint-plugin-playwright';
import { readdirSync } from 'node:fs';

export default defineConfig(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'dist-bench',
      'node_modules',
      'android',
      'bench/blank/dist',
      'bench/floor/dist',
      'bench/static-floor/dist',
      'playwright-report',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { ignoreRestSiblings: true }],
      // Tokens and passwords must never reach a log: screens and the data layer do not log at all.
      'no-console': ['warn', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  ...layerRules(),
  {
    // End-to-end tests wait for conditions, never for time, and every test asserts something.
    files: ['e2e/**/*.ts'],
    plugins: { playwright },
    rules: {
      'playwright/no-wait-for-timeout': 'error',
      'playwright/no-networkidle': 'error',
      'playwright/no-force-option': 'error',
      // The suite's own checks are named expect… (expectTile, expectNoAxeViolations).
      'playwright/expect-expect': ['error', { assertFunctionPatterns: ['^expect[A-Z]'] }],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);

/**
 * The layers of src, lowest first: a module imports from its own layer and the ones below, never from
 * one above (DESIGN.md, "Layers"). Each layer is a list of folders (or single modules) with the import
 * paths that name them. Screen families do not import each other, and screens draw the toolkit only
 * through src/ui. Tests may reach across (a test of the data layer may use a screen's fixture).
 */
function layerRules() {
  // A layer is one or more folders (or single modules) of src, named as they are imported.
  const layers = [
    'platform',
    'core/json',
    'core/store core/drafts',
    'models',
    'core/locale',
    'core/api',
    'core/auth',
    'core/theme core/crashReporting',
    'core/navigation',
    'core/push',
    'core/session',
    'ui',
    'screens',
    'app main',
  ].map((layer) => [layer.split(' ').join(', '), layer.split(' ')]);
  // A folder of src (or of src/core) that no layer names would escape every rule: say so at once.
  const named = new Set(layers.flatMap(([, paths]) => paths));
  const folders = (dir, prefix) =>
    readdirSync(new URL(dir, import.meta.url), { withFileTypes: true }).map(
      (entry) => prefix + entry.name.replace(/\.tsx?$/, ''),
    );
  const unplaced = [...folders('./src', ''), ...folders('./src/core', 'core/')].filter(
    (path) => !named.has(path) && path !== 'core' && !/^(test|vite-env\.d)$/.test(path),
  );
  if (unplaced.length > 0)
    throw new Error(`eslint.config.js: ${unplaced.join(', ')} in no layer of layerRules()`);
  // Any `..` step (`../x`, `./../x`) or a bare `src/` path: the layer rules read `@/` paths only.
  const climbs = '(^|/)\\.\\.(/|$)|^src/';
  const noParent = (layer) => ({
    regex: climbs,
    message: `Import through '@/' (${layer}: a path that climbs or starts at src/ escapes the layer rules).`,
  });
  const toolkit = [
    {
      name: '@ionic/react',
      message:
        "Use '@/ui/ionic/<Component>' for components and '@/ui/PageFrame', '@/ui/AppModal', '@/ui/overlays' for pages and overlays.",
    },
    { name: '@ionic/core', message: "Use '@/ui/ionic/<Component>'." },
  ];
  // Screens draw components; the page, its bars and the overlays are the app's own pieces in src/ui.
  const framed = [
    'App',
    'Content',
    'Header',
    'Footer',
    'Toolbar',
    'Title',
    'Buttons',
    'Modal',
    'Refresher',
  ];
  const screenToolkit = {
    group: ['@/ui/ionic/*', '!@/ui/ionic/Ion*', ...framed.map((part) => `@/ui/ionic/Ion${part}*`)],
    message:
      "Screens: a page, its bars and overlays come from '@/ui/PageFrame', '@/ui/AppModal', '@/ui/overlays'; the toolkit's plumbing stays in src/ui.",
  };
  // The toolkit draws: only src/ui may take it (the theme its style sheets).
  const drawsNothing = (layer) => ({
    regex: '^@ionic/(react|core)(/(?!css/)|$)',
    message: `Layers: ${layer} draws nothing; the toolkit is for src/ui (DESIGN.md, "Layers").`,
  });
  // The toolkit's own modules too: `@ionic/core/components/…` is as much the toolkit as its index.
  const toolkitParts = {
    group: ['@ionic/core/*', '@ionic/react/*'],
    message: "Screens: the toolkit comes through '@/ui/ionic/<Component>', never its own modules.",
  };
  const filesOf = (paths) =>
    paths.flatMap((path) => [`src/${path}/**/*.{ts,tsx}`, `src/${path}.{ts,tsx}`]);
  const upperMessage = (index, upper) =>
    `Layers: ${layers[index][0]} may not import ${upper}, which sits above it (DESIGN.md, "Layers").`;
  const above = (index) =>
    layers.slice(index + 1).map(([upper, paths]) => ({
      group: paths.flatMap((path) => [
        `@/${path}`,
        `@/${path}/**`,
        `src/${path}`,
        `src/${path}/**`,
      ]),
      message: upperMessage(index, upper),
    }));
  // `import(…)` is no import declaration: the same rules, as selectors on the path it loads.
  const escape = (path) => path.replace(/[/.]/g, (c) => `\\${c}`);
  const dynamicAbove = (index) =>
    layers.slice(index + 1).map(([upper, paths]) => ({
      selector: `ImportExpression > Literal[value=/^(@|src)\\/(${paths.map(escape).join('|')})(\\/|$)/]`,
      message: upperMessage(index, upper),
    }));
  const dynamicRule = (layer, restricted) => ({
    'no-restricted-syntax': [
      'error',
      {
        selector: `ImportExpression > Literal[value=/${climbs.replace(/\//g, '\\/')}/]`,
        message: noParent(layer).message,
      },
      ...restricted,
    ],
  });
  const rule = (patterns, paths = [], layer = 'src') => ({
    'no-restricted-imports': ['error', { patterns: [noParent(layer), ...patterns], paths }],
  });
  const belowUi = layers.findIndex(([name]) => name === 'ui');
  const configs = layers
    .filter(([name]) => name !== 'screens')
    .map(([name, paths]) => {
      const index = layers.findIndex(([n]) => n === name);
      const toolkitBan = index < belowUi ? [drawsNothing(name)] : [];
      return {
        files: filesOf(paths),
        ignores: ['**/*.test.{ts,tsx}'],
        rules: {
          ...rule([...above(index), ...toolkitBan], [], name),
          ...dynamicRule(name, dynamicAbove(index)),
        },
      };
    });
  const screensAt = layers.findIndex(([name]) => name === 'screens');
  for (const family of readdirSync(new URL('./src/screens', import.meta.url))) {
    const others = {
      group: ['@/screens/*', `!@/screens/${family}`],
      message: `Screens: ${family} may not import another screen family; a shared piece moves to src/ui.`,
    };
    configs.push({
      files: [`src/screens/${family}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        ...rule([...above(screensAt), others, screenToolkit, toolkitParts], toolkit, family),
        ...dynamicRule(family, dynamicAbove(screensAt)),
      },
    });
  }
  // The sandbox serves any client: of the client's code it takes the shared contract only.
  const contract = 'src/models/contract';
  const sandboxMessage = `Sandbox: it imports no client code but the shared contract (${contract}.ts).`;
  configs.push({
    files: ['sandbox/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^((\\.\\./)+src/|@/)(?!models/contract(\\.ts)?$)',
              message: sandboxMessage,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression > Literal[value=/^((\\.\\.\\/)+src\\/|@\\/)/]',
          message: sandboxMessage,
        },
      ],
    },
  });
  // Tests keep the alias rule and the screens' toolkit rule.
  configs.push(
    { files: ['src/**/*.test.{ts,tsx}'], rules: rule([]) },
    { files: ['src/screens/**/*.test.{ts,tsx}'], rules: rule([], toolkit) },
  );
  return configs;
}
