// The floor: the login screen as plain HTML and CSS, with the same fonts and no script at all. Made
// from the built app's own page (its prerendered Arabic login, its style sheets and font preloads),
// so it draws exactly what the app's page draws first, and nothing runs.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The floor's page for a built app's index.html. */
export function floorPage(appHtml: string): string {
  const template = /<template id="first-ar">([\s\S]*?)<\/template>/.exec(appHtml);
  if (!template) throw new Error('the built page holds no prerendered login screen');
  const head = /<head>([\s\S]*?)<\/head>/.exec(appHtml)?.[1] ?? '';
  const kept = [
    ...head.matchAll(/<meta (?:charset|name="viewport")[^>]*>/g),
    ...head.matchAll(/<link\s+rel="preload"[^>]*as="font"[^>]*>/g),
    ...head.matchAll(/<style>[\s\S]*?<\/style>/g),
    ...head.matchAll(/<link rel="stylesheet"[^>]*>/g),
  ].map((found) => found[0]);
  return [
    '<!doctype html>',
    '<html lang="ar" dir="rtl">',
    '<head>',
    ...kept,
    '<title>Floor</title>',
    '</head>',
    `<body><div id="root">${template[1]}</div></body>`,
    '</html>',
  ].join('\n');
}

/** Writes the floor beside the app's assets into `outDir`. */
export function buildFloor(appDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  cpSync(join(appDir, 'assets'), join(outDir, 'assets'), {
    recursive: true,
    filter: (source) => !source.endsWith('.js'),
  });
  writeFileSync(
    join(outDir, 'index.html'),
    floorPage(readFileSync(join(appDir, 'index.html'), 'utf8')),
  );
}
