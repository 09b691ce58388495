// Dependency-free set-up step run before `npm start` and `npm test`:
// installs node_modules when missing or older than the lock file and, with --browser, finds or installs Chromium.
import { existsSync, statSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

const stale =
  !existsSync(marker) ||
  (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
if (stale) {
  console.info('Installing dependencies (npm ci)…');
  console.info(
    'On Node 20, npm warns "EBADENGINE" for packages that need Node 22: harmless, the install ' +
      'brings its own Node 22 and every npm script runs on it.',
  );
  run('npm', ['ci']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

if (process.argv.includes('--browser') && !findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.info('Installing Chromium and test tools with apt-get…');
    run('apt-get', ['update']);
    run('apt-get', [
      'install',
      '-y',
      '--no-install-recommends',
      'chromium',
      'ffmpeg',
      'qrencode',
      'fonts-noto-core',
    ]);
  } else {
    console.error(
      'The end-to-end tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'or point CHROME_PATH at a Chromium or Chrome binary, then run the command again.',
    );
    process.exit(1);
  }
}

if (process.argv.includes('--print-chromium')) {
  console.info(
    execFileSync(findChromium() ?? 'false', ['--version'])
      .toString()
      .trim(),
  );
}
