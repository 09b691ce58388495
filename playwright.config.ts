import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromiumPath } from './tools/chromium';
import { contractExactProject } from './e2e/support/contractExact';
import type { ContractMode } from './sandbox/server';

// Each worker has a sandbox and a copy of the build of its own (e2e/support/world.ts), so tests
// run side by side. Half the cores: each test's browser takes about one of its own.
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));

// The sandbox's mode is a worker option of the suite's fixtures (e2e/support/fixtures.ts).
export default defineConfig<object, { sandboxContract: ContractMode }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  workers,
  fullyParallel: true,
  // A failure is run once more, with its trace recorded; the report prints the trace's path.
  retries: 1,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    locale: 'ar-JO',
    reducedMotion: 'reduce',
    // Only the tests of the installable app, updates and web push let a service worker run.
    serviceWorkers: 'block',
    trace: 'on-first-retry',
    video: 'off',
    launchOptions: {
      executablePath: findChromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  projects: [
    // The sandbox with the platform's extras, as it has always answered: the whole suite.
    { name: 'rich' },
    // The main paths again against answers with the contract's keys only.
    {
      name: 'exact',
      ...contractExactProject(),
      use: { sandboxContract: 'exact' },
    },
  ],
});
