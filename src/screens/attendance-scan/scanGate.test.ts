import { describe, expect, it } from 'vitest';
import { coolDownMs, goneAfterMs, repeatWindowMs, ScanGate } from './scanGate';

/** One step of a table: at `at` ms, a camera reading, a paste, or the end of the running scan. */
type Step =
  | { at: number; read: string; sent: boolean }
  | { at: number; paste: string; sent: boolean }
  | { at: number; ends: string; ok?: boolean };

/** Plays the steps on a gate with its own clock; a code it lets through begins at once. */
function play(steps: Step[]): void {
  let clock = 0;
  const gate = new ScanGate(() => clock);
  for (const [i, step] of steps.entries()) {
    clock = step.at;
    if ('ends' in step) {
      gate.end(step.ends, step.ok ?? true);
      continue;
    }
    const sent =
      'read' in step
        ? gate.cameraReading(step.read) && gate.begin(step.read, true)
        : gate.begin(step.paste, false);
    expect(sent, `step ${i} at ${step.at} ms`).toBe(step.sent);
  }
}

/** Readings of `code` every 250 ms from `from` to `to`, none of them sent. */
const held = (code: string, from: number, to: number): Step[] => {
  const steps: Step[] = [];
  for (let at = from; at <= to; at += 250) steps.push({ at, read: code, sent: false });
  return steps;
};

describe('the cool-down', () => {
  it('ends only with the last submission: a paste during it starts a new one', () => {
    play([
      { at: 0, read: 'A', sent: true },
      { at: 100, ends: 'A' },
      // B pasted during A's cool-down, answered after A's cool-down would have ended.
      { at: 600, paste: 'B', sent: true },
      { at: 100 + coolDownMs + 50, read: 'C', sent: false },
      { at: 2500, ends: 'B' },
      // Right after B: nothing goes until B's own cool-down is over.
      { at: 2510, read: 'C', sent: false },
      { at: 2500 + coolDownMs - 1, read: 'C', sent: false },
      { at: 2500 + coolDownMs, read: 'C', sent: true },
    ]);
  });

  it('does not hold back a pasted code, but one submission runs at a time', () => {
    play([
      { at: 0, paste: 'A', sent: true },
      { at: 10, paste: 'B', sent: false },
      { at: 20, read: 'B', sent: false },
      { at: 30, ends: 'A' },
      { at: 40, paste: 'B', sent: true },
    ]);
  });
});

describe('one code, one scan', () => {
  it.each<[string, Step[]]>([
    [
      'a code held in view for 12 s goes once',
      [{ at: 0, read: 'A', sent: true }, { at: 200, ends: 'A' }, ...held('A', 250, 12_000)],
    ],
    [
      'a different code goes as soon as the cool-down allows',
      [
        { at: 0, read: 'A', sent: true },
        { at: 200, ends: 'A' },
        { at: 1000, read: 'B', sent: false },
        { at: 200 + coolDownMs, read: 'B', sent: true },
      ],
    ],
    [
      'a code that left comes back within the window: not sent',
      [
        { at: 0, read: 'A', sent: true },
        { at: 200, ends: 'A' },
        { at: 250, read: 'A', sent: false },
        { at: 250 + repeatWindowMs - 1, read: 'A', sent: false },
      ],
    ],
    [
      'a code that left for longer than the window: sent again',
      [
        { at: 0, read: 'A', sent: true },
        { at: 200, ends: 'A' },
        { at: 250, read: 'A', sent: false },
        { at: 250 + repeatWindowMs, read: 'A', sent: true },
      ],
    ],
    [
      'A, then B, then A back within the window: A is not sent again',
      [
        { at: 0, read: 'A', sent: true },
        { at: 200, ends: 'A' },
        { at: 2000, read: 'B', sent: true },
        { at: 2200, ends: 'B' },
        { at: 4000, read: 'A', sent: false },
      ],
    ],
    [
      'a failed code held in view is not retried',
      [
        { at: 0, read: 'A', sent: true },
        { at: 200, ends: 'A', ok: false },
        ...held('A', 250, 13_000),
      ],
    ],
    [
      'a failed code moved away and back goes again, once the cool-down allows',
      [
        { at: 0, read: 'A', sent: true },
        { at: 200, ends: 'A', ok: false },
        { at: 250, read: 'A', sent: false },
        // Back after leaving, but still in the cool-down: it goes with the next reading.
        { at: 250 + goneAfterMs, read: 'A', sent: false },
        { at: 200 + coolDownMs, read: 'A', sent: true },
        { at: 1900, ends: 'A', ok: false },
        ...held('A', 1950, 5000),
      ],
    ],
    [
      'a failed code can be pasted at once',
      [
        { at: 0, read: 'A', sent: true },
        { at: 200, ends: 'A', ok: false },
        { at: 300, paste: 'A', sent: true },
      ],
    ],
  ])('%s', (_case, steps) => play(steps));
});

it('a failed code goes again once the camera has stopped and started, however short the gap', () => {
  let clock = 0;
  const gate = new ScanGate(() => clock);
  expect(gate.cameraReading('A') && gate.begin('A', true)).toBe(true);
  gate.end('A', false);
  for (const at of [900, 1600]) {
    clock = at;
    expect(gate.cameraReading('A')).toBe(false);
  }
  gate.viewLost();
  clock = 1700;
  expect(gate.cameraReading('A')).toBe(true);
});
