// The one object every feature router gets: settings, clock, keys and the current state.
import * as OTPAuth from 'otpauth';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { buildSeed } from '../seed.ts';
import type { Account } from './records.ts';
import type { SandboxClock } from './clock.ts';
import { Store, type PasswordHash, type State } from './state.ts';

export interface DemoAccount {
  username: string;
  email: string;
  password: string;
  role: string;
  note: string;
}

/** "rich": answers carry the platform's extras too; "exact": only the keys the contract names. */
export type ContractMode = 'rich' | 'exact';

export interface Settings {
  testMode: boolean;
  ttlSeconds: number;
  sessionSeconds: number;
  contract: ContractMode;
  /** How many times the demo kindergarten is multiplied (1: the demo as described). */
  seedScale: number;
}

export interface Sandbox {
  readonly settings: Settings;
  readonly clock: SandboxClock;
  readonly key: Uint8Array;
  readonly totp: OTPAuth.TOTP;
  readonly totpSecret: string;
  readonly accounts: DemoAccount[];
  /** Paid by unknown accounts too, so timing does not tell which names exist. */
  readonly dummyHash: PasswordHash;
  /** The sandbox's own origin (http://127.0.0.1:PORT), known once it listens. */
  origin: string;
  store: Store;
  reset(): void;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  return timingSafeEqual(stored.hash, scryptSync(password, stored.salt, 32));
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function createSandbox(opts: {
  settings: Settings;
  clock: SandboxClock;
  secret?: string;
  demoPassword: string;
  totpSecret?: string;
}): Sandbox {
  const { clock, demoPassword } = opts;
  const totpSecret = opts.totpSecret ?? new OTPAuth.Secret({ size: 20 }).base32;
  const seedAccounts: Account[] = buildSeed(clock, opts.settings.seedScale).accounts;
  // Hashing is slow on purpose; do it once and reuse the hashes on every reset.
  const seedHashes = new Map(seedAccounts.map((a) => [a.id, hashPassword(demoPassword)]));

  const freshState = (): State => {
    const seed = buildSeed(clock, opts.settings.seedScale);
    const maxId = (items: { id: number }[]) => items.reduce((m, x) => Math.max(m, x.id), 0) + 1;
    return {
      ...seed,
      sessions: new Map(),
      tickets: new Map(),
      qrCodes: new Map(),
      failures: new Map(),
      usedTotpSteps: new Map(),
      devices: new Map(),
      passwords: new Map(seedHashes),
      faults: [],
      requests: [],
      nextId: {
        attendance: maxId(seed.attendance),
        report: maxId(seed.reports),
        absence: maxId(seed.absences),
        fault: 1,
      },
    };
  };

  const sandbox: Sandbox = {
    settings: opts.settings,
    clock,
    key: new TextEncoder().encode(opts.secret ?? randomBytes(32).toString('base64url')),
    totp: new OTPAuth.TOTP({
      issuer: 'Ovira Sandbox',
      label: 'mfa.manager',
      algorithm: 'SHA1',
      digits: 6,
      period: 30,
      secret: OTPAuth.Secret.fromBase32(totpSecret),
    }),
    totpSecret,
    accounts: seedAccounts.map((a) => ({
      username: a.username,
      email: a.email,
      password: demoPassword,
      role: a.role,
      note: a.note,
    })),
    dummyHash: hashPassword(randomToken()),
    origin: '',
    store: new Store(freshState(), clock),
    reset() {
      clock.rewind();
      sandbox.store = new Store(freshState(), clock);
    },
  };
  return sandbox;
}
