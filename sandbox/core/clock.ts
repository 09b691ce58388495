// The sandbox's clock. Instants (token expiry, code validity, the duplicate-scan window) follow
// the real time plus what a test advanced; the wall clock (today's date, "HH:MM" texts, the
// seed's morning) may start at another hour, so the demo tells the same story at any hour
// while the phone and the server still agree on instants.

export interface SandboxClock {
  /** The current instant in milliseconds. */
  now(): number;
  /** YYYY-MM-DD of the sandbox's calendar day `offsetDays` from the instant `ms`. */
  localDate(ms: number, offsetDays?: number): string;
  /** "HH:MM" of the instant on the sandbox's wall clock. */
  clockTime(ms: number): string;
  /** The instant at which the sandbox's day of `ms` began. */
  startOfDay(ms: number): number;
  /** Moves the instants forward (test mode). */
  advance(ms: number): void;
  /** Undoes every advance. */
  rewind(): void;
}

/** "HH:MM" on a 24-hour clock, or null. */
export function parseClockStart(text: string): { hours: number; minutes: number } | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `start` ("HH:MM") sets the wall clock to that time of the current local day; without it the
 * wall clock is the machine's.
 */
export function createClock(start?: string, realNow: () => number = Date.now): SandboxClock {
  let shiftMs = 0;
  if (start !== undefined) {
    const parsed = parseClockStart(start);
    if (!parsed) throw new RangeError(`clock start must be HH:MM, got "${start}"`);
    const target = new Date(realNow());
    target.setHours(parsed.hours, parsed.minutes, 0, 0);
    shiftMs = target.getTime() - realNow();
  }
  let advancedMs = 0;
  const wall = (ms: number) => new Date(ms + shiftMs);
  return {
    now: () => realNow() + advancedMs,
    localDate(ms, offsetDays = 0) {
      const d = wall(ms);
      d.setDate(d.getDate() + offsetDays);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    },
    clockTime(ms) {
      const d = wall(ms);
      return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    },
    startOfDay(ms) {
      const d = wall(ms);
      d.setHours(0, 0, 0, 0);
      return d.getTime() - shiftMs;
    },
    advance(ms) {
      advancedMs += ms;
    },
    rewind() {
      advancedMs = 0;
    },
  };
}
