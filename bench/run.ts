// `npm run bench`: bundle sizes and start-up figures, the app beside a blank Ionic React page built by the
// same toolchain. Prints one table; never fails the test run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { projectRoot } from '../tools/buildApp';
import { serveStatic } from '../tools/staticServer';
import { findChromiumPath } from '../tools/chromium';
import { buildWithReport, ionicComponents, type ChunkInfo } from './build';
import { coldStartOnce, firstScreenFiles } from './coldStart';

/**
 * Both halves are finished text: rounding and units go in before a row is made, and the printing
 * at the end of main only pads the label.
 */
export type Row = [label: string, value: string];

/** What every bench gets: the built app's URL (served on localhost, its sandbox behind it). */
export interface BenchContext {
  appUrl: string;
  /**
   * The address compiled into the app as its API base, so calls made straight to it meet the same
   * state as the app's own.
   */
  sandboxUrl: string;
  chromiumPath: string;
  /**
   * Opened and closed by main, so a bench that uses it must leave it open. A bench that needs its
   * own launch options takes chromiumPath instead, as the station's and the roster opening's do.
   */
  browser: Browser;
  runs: number;
}

// Further benches: one line each, a module whose `rows(ctx)` gives its table rows.
const moreBenches: (() => Promise<{ rows: (ctx: BenchContext) => Promise<Row[]> }>)[] = [
  () => import('./review').then((m) => ({ rows: (ctx) => m.reviewRows(ctx) })),
  () => import('./lighthouse').then((m) => ({ rows: (ctx) => m.lighthouseRows(ctx.appUrl) })),
  () =>
    import('./roster').then((m) => ({
      rows: (ctx) => m.rosterTypingRows({ baseUrl: ctx.appUrl, chromiumPath: ctx.chromiumPath }),
    })),
  () =>
    import('./rosterOpen').then((m) => ({
      // The roster bench catches the app's requests by the prefix apiUrl and passes them to its
      // own larger sandboxes, so this must be the very address the app was built with.
      rows: (ctx) =>
        m.rosterOpenRows({
          appUrl: ctx.appUrl,
          apiUrl: ctx.sandboxUrl,
          chromiumPath: ctx.chromiumPath,
        }),
    })),
  () =>
    import('./scan').then((m) => ({
      // The asset folder serves twice there: file sizes are read from it, and the decoder's hashed
      // file name is looked up in it before the page imports that chunk from the app's URL.
      rows: (ctx) =>
        m.scanRows({
          baseUrl: ctx.appUrl,
          sandboxUrl: ctx.sandboxUrl,
          chromiumPath: ctx.chromiumPath,
          runs: ctx.runs,
          assets: join(projectRoot, 'dist-bench', 'assets'),
        }),
    })),
];

// 21: single pairs spread from 0.6 to 1.6 on a busy machine, and the median of 11 moved by 0.05 from
// one run to the next, a third of the goal's margin.
const runs = Number(process.env.BENCH_RUNS ?? 21);

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count takes the mean of the
 * middle two: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Compresses in memory at the highest level, so the figure depends on the built file alone and not
 * on how the static server sends it.
 */
function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * All figures are gzip bytes. The first two are sums over the files the first screen fetched; the
 * files it did not fetch stay apart by name, so each can have a row.
 */
interface Sizes {
  js: number;
  css: number;
  lazy: [string, number][];
}

function sizes(outDir: string, chunks: ChunkInfo[], initial: Set<string>): Sizes {
  const result: Sizes = { js: 0, css: 0, lazy: [] };
  // The build's report and the browser's list overlap. The set counts a shared file once and still
  // takes in files that only one of them names.
  const files = new Set([...chunks.map((c) => c.fileName), ...initial]);
  for (const name of files) {
    if (!/\.(js|css)$/.test(name)) continue;
    let size: number;
    try {
      size = gzipSize(join(projectRoot, outDir, 'assets', name));
    } catch {
      // A name that cannot be read from the assets folder is left out of the sums instead of
      // ending the bench.
      continue;
    }
    // This test has to come first: a style sheet the first screen did not fetch belongs with the
    // lazy files, not in the CSS total.
    if (!initial.has(name)) result.lazy.push([name, size]);
    else if (name.endsWith('.css')) result.css += size;
    else result.js += size;
  }
  return result;
}

