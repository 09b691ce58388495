// CI: `npm exec -- tsx scripts/checkRelease.ts` after a release build in dist/. Fails when `cap sync`
// would change the committed Android project, when the Android release configuration allows
// cleartext or backup of the store, or when a secret is found in the bundle or the Android project.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';
import { androidReleaseProblems, secretFileNames, secretsIn } from './releaseChecks';
import { resolveWebPushConfig } from './webPush';

const root = fileURLToPath(new URL('..', import.meta.url));
const problems: string[] = [];
const skipDirs = new Set(['build', '.gradle', 'node_modules', '.idea', '.cxx']);

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) {
      if (!skipDirs.has(name)) walk(path, out);
    } else out.push(path);
  }
  return out;
}

const run = (cmd: string, args: string[]) =>
  execFileSync(cmd, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

// 1. `cap sync` leaves the committed project as it is.
if (!process.argv.includes('--no-sync')) {
  run('npx', ['cap', 'sync', 'android']);
  const changed = run('git', ['status', '--porcelain', '--', 'android']).trim();
  if (changed)
    problems.push(
      `npx cap sync android changes the committed Android project; run it and commit:\n${changed}`,
    );
}

// 2. The release configuration.
const main = join(root, 'android/app/src/main');
const xmlDir = join(main, 'res/xml');
const xml = Object.fromEntries(
  readdirSync(xmlDir)
    .filter((name) => name.endsWith('.xml'))
    .map((name) => [name.replace(/\.xml$/, ''), readFileSync(join(xmlDir, name), 'utf8')]),
);
const capacitorConfig = (
  (await import('../capacitor.config')) as { default: Record<string, unknown> }
).default;
problems.push(
  ...androidReleaseProblems({
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    xml,
    appBuildGradle: readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
    capacitorConfig,
    mainActivity: readFileSync(join(main, 'java/app/ovira/mobile/MainActivity.java'), 'utf8'),
  }),
);

// 3. No secret in the bundle or the Android project (committed files and the copied bundle alike).
const known = [DEFAULT_DEMO_PASSWORD, process.env.SANDBOX_DEMO_PASSWORD ?? ''];
// A web push project's API key names the project to browsers and is public by design (it is limited
// to the app's site in the project's console); the build that was given it carries it.
const webPush = resolveWebPushConfig({
  config: process.env.VITE_FIREBASE_WEB_CONFIG,
  vapidKey: process.env.VITE_FIREBASE_VAPID_KEY,
});
const allowed = webPush ? [webPush.options.apiKey] : [];
const tracked = new Set(run('git', ['ls-files', 'android']).split('\n').filter(Boolean));
for (const file of [...walk(join(root, 'dist')), ...walk(join(root, 'android'))]) {
  const name = relative(root, file);
  // Secret files a user keeps locally (their keystore, their Firebase file) are fine untracked.
  if (secretFileNames.test(name)) {
    if (tracked.has(name) || name.startsWith('dist/'))
      problems.push(`${name} must not be committed or bundled.`);
    continue;
  }
  if (statSync(file).size > 8 * 1024 * 1024 || /\.(png|jpg|webp|jar|woff2?|wasm)$/.test(name))
    continue;
  for (const what of secretsIn(readFileSync(file, 'utf8'), { known, allowed }))
    problems.push(`${name} holds ${what}.`);
}

if (problems.length) {
  console.error(`Release checks failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.info(
  'Release checks passed: cap sync unchanged, HTTPS only, no backup of the store, no secrets.',
);
