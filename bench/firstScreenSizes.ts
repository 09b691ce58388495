// The files a built app loads for its first screen, each with its gzip size: quicker than the whole
// bench while weighing one change. `npm run bench -- sizes [builtDir]` (default dist-bench).
import { isAbsolute, join } from 'node:path';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { projectRoot } from '../e2e/support/buildApp';
import { serveStatic } from '../e2e/support/staticServer';
import { findChromiumPath } from '../e2e/support/chromium';
import { firstScreenFiles } from './coldStart';

const dir = process.argv[3] ?? 'dist-bench';
const site = await serveStatic(isAbsolute(dir) ? dir : join(projectRoot, dir));
const browser = await chromium.launch({ executablePath: findChromiumPath() });
try {
  const files = await firstScreenFiles(browser, site.url.replace('127.0.0.1', 'localhost'));
  let js = 0;
  for (const name of [...files].sort()) {
    const size = gzipSync(
      readFileSync(join(isAbsolute(dir) ? dir : join(projectRoot, dir), 'assets', name)),
      {
        level: 9,
      },
    ).length;
    if (name.endsWith('.js')) js += size;
    console.info(`${(size / 1024).toFixed(2).padStart(8)} kB  ${name}`);
  }
  console.info(`${(js / 1024).toFixed(1).padStart(8)} kB  JS in all`);
} finally {
  await browser.close();
  await site.close();
}
