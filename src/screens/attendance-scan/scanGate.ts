/** Camera readings stay ignored this long after the last submission has ended. */
export const coolDownMs = 1500;

/**
 * A code the camera sent is not sent again while it stays in view, nor this long after it was last
 * seen: a parent who holds the phone up a while longer gets one scan, and the outcome stays on screen.
 */
export const repeatWindowMs = 10_000;

/**
 * A code not read for this long has left the view. The scanner reports every 250 ms; a few frames
 * that the decoder misses while the code is still held do not count as leaving.
 */
export const goneAfterMs = 1000;

interface SeenCode {
  lastSeen: number;
  failed: boolean;
  /** A failed code that left the view and came back: it goes again when the cool-down allows. */
  again: boolean;
}

/**
 * Which readings the station sends. Time comes from `now`, so the cool-down is a deadline set by the
 * submission that ended last: a timer of an earlier one cannot end it.
 */
export class ScanGate {
  private _busy = false;
  private _coolUntil = 0;
  private readonly _seen = new Map<string, SeenCode>();

  constructor(private readonly _now: () => number = () => performance.now()) {}

  get busy(): boolean {
    return this._busy;
  }

  coolingDown(): boolean {
    return this._busy || this._now() < this._coolUntil;
  }

  /** A camera reading of `value`: true when it should be sent now. */
  cameraReading(value: string): boolean {
    const now = this._now();
    for (const [code, seen] of this._seen) {
      if (now - seen.lastSeen >= repeatWindowMs) this._seen.delete(code);
    }
    const seen = this._seen.get(value);
    if (seen) {
      if (seen.failed && now - seen.lastSeen >= goneAfterMs) seen.again = true;
      seen.lastSeen = now;
      if (!seen.again) return false;
    }
    return !this.coolingDown();
  }

  /** The camera stopped: nothing is in view any more, so a failed code shown again goes again. */
  viewLost(): void {
    for (const seen of this._seen.values()) if (seen.failed) seen.again = true;
  }

  /** A submission starts (camera or paste); false when one is already running. */
  begin(token: string, fromCamera: boolean): boolean {
    if (this._busy) return false;
    this._busy = true;
    if (fromCamera) {
      this._seen.set(token, { lastSeen: this._now(), failed: false, again: false });
    }
    return true;
  }

  /** The running submission ended; the cool-down runs from now. */
  end(token: string, ok: boolean): void {
    this._busy = false;
    this._coolUntil = this._now() + coolDownMs;
    const seen = this._seen.get(token);
    if (seen) {
      seen.failed = !ok;
      seen.again = false;
    }
  }
}
