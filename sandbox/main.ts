// `npm run sandbox`: starts the development server and prints its demo accounts.
import { parseClockStart } from './core/clock.ts';
import { startSandbox, type SandboxOptions } from './server.ts';

function intFromEnv(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a non-negative whole number (got "${raw}").`);
    process.exit(2);
  }
  return value;
}

function clockFromEnv(): string | undefined {
  const raw = process.env.SANDBOX_CLOCK;
  if (raw === undefined || raw === '') return undefined;
  if (!parseClockStart(raw)) {
    console.error(`SANDBOX_CLOCK must be a time of day as HH:MM, e.g. 03:00 (got "${raw}").`);
    process.exit(2);
  }
  return raw;
}

const options: SandboxOptions = {
  port: intFromEnv('SANDBOX_PORT') ?? 8787,
  testMode: process.env.SANDBOX_TEST_MODE === '1',
  accessTokenTtlSeconds: intFromEnv('SANDBOX_TOKEN_TTL'),
  secret: process.env.SANDBOX_SECRET || undefined,
  demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined,
  totpSecret: process.env.SANDBOX_TOTP_SECRET || undefined,
  clockStart: clockFromEnv(),
};

const sandbox = await startSandbox(options);

// Demo accounts of a local development server: printing them is the point of this banner.
const rows = sandbox.accounts.map((a) => [a.username, a.password, a.role, a.note]);
const header = ['username', 'password', 'role', 'note'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
const clock = options.clockStart ? `, clock started at ${options.clockStart}` : '';
console.info(
  `Ovira sandbox listening on ${sandbox.url}${options.testMode ? ' (test mode)' : ''}${clock}`,
);
console.info('');
console.info('Demo accounts:');
console.info(line(header));
console.info(line(widths.map((w) => '-'.repeat(w))));
for (const row of rows) console.info(line(row));
console.info('');
console.info(`TOTP secret of mfa.manager (base32): ${sandbox.totpSecret}`);
console.info('E-mail addresses work as usernames too. Press Ctrl+C to stop.');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  sandbox.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('sandbox: close failed', err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
