import { join } from 'node:path';
import { startSandbox } from '../../sandbox/server';
import { buildApp, projectRoot } from './buildApp';
import { serveStatic } from './staticServer';

/**
 * One sandbox in test mode on a free port, the app built against it, and a static server for it.
 * `SANDBOX_CLOCK=HH:MM` starts the sandbox's wall clock at that time of today, so the suite can be
 * run as if it were early morning or afternoon.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const clockStart = process.env.SANDBOX_CLOCK || undefined;
  const sandbox = await startSandbox({ port: 0, testMode: true, clockStart });
  buildApp(sandbox.url, 'dist-e2e');
  const app = await serveStatic(join(projectRoot, 'dist-e2e'));
  process.env.E2E_SANDBOX_URL = sandbox.url;
  // WebAuthn accepts localhost as a relying party, not a bare IP address.
  process.env.E2E_APP_URL = app.url.replace('127.0.0.1', 'localhost');
  process.env.E2E_DEMO_PASSWORD = sandbox.accounts[0]?.password ?? '';
  process.env.E2E_TOTP_SECRET = sandbox.totpSecret;
  return async () => {
    await app.close();
    await sandbox.close();
  };
}
