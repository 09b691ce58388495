// The files a built app loads for its first screen, each with its gzip size, by kind (the page
// itself, style sheets, fonts, scripts): quicker than the whole bench while weighing one change.
// `npm run bench -- sizes [builtDir]` (default dist-bench).
import { isAbsolute, join } from 'node:path';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { projectRoot } from '../tools/buildApp';
import { serveStatic } from '../tools/staticServer';
import { findChromiumPath } from '../tools/chromium';
import { mainButton } from './coldStart';

const kinds = [
  ['HTML', /\.html$/],
  ['CSS', /\.css$/],
  ['fonts', /\.woff2?$/],
  ['JS', /\.js$/],
] as const;

const dir = process.argv[3] ?? 'dist-bench';
const root = isAbsolute(dir) ? dir : join(projectRoot, dir);
const site = await serveStatic(root);
const browser = await chromium.launch({ executablePath: findChromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const paths = new Set<string>();
  const page = await context.newPage();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    paths.add(path === '/' ? '/index.html' : path);
  });
  await page.goto(site.url.replace('127.0.0.1', 'localhost'));
  await page.waitForSelector(mainButton, { state: 'visible' });
  await page.waitForLoadState('networkidle');
  await context.close();
  for (const [kind, pattern] of kinds) {
    let total = 0;
    for (const path of [...paths].filter((p) => pattern.test(p)).sort()) {
      // Fonts are compressed already: their own size is what travels.
      const bytes = readFileSync(join(root, path));
      const size = kind === 'fonts' ? bytes.length : gzipSync(bytes, { level: 9 }).length;
      total += size;
      console.info(`${(size / 1024).toFixed(2).padStart(8)} kB  ${path.split('/').pop()}`);
    }
    console.info(`${(total / 1024).toFixed(1).padStart(8)} kB  ${kind} in all`);
  }
} finally {
  await browser.close();
  await site.close();
}
