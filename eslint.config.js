import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import playwright from 'eslint-plugin-playwright';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'dist-bench',
      'node_modules',
      'android',
      'bench/blank/dist',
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
  {
    // One alias for every import across folders: no `../` chains.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'warn',
        { patterns: [{ group: ['../*'], message: "Import through '@/'." }] },
      ],
    },
  },
  {
    // Screens draw pages, headers and overlays through the app's own wrappers in src/ui.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'warn',
        {
          patterns: [{ group: ['../*'], message: "Import through '@/'." }],
          paths: [
            {
              name: '@ionic/react',
              message:
                "Use '@/ui/ionic' for components and '@/ui/PageFrame', '@/ui/AppModal', '@/ui/overlays' for pages and overlays.",
            },
            { name: '@ionic/core', message: "Use '@/ui/ionic'." },
          ],
        },
      ],
    },
  },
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
