// Failed sign-ins and two-step codes slow down per account and per client: a few free tries,
// then a wait of 3 seconds that doubles with each further failure, capped at 5 seconds.
// Someone else's guesses can keep the right password out for at most that long.
import type { State } from './state.ts';

const WINDOW_MS = 15 * 60_000;
const FIRST_WAIT_MS = 3_000;
const MAX_WAIT_MS = 5_000;

export interface LimitKey {
  key: string;
  /** Failures allowed before the waits begin. */
  free: number;
}

function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - free));
}

function recent(state: State, key: string, now: number): number[] {
  const kept = (state.failures.get(key) ?? []).filter((t) => t > now - WINDOW_MS);
  if (kept.length) state.failures.set(key, kept);
  else state.failures.delete(key);
  return kept;
}

/** Milliseconds until the next attempt is heard; 0 when it may go ahead now. */
export function waitMs(state: State, keys: LimitKey[], now: number): number {
  let wait = 0;
  for (const { key, free } of keys) {
    const times = recent(state, key, now);
    const last = times.at(-1);
    if (last === undefined) continue;
    wait = Math.max(wait, last + waitAfter(times.length, free) - now);
  }
  return wait;
}

export function recordFailure(state: State, keys: LimitKey[], now: number): void {
  for (const { key } of keys) state.failures.set(key, [...recent(state, key, now), now]);
}

export function clearFailures(state: State, key: string): void {
  state.failures.delete(key);
}
