import { isAbsolute, join } from 'node:path';
import { startSandbox, type ContractMode } from '../../sandbox/server';
import { projectRoot } from '../../tools/buildApp';
import { secureStoreModuleSource } from './fingerprint';
import { serveStatic, type StaticSite } from '../../tools/staticServer';

/** The API origin the suite's build is made for; each worker's copy is pointed at its own sandbox. */
export const builtApiOrigin = () =>
  new URL(process.env.VITE_API_BASE_URL || 'https://api.ovira.invalid').origin;

/** The folder of the build under test (set by the global set-up). */
export const appDir = () => {
  const dir = process.env.E2E_APP_DIR || 'dist-e2e';
  return isAbsolute(dir) ? dir : join(projectRoot, dir);
};

/**
 * A page of the app's origin that only opens the app's own secure store, so a test can put a
 * session in it the way a sign-in does, without drawing the login screen.
 */
const storePage = {
  '__e2e/store.html':
    '<!doctype html><meta charset="utf-8"><script type="module" src="./store.js"></script>',
  '__e2e/store.js': () =>
    `${secureStoreModuleSource()}\nglobalThis.__e2eStore = new WebSecureStore();`,
};

export interface World {
  sandboxUrl: string;
  appUrl: string;
  demoPassword: string;
  totpSecret: string;
  /** Serves the build (or another one) against this worker's sandbox. */
  serve(dir: string): Promise<StaticSite>;
  close(): Promise<void>;
}

/**
 * One worker's world: its own sandbox in test mode on a free port (with its own seed and secrets)
 * and the build served against it. `SANDBOX_CLOCK=HH:MM` starts the sandbox's wall clock there;
 * `contract` is the sandbox's mode, set by the Playwright project (`e2e/support/contractExact.ts`);
 * `seedScale` multiplies its seed.
 */
export async function startWorld(contract: ContractMode = 'rich', seedScale = 1): Promise<World> {
  const sandbox = await startSandbox({
    port: 0,
    testMode: true,
    clockStart: process.env.SANDBOX_CLOCK || undefined,
    contract,
    seedScale,
  });
  const extra = {
    '__e2e/store.html': storePage['__e2e/store.html'],
    '__e2e/store.js': storePage['__e2e/store.js'](),
  };
  const serve = (dir: string) =>
    serveStatic(dir, { api: { from: builtApiOrigin(), to: sandbox.url }, extra });
  const site = await serve(appDir());
  return {
    sandboxUrl: sandbox.url,
    // WebAuthn accepts localhost as a relying party, not a bare IP address.
    appUrl: site.url.replace('127.0.0.1', 'localhost'),
    demoPassword: sandbox.accounts[0]?.password ?? '',
    totpSecret: sandbox.totpSecret,
    serve,
    close: async () => {
      await site.close();
      await sandbox.close();
    },
  };
}
