import type { DraftKind, DraftStore } from './DraftStore';

/**
 * The longest a change waits before it is written, however fast the typing goes on: with the write
 * itself it is kept within 300 ms of the key, so a reload or an app kill loses at most that.
 */
export const draftDelayMs = 150;

/**
 * Writes one draft behind the user's typing: each change replaces the pending one, and the first
 * change not yet written starts the wait (later ones do not restart it). Writes and removals run one
 * after another, so a discard is never overtaken by a write that started before it.
 */
export class DraftWriter {
  private _pending: (() => unknown) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: DraftStore,
    private readonly _kind: DraftKind,
    private readonly _owner: number,
    private readonly _day: string,
  ) {}

  private _then(step: () => Promise<void>): Promise<void> {
    // A failing store loses this write only; the next change tries again.
    this._chain = this._chain.then(step).catch(() => {});
    return this._chain;
  }

  /** `snapshot` is called when the draft is written: nothing is copied while the user types. */
  schedule(snapshot: () => unknown): void {
    this._pending = snapshot;
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => void this.flush(), draftDelayMs);
  }

  /** Writes the pending change now (the app goes to the background, an upload starts). */
  flush(): Promise<void> {
    clearTimeout(this._timer);
    this._timer = undefined;
    const pending = this._pending;
    this._pending = null;
    if (!pending) return this._chain;
    return this._then(() => this._store.save(this._kind, this._owner, this._day, pending()));
  }

  /** Drops the pending change and the stored draft. */
  discard(): Promise<void> {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._pending = null;
    return this._then(() => this._store.clear(this._kind, this._owner));
  }
}
