// `npm run bench`: bundle sizes and start-up figures. Prints a table; never fails the test run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { buildApp, projectRoot } from '../e2e/support/buildApp';
import { serveStatic } from '../e2e/support/staticServer';
import { findChromiumPath } from '../e2e/support/chromium';
import { lighthouseRows } from './lighthouse';
import { rosterTypingRows } from './roster';

const runs = Number(process.env.BENCH_RUNS ?? 9);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Cold start: a new browser context each run, 4x CPU throttling, until the first button can be pressed. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible' });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return times;
}

async function firstScreenFiles(browser: Browser, url: string): Promise<Set<string>> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const page = await context.newPage();
  const files = new Set<string>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (/\.(js|css)$/.test(path)) files.add(path.split('/').pop()!);
  });
  await page.goto(url);
  await page.waitForSelector('ion-button.main-button', { state: 'visible' });
  await page.waitForLoadState('networkidle');
  await context.close();
  return files;
}

async function main(): Promise<void> {
  const chromiumPath = findChromiumPath();
  const sandbox = await startSandbox({ port: 0, testMode: true });
  buildApp(sandbox.url, 'dist-bench');
  const blankBuild = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'bench/blank/vite.config.ts',
    ],
    {
      cwd: projectRoot,
      stdio: 'inherit',
    },
  );
  if (blankBuild.status !== 0) throw new Error('blank build failed');
  const app = await serveStatic(join(projectRoot, 'dist-bench'));
  const blank = await serveStatic(join(projectRoot, 'bench/blank/dist'));
  const appUrl = app.url.replace('127.0.0.1', 'localhost');
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const initial = await firstScreenFiles(browser, appUrl);
    const assets = join(projectRoot, 'dist-bench', 'assets');
    const rows: [string, string][] = [];
    let firstJs = 0;
    let firstCss = 0;
    const lazy: [string, number][] = [];
    for (const name of readdirSync(assets)) {
      if (!/\.(js|css)$/.test(name) || !statSync(join(assets, name)).isFile()) continue;
      const size = gzipSize(join(assets, name));
      if (initial.has(name)) {
        if (name.endsWith('.css')) firstCss += size;
        else firstJs += size;
      } else lazy.push([name, size]);
    }
    rows.push(['first screen JS (gzip)', kb(firstJs)], ['first screen CSS (gzip)', kb(firstCss)]);
    for (const [name, size] of lazy.sort((a, b) => b[1] - a[1]))
      rows.push([`lazy chunk ${name}`, kb(size)]);

    const appTimes = await coldStart(browser, appUrl, 'ion-button.main-button');
    const blankTimes = await coldStart(browser, blank.url, 'ion-button.main-button');
    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    rows.push(
      [`cold start to login screen, 4x CPU, median of ${runs}`, `${appMedian.toFixed(0)} ms`],
      [`cold start blank Ionic page, 4x CPU, median of ${runs}`, `${blankMedian.toFixed(0)} ms`],
      ['ratio app / blank', (appMedian / blankMedian).toFixed(2)],
    );

    try {
      const { measureSignInToDashboard } = await import('./dashboard');
      const signIn = await measureSignInToDashboard({ baseUrl: appUrl, chromiumPath, runs });
      rows.push([
        `sign-in to parent dashboard data, 4x CPU, median of ${runs}`,
        `${median(signIn).toFixed(0)} ms`,
      ]);
    } catch (error) {
      rows.push(['sign-in to dashboard', `not measured: ${String(error)}`]);
    }

    rows.push(...(await lighthouseRows(appUrl)));
    rows.push(...(await rosterTypingRows({ baseUrl: appUrl, chromiumPath })));
    const { scanRows } = await import('./scan');
    rows.push(
      ...(await scanRows({ baseUrl: appUrl, sandboxUrl: sandbox.url, chromiumPath, runs, assets })),
    );

    const width = Math.max(...rows.map(([label]) => label.length));
    console.info('\n' + 'measure'.padEnd(width) + ' | value');
    console.info('-'.repeat(width) + '-|-' + '-'.repeat(12));
    for (const [label, value] of rows) console.info(label.padEnd(width) + ' | ' + value);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error('benchmark failed:', error);
  process.exitCode = 0;
});
