// `npm exec -- tsx scripts/generateAndroidAssets.ts`: draws the launcher icons, the splash and the web
// app's icons from resources/icon-foreground.svg (the one source image) in the theme's colours, with
// the project's own Chromium. Run it again after changing the source image and commit the result.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromiumPath } from '../tools/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const mark = readFileSync(join(root, 'resources/icon-foreground.svg'), 'utf8');
const green = '#10B981';
const page_ = '#F8FAFC';
const res = join(root, 'android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

type Shape = 'square' | 'round' | 'none';

function iconHtml(size: number, shape: Shape, background: string | null): string {
  const radius = shape === 'round' ? '50%' : shape === 'square' ? '18%' : '0';
  const fill = background ? `background:${background};border-radius:${radius};` : '';
  return `<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px;${fill}">${mark.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body></html>`;
}

function splashHtml(width: number, height: number): string {
  const size = Math.round(Math.min(width, height) * 0.35);
  return `<html><body style="margin:0;width:${width}px;height:${height}px;background:${page_};display:flex;align-items:center;justify-content:center"><div style="width:${size}px;height:${size}px;background:${green};border-radius:18%">${mark.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function draw(html: string, width: number, height: number, file: string): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  await page.setViewportSize({ width, height });
  await page.setContent(html);
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

for (const [name, scale] of Object.entries(densities)) {
  const legacy = Math.round(48 * scale);
  const adaptive = Math.round(108 * scale);
  const dir = join(res, `mipmap-${name}`);
  await draw(iconHtml(legacy, 'square', green), legacy, legacy, join(dir, 'ic_launcher.png'));
  await draw(iconHtml(legacy, 'round', green), legacy, legacy, join(dir, 'ic_launcher_round.png'));
  await draw(
    iconHtml(adaptive, 'none', null),
    adaptive,
    adaptive,
    join(dir, 'ic_launcher_foreground.png'),
  );
  const [w, h] = [Math.round(320 * scale), Math.round(480 * scale)];
  await draw(splashHtml(w, h), w, h, join(res, `drawable-port-${name}`, 'splash.png'));
  await draw(splashHtml(h, w), h, w, join(res, `drawable-land-${name}`, 'splash.png'));
}
await draw(splashHtml(480, 320), 480, 320, join(res, 'drawable', 'splash.png'));
// The web app's icons: "any" with rounded corners, "maskable" filling the square.
for (const size of [192, 512]) {
  await draw(
    iconHtml(size, 'square', green),
    size,
    size,
    join(root, `public/icons/icon-${size}.png`),
  );
  await draw(
    iconHtml(size, 'none', green),
    size,
    size,
    join(root, `public/icons/maskable-${size}.png`),
  );
}
await browser.close();
console.info('Android launcher icons, splash and web app icons written.');
