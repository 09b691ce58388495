// Two builds side by side, in alternating pairs as the bench's ratio: whether one change moved the cold
// start. `npm run bench -- compare <builtDirA> <builtDirB> [pairs]` (each a `vite build` output).
// With COMPARE=signin, sign-in to the parent dashboard instead (both built against one running sandbox,
// e.g. `SANDBOX_PORT=48123 SANDBOX_TEST_MODE=1 npm run sandbox`); the figure is the time beyond the server.
import { isAbsolute, join } from 'node:path';
import { chromium } from '@playwright/test';
import { projectRoot } from '../tools/buildApp';
import { serveStatic } from '../tools/staticServer';
import { findChromiumPath } from '../tools/chromium';
import { coldStartOnce } from './coldStart';
import { measureSignInToDashboard } from './dashboard';

const [dirA, dirB] = [process.argv[3], process.argv[4]].map((d) =>
  !d ? '' : isAbsolute(d) ? d : join(projectRoot, d),
);
if (!dirA || !dirB) throw new Error('two built directories, please');
const pairs = Number(process.argv[5] ?? 15);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const a = await serveStatic(dirA);
const b = await serveStatic(dirB).catch(async (error: unknown) => {
  await a.close();
  throw error;
});
const chromiumPath = findChromiumPath();
const once = async (url: string) => {
  if (process.env.COMPARE !== 'signin') return (await coldStartOnce(browser, url)).ready;
  const [run] = await measureSignInToDashboard({ baseUrl: url, chromiumPath, runs: 1 });
  return run!.total - run!.server;
};
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const urls = [a.url, b.url].map((u) => u.replace('127.0.0.1', 'localhost'));
  const times: [number[], number[]] = [[], []];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    const pair: number[] = [];
    for (const which of order) {
      pair[which] = await once(urls[which]!);
      times[which]!.push(pair[which]!);
    }
    ratios.push(pair[1]! / pair[0]!);
  }
  console.info(
    `A ${median(times[0]).toFixed(0)} ms, B ${median(times[1]).toFixed(0)} ms, B/A median of pairs ` +
      `${median(ratios).toFixed(3)} (${Math.min(...ratios).toFixed(2)}..${Math.max(...ratios).toFixed(2)})`,
  );
} finally {
  await browser.close();
  await a.close();
  await b.close();
}
