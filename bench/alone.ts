/*
 * Wires a sandbox, an app build that points at it, a static server and a browser together, hands
 * their addresses to the caller's measuring callback, and tears them down afterwards.
 */
import { chromium, type Browser } from '@playwright/test';
import type { Row } from './run';

/**
 * One bench alone, on a build of its own against a fresh sandbox, for measuring one change at a
 * time: prints its rows.
 */
export async function runAlone(
  rows: (ctx: {
    browser: Browser;
    appUrl: string;
    sandboxUrl: string;
    runs: number;
  }) => Promise<Row[]>,
): Promise<void> {
  const [
    { startSandbox },
    { serveStatic },
    { findChromiumPath },
    { projectRoot },
    { buildWithReport },
  ] = await Promise.all([
    import('../sandbox/server'),
    import('../tools/staticServer'),
    import('../tools/chromium'),
    import('../tools/buildApp'),
    import('./build'),
  ]);
  const sandbox = await startSandbox({ port: 0, testMode: true });
  // The sandbox has to be up first, because its URL goes into this build; serving comes after,
  // since the build empties dist-bench.
  await buildWithReport('vite.config.ts', 'dist-bench', { VITE_API_BASE_URL: sandbox.url });
  const app = await serveStatic(`${projectRoot}/dist-bench`);
  const browser = await chromium.launch({ executablePath: findChromiumPath() });
  try {
    const appUrl = app.url.replace('127.0.0.1', 'localhost');
    // Unset BENCH_RUNS means 7 runs; "3" gives 3.
    const runs = Number(process.env.BENCH_RUNS ?? 7);
    for (const [label, value] of await rows({ browser, appUrl, sandboxUrl: sandbox.url, runs }))
      console.info(`${label} | ${value}`);
  } finally {
    // Runs even when the callback rejects, and the error still reaches the caller.
    await browser.close();
    await app.close();
    await sandbox.close();
  }
}
