/*
 * Prints three rounds of cold-start timings, the blank page's beside the built app's, loaded one
 * after the other in one shared browser, each round's blank page going first.
 */
import { chromium } from '@playwright/test';
import { serveStatic } from '/work/wt/perf/e2e/support/staticServer';
import { coldStartOnce } from '/work/wt/perf/bench/coldStart';
const blank = await serveStatic('/work/wt/perf/bench/blank/dist');
const app = await serveStatic('/work/wt/perf/dist-bench');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 3; i++)
  console.log(
    await coldStartOnce(browser, blank.url.replace('127.0.0.1', 'localhost')),
    await coldStartOnce(browser, app.url.replace('127.0.0.1', 'localhost')),
  );
await browser.close();
await blank.close();
await app.close();