async function main(): Promise<void> {
  const chromiumPath = findChromiumPath();
  // Must run before the build: port 0 lets the system pick a free port, so the address to compile
  // into the app is known only once the sandbox listens.
  const sandbox = await startSandbox({ port: 0, testMode: true });
  const appChunks = await buildWithReport('vite.config.ts', 'dist-bench', {
    VITE_API_BASE_URL: sandbox.url,
  });
  const blankChunks = await buildWithReport('bench/blank/vite.config.ts', 'bench/blank/dist');
  const app = await serveStatic(join(projectRoot, 'dist-bench'));
  const blank = await serveStatic(join(projectRoot, 'bench/blank/dist'));
  const appUrl = app.url.replace('127.0.0.1', 'localhost');
  const blankUrl = blank.url.replace('127.0.0.1', 'localhost');
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const rows: Row[] = [];
  try {
    // What the browser really fetched decides what counts as first screen, not the chunk graph.
    // Everything else in the report becomes a lazy chunk row.
    const appInitial = await firstScreenFiles(browser, appUrl);
    const blankInitial = await firstScreenFiles(browser, blankUrl);
    const appSizes = sizes('dist-bench', appChunks, appInitial);
    const blankSizes = sizes('bench/blank/dist', blankChunks, blankInitial);
    rows.push(
      ['first screen JS (gzip): app / blank', `${kb(appSizes.js)} / ${kb(blankSizes.js)}`],
      ['first screen JS beyond the blank page', kb(appSizes.js - blankSizes.js)],
      ['first screen CSS (gzip): app / blank', `${kb(appSizes.css)} / ${kb(blankSizes.css)}`],
    );
    const entry = appChunks.find((c) => c.isEntry);
    const blankEntry = blankChunks.find((c) => c.isEntry);
    if (entry) {
      const tags = ionicComponents(entry);
      // With no entry chunk in the blank build the set is empty, and every tag of the app is then
      // listed as missing from the blank page.
      const inBlank = new Set(blankEntry ? ionicComponents(blankEntry) : []);
      rows.push([`Ionic components in the main chunk (${tags.length})`, tags.join(' ')]);
      rows.push([
        'of which not in the blank page',
        tags.filter((t) => !inBlank.has(t)).join(' ') || 'none',
      ]);
    }
    // Chunks split from the entry but still fetched for the first screen. Their components cost
    // start-up time too, though the row for the main chunk does not show them.
    const firstLazy = appChunks.filter((c) => !c.isEntry && appInitial.has(c.fileName));
    for (const chunk of firstLazy) {
      const tags = ionicComponents(chunk);
      if (tags.length) rows.push([`Ionic components in ${chunk.fileName}`, tags.join(' ')]);
    }
    for (const [name, size] of appSizes.lazy.sort((a, b) => b[1] - a[1]))
      rows.push([`lazy chunk ${name}`, kb(size)]);

    // Alternating pairs, so a slow spell of the machine weighs on both sides of a ratio.
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    const appLong: number[] = [];
    const blankLong: number[] = [];
    // One ratio per pair, so both halves ran under nearly the same load: 900 ms beside 600 ms
    // gives 1.50. The median of these is not the quotient of the two medians printed above it.
    const ratios: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Even rounds start with the app and odd ones with the blank page; with 21 rounds the app
      // goes first 11 times and the blank page 10.
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      const pair: Record<string, number> = {};
      for (const which of order) {
        const result = await coldStartOnce(browser, which === 'app' ? appUrl : blankUrl);
        pair[which] = result.ready;
        (which === 'app' ? appTimes : blankTimes).push(result.ready);
        (which === 'app' ? appLong : blankLong).push(result.longTasks);
      }
      ratios.push(pair.app! / pair.blank!);
    }
    rows.push(
      [`cold start to login screen, 4x CPU, median of ${runs}`, ms(median(appTimes))],
      [`cold start blank Ionic page, 4x CPU, median of ${runs}`, ms(median(blankTimes))],
      [
        'cold start ratio app / blank: median of pairs (lowest, highest)',
        `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}, ${Math.max(...ratios).toFixed(2)})`,
      ],
      [
        'long tasks until then, median sum: app / blank',
        `${ms(median(appLong))} / ${ms(median(blankLong))}`,
      ],
    );

    // The import sits inside the try as well, so a module that fails to load costs one row and the
    // benches after it still run.
    try {
      const { firstSightRows, serveFloors } = await import('./firstSight');
      const floors = await serveFloors(projectRoot, join(projectRoot, 'dist-bench'));
      try {
        rows.push(...(await firstSightRows({ browser, appUrl, ...floors, runs })));
      } finally {
        // Runs even when the measuring throws, so the floors' servers are gone before the next
        // bench starts.
        await floors.close();
      }
    } catch (error) {
      rows.push(['first screen beside its floors', `not measured: ${String(error)}`]);
    }

    try {
      const { measureSignInToDashboard } = await import('./dashboard');
      const signIn = await measureSignInToDashboard({ baseUrl: appUrl, chromiumPath, runs });
      // Subtracted run by run, before the median: a sign-in of 900 ms with 200 ms of server counts
      // as 700. The difference of the two medians could come from two different runs.
      const beyond = signIn.map((s) => s.total - s.server);
      rows.push(
        [
          `sign-in to parent dashboard data, 4x CPU, median of ${runs}`,
          ms(median(signIn.map((s) => s.total))),
        ],
        ['  of which the server (its requests)', ms(median(signIn.map((s) => s.server)))],
        [
          '  beyond the server: median (lowest, highest)',
          `${ms(median(beyond))} (${ms(Math.min(...beyond))}, ${ms(Math.max(...beyond))})`,
        ],
      );
    } catch (error) {
      rows.push(['sign-in to dashboard', `not measured: ${String(error)}`]);
    }

    const ctx: BenchContext = { appUrl, sandboxUrl: sandbox.url, chromiumPath, browser, runs };
    // BENCH_QUICK=1: only the start-up and sign-in figures above, for measuring one change at a time.
    for (const load of process.env.BENCH_QUICK ? [] : moreBenches) {
      // One try per bench, around both its import and its run. The benches go one after another,
      // so they do not compete for the processor.
      try {
        rows.push(...(await (await load()).rows(ctx)));
      } catch (error) {
        rows.push(['bench', `not measured: ${String(error)}`]);
      }
    }
  } finally {
    // Being in the finally, the table prints the rows gathered so far even when a step above
    // throws. The 7 is the length of "measure", which also keeps the width usable when there are
    // no rows.
    const width = Math.max(...rows.map(([label]) => label.length), 7);
    console.info('\n' + 'measure'.padEnd(width) + ' | value');
    console.info('-'.repeat(width) + '-|-' + '-'.repeat(12));
    for (const [label, value] of rows) console.info(label.padEnd(width) + ' | ' + value);
    await browser.close();
    await app.close();
    await blank.close();
    await sandbox.close();
  }
}

// One measuring tool instead of the table: `npm run bench -- trace|profile|sizes|compare ...`.
const tools: Record<string, () => Promise<unknown>> = {
  // The trace module does its work at its top level, so importing it is what runs it. The import
  // must stay inside a function, or the plain bench would start a trace too.
  trace: () => import('./trace'),
  profile: () => import('./profile'),
  sizes: () => import('./firstScreenSizes'),
  compare: () => import('./compare'),
};
/**
 * A missing or unknown name gives undefined, and the full table runs. The argument after the name
 * is left for the tool, as trace reads its target from there.
 */
const tool = process.argv[2] ? tools[process.argv[2]] : undefined;

(tool ? tool() : main()).catch((error: unknown) => {
  console.error('benchmark failed:', error);
  process.exitCode = 0;
});
