// Development server of the platform contract the app speaks: real tokens, real role checks,
// state in memory. Bound to loopback only; nothing is written to disk.
import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';
import { createClock } from './core/clock.ts';
import { createSandbox, type ContractMode, type DemoAccount } from './core/context.ts';

export type { ContractMode, DemoAccount } from './core/context.ts';

export interface SandboxOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  testMode?: boolean;
  /** Default 900. */
  accessTokenTtlSeconds?: number;
  /** Default 12 hours. */
  sessionLifetimeSeconds?: number;
  /** Signing secret of the access tokens; generated at start when absent. */
  secret?: string;
  /** Password of every demo account; default "Ovira@2026". */
  demoPassword?: string;
  /** Base32 secret of the two-step account; generated at start when absent. */
  totpSecret?: string;
  /** "HH:MM": the sandbox's wall clock starts at that time of today; default the machine's. */
  clockStart?: string;
  /** Default "rich"; "exact" answers with the contract's keys only. */
  contract?: ContractMode;
  /** Multiplies the demo kindergarten (children, classes, reports, absence requests); default 1. */
  seedScale?: number;
}

export interface SandboxHandle {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  accounts: DemoAccount[];
  /** Base32 secret of the two-step account. */
  totpSecret: string;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'Ovira@2026';
const HOST = '127.0.0.1';

export async function startSandbox(opts: SandboxOptions = {}): Promise<SandboxHandle> {
  const sb = createSandbox({
    settings: {
      testMode: opts.testMode ?? false,
      ttlSeconds: opts.accessTokenTtlSeconds ?? 900,
      sessionSeconds: opts.sessionLifetimeSeconds ?? 12 * 60 * 60,
      contract: opts.contract ?? 'rich',
      seedScale: opts.seedScale ?? 1,
    },
    clock: createClock(opts.clockStart),
    secret: opts.secret,
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    totpSecret: opts.totpSecret,
  });
  const app = createApp(sb);

  const server = createAdaptorServer({ fetch: app.fetch, hostname: HOST }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  sb.origin = `http://${HOST}:${port}`;

  return {
    url: sb.origin,
    port,
    accounts: sb.accounts,
    totpSecret: sb.totpSecret,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
