/*
 * Runs the project's installed Vite in a child Node process and waits until the build ends,
 * throwing if it fails.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app against `baseUrl` into `outDir` (relative to the project), with build `settings`. */
export function buildApp(
  baseUrl: string,
  outDir: string,
  settings: Record<string, string> = {},
): void {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  // baseUrl is spread last, so it wins over the same name in settings or the environment.
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: projectRoot,
      env: { ...process.env, ...settings, VITE_API_BASE_URL: baseUrl },
      stdio: 'inherit',
    },
  );
  // A process ended by a signal has status null, which also throws.
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}
