import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { policyOfHtml } from '../../scripts/securityPolicy';
import { buildApp } from '../../tools/buildApp';
import { appDir, builtApiOrigin } from './world';

/**
 * The one build the suite runs: the production build that `npm test` made before (`E2E_APP_DIR`),
 * or a build of its own into dist-e2e when run alone. Each worker serves it against its own sandbox
 * (`world.ts`).
 */
export default function globalSetup(): void {
  if (!process.env.E2E_APP_DIR) {
    buildApp(builtApiOrigin(), 'dist-e2e');
    process.env.E2E_APP_DIR = 'dist-e2e';
  }
  const index = join(appDir(), 'index.html');
  if (!existsSync(index)) throw new Error(`no build in ${appDir()}: run the build first`);
  const policy = policyOfHtml(readFileSync(index, 'utf8')) ?? '';
  if (!policy.includes(builtApiOrigin()))
    throw new Error(`the build in ${appDir()} was not made for ${builtApiOrigin()}`);
}
