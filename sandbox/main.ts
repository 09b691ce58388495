// `npm run sandbox`: starts the development server and prints its demo accounts.
import { parseClockStart } from './core/clock.ts';
import { MAX_SEED_SCALE } from './seed.ts';
import { startSandbox, type ContractMode, type SandboxOptions } from './server.ts';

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

function contractFromEnv(): ContractMode | undefined {
  const raw = process.env.SANDBOX_CONTRACT;
  if (raw === undefined || raw === '') return undefined;
  if (raw !== 'rich' && raw !== 'exact') {
    console.error(`SANDBOX_CONTRACT must be "rich" or "exact" (got "${raw}").`);
    process.exit(2);
  }
  return raw;
}

function seedScaleFromEnv(): number | undefined {
  const raw = process.env.SANDBOX_SEED_SCALE;
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > MAX_SEED_SCALE) {
    console.error(
      `SANDBOX_SEED_SCALE must be a whole number from 1 to ${MAX_SEED_SCALE} (got "${raw}").`,
    );
    process.exit(2);
  }
  return value;
}

const options: SandboxOptions = {
  port: intFromEnv('SANDBOX_PORT') ?? 8787,
  testMode: process.env.SANDBOX_TEST_MODE === '1',
  accessTokenTtlSeconds: intFromEnv('SANDBOX_TOKEN_TTL'),
  secret: process.env.SANDBOX_SECRET || undefined,
  demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined,
  totpSecret: process.env.SANDBOX_TOTP_SECRET || undefined,
  clockStart: clockFromEnv(),
  contract: contractFromEnv(),
  seedScale: seedScaleFromEnv(),
};

const sandbox = await startSandbox(options);

// Demo accounts of a local development server: printing them is the point of this banner.
const rows = sandbox.accounts.map((a) => [a.username, a.password, a.role, a.note]);
const header = ['username', 'password', 'role', 'note'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
const notes = [
  options.testMode ? 'test mode' : '',
  options.contract === 'exact' ? "the contract's keys only" : '',
  options.seedScale && options.seedScale > 1 ? `seed x${options.seedScale}` : '',
  options.clockStart ? `clock started at ${options.clockStart}` : '',
].filter(Boolean);
console.info(
  `Ovira sandbox listening on ${sandbox.url}${notes.length ? ` (${notes.join(', ')})` : ''}`,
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
