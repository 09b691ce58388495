// A CPU profile at 4x, self time summed by module and by function, on an unminified build (the
// bundler's `// path` comments between modules map each sample to its module).
//   `npm run bench -- profile`: one cold start until the login screen shows.
//   `npm run bench -- profile signin`: from pressing Log in until the parent dashboard's tiles show.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { projectRoot } from '../tools/buildApp';
import { serveStatic } from '../tools/staticServer';
import { findChromiumPath } from '../tools/chromium';
import { followStep } from './followedStep';

/**
 * One call-tree entry of the profile. The same function reached through different callers has
 * several nodes, so report sums by name and line and not by id.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * timeDeltas[i] the microseconds credited to it.
 */
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Scans the built scripts once, then answers lookups from memory. Marker lines are counted from 0,
 * as the profiler counts lineNumber, so the two compare without an offset.
 */
function moduleMap(dir: string): (url: string, line: number) => string {
  const regions = new Map<string, [number, string][]>();
  for (const name of readdirSync(join(dir, 'assets'))) {
    if (!name.endsWith('.js')) continue;
    const marks: [number, string][] = [];
    readFileSync(join(dir, 'assets', name), 'utf8')
      .split('\n')
      .forEach((line, i) => {
        const m = /^\/\/ (\S+)$/.exec(line);
        if (m) marks.push([i, m[1]!.replace(/^node_modules\//, '')]);
      });
    regions.set(name, marks);
  }
  return (url, line) => {
    const file = url.split('/').pop() ?? '';
    let found = file || '(native)';
    for (const [start, name] of regions.get(file) ?? []) if (start <= line) found = name;
    return found;
  };
}

function report(profile: Profile, moduleOf: (url: string, line: number) => string): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const { url, lineNumber, functionName } = byId.get(id)!.callFrame;
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    // Frames without a url are the engine's own, such as idle time or garbage collection, and are
    // grouped by function name.
    const mod = url ? moduleOf(url, lineNumber) : `(${functionName || 'native'})`;
    byModule.set(mod, (byModule.get(mod) ?? 0) + dt);
    // The line number keeps apart anonymous or same-named functions of one module.
    const fn = `${mod} ${functionName}:${lineNumber}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt);
  });
  const print = (title: string, m: Map<string, number>) => {
    console.info(`--- self time by ${title}`);
    for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.info(`${v.toFixed(1).padStart(8)} ms  ${k}`);
  };
  print('module', byModule);
  print('function', byFunction);
}

async function profiled(page: Page, run: () => Promise<void>): Promise<Profile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, and it must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await run();
  return ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
}

const signIn = process.argv[3] === 'signin';
const dir = join(projectRoot, 'dist-bench');
const sandbox = await startSandbox({ port: 0, testMode: true });
const browser = await chromium.launch({ executablePath: findChromiumPath() });
try {
  // Vite writes VITE_ variables into the bundle while building, so the sandbox must already be
  // running and its address set here first.
  process.env.VITE_API_BASE_URL = sandbox.url;
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, minify: false },
  });
  const site = await serveStatic(dir);
  try {
    const url = site.url.replace('127.0.0.1', 'localhost');
    const profile = await followStep(browser, url, signIn, profiled);
    report(profile, moduleMap(dir));
  } finally {
    await site.close();
  }
} finally {
  await browser.close();
  await sandbox.close();
}
