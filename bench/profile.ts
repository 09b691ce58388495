// A CPU profile of one cold start at 4x, self time summed by module. Build unminified first, e.g.
// `npx vite build --minify false --outDir /tmp/plain`, then `npm run bench -- profile /tmp/plain`:
// the bundler's `// path` comments between modules map each sample to its module.
import { readFileSync, readdirSync } from 'node:fs';
import { join, isAbsolute } from 'node:path';
import { chromium } from '@playwright/test';
import { projectRoot } from '../e2e/support/buildApp';
import { serveStatic } from '../e2e/support/staticServer';
import { findChromiumPath } from '../e2e/support/chromium';
import { mainButton } from './coldStart';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const arg = process.argv[3] ?? 'dist-bench';
const dir = isAbsolute(arg) ? arg : join(projectRoot, arg);
const until = process.argv[4] ?? 'ready';
// Per file: the first line of each module.
const regions = new Map<string, [number, string][]>();
for (const name of readdirSync(join(dir, 'assets'))) {
  if (!name.endsWith('.js')) continue;
  const lines = readFileSync(join(dir, 'assets', name), 'utf8').split('\n');
  const marks: [number, string][] = [];
  lines.forEach((line, i) => {
    const m = /^\/\/ (\S+\.(?:m?js|tsx?))$/.exec(line) ?? /^\/\/ (\\0\S+)$/.exec(line);
    if (m) marks.push([i, m[1]!.replace(/^node_modules\//, '')]);
  });
  regions.set(name, marks);
}
const moduleOf = (url: string, line: number) => {
  const file = url.split('/').pop() ?? '';
  const marks = regions.get(file);
  if (!marks) return file || '(native)';
  let found = file;
  for (const [start, name] of marks) if (start <= line) found = name;
  return found;
};

const site = await serveStatic(dir);
const browser = await chromium.launch({ executablePath: findChromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar-JO',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(site.url.replace('127.0.0.1', 'localhost'), { waitUntil: 'commit' });
  await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      return !!el && el.getBoundingClientRect().height > 0;
    },
    mainButton,
    { polling: 'raf' },
  );
  if (until !== 'ready') await page.waitForTimeout(Number(until));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const fns = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)!;
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    const { url, lineNumber, functionName } = node.callFrame;
    const mod = url ? moduleOf(url, lineNumber) : `(${functionName || 'native'})`;
    self.set(mod, (self.get(mod) ?? 0) + dt);
    const fn = `${mod} ${functionName}:${lineNumber}`;
    fns.set(fn, (fns.get(fn) ?? 0) + dt);
  });
  const print = (m: Map<string, number>, n: number) => {
    for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n))
      console.info(`${v.toFixed(1).padStart(8)} ms  ${k}`);
  };
  console.info('--- self time by module');
  print(self, 40);
  console.info('--- self time by function');
  print(fns, 40);
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
