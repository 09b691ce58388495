// A login page written by hand: the same texts and fonts as the first screen, its own small style sheet,
// no script. What a plain page of this size costs the browser, for the first paint's second floor.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const weights = ['arabic-400', 'arabic-700', 'latin-400', 'latin-700'];

/** Writes the page with its fonts into `outDir`. */
export function buildStaticFloor(projectRoot: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'fonts'), { recursive: true });
  copyFileSync(join(projectRoot, 'bench/static-floor/index.html'), join(outDir, 'index.html'));
  for (const weight of weights) {
    const file = `tajawal-${weight}-normal.woff2`;
    copyFileSync(
      join(projectRoot, 'node_modules/@fontsource/tajawal/files', file),
      join(outDir, 'fonts', file),
    );
  }
}
