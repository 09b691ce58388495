/** The stack operations, over whatever describes a screen (a route in the app). */
export interface StackHandle<T> {
  /** Opens a screen on top of the current one. */
  push(screen: T): void;
  /** Puts a screen in place of the current one. */
  replace(screen: T): void;
  /** Makes the screen the only one on the stack. */
  resetTo(screen: T): void;
  /** Closes the top overlay, or the top screen; at the root it does nothing. */
  pop(): void;
  /** Registers an open overlay so the system back action closes it first; returns its unregister. */
  registerOverlay(close: () => void): () => void;
}

export interface StackEntry<T> {
  readonly id: number;
  readonly screen: T;
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
  readonly state: unknown;
}

interface Overlay {
  readonly id: number;
  readonly close: () => void;
}

const stateKey = 'oviraDepth';

/**
 * The app's screen stack. The browser history is kept in step with it: one entry per screen above the
 * root and one per open overlay, plus a guard below the root so Back at the root stays in the app.
 */
export class NavigatorStore<T> implements StackHandle<T> {
  private _stack: StackEntry<T>[] = [];
  private _overlays: Overlay[] = [];
  private _nextId = 1;
  private _silentPops = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _history: HistoryLike | null;

  constructor(root: T, history: HistoryLike | null) {
    this._stack = [{ id: this._nextId++, screen: root }];
    this._history = history;
    if (history) {
      history.replaceState({ [stateKey]: 0 }, '');
      history.pushState({ [stateKey]: 1 }, '');
    }
  }

  get stack(): readonly StackEntry<T>[] {
    return this._stack;
  }

  get depth(): number {
    return this._stack.length;
  }

  private get _position(): number {
    return this._stack.length + this._overlays.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry<T>[] => this._stack;

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _entry(screen: T): StackEntry<T> {
    return { id: this._nextId++, screen };
  }

  /** Moves the history back by `delta` without treating it as the user's Back. */
  private _rewindHistory(delta: number): void {
    if (!this._history || delta <= 0) return;
    this._silentPops += 1;
    this._history.go(-delta);
  }

  /**
   * One history entry for the entry just added. While a silent rewind is still on its way (the
   * browser moves through its history later), an entry pushed now would be the one it takes away:
   * the entry is added once the rewind has landed instead.
   */
  private _pushHistory(): void {
    if (this._silentPops > 0) return;
    this._history?.pushState({ [stateKey]: this._position }, '');
  }

  push(screen: T): void {
    this._stack = [...this._stack, this._entry(screen)];
    this._pushHistory();
    this._emit();
  }

  replace(screen: T): void {
    this._stack = [...this._stack.slice(0, -1), this._entry(screen)];
    this._emit();
  }

  resetTo(screen: T): void {
    const before = this._position;
    const overlays = this._overlays;
    this._overlays = [];
    for (const overlay of overlays.reverse()) overlay.close();
    this._stack = [this._entry(screen)];
    this._rewindHistory(before - this._position);
    this._emit();
  }

  pop(): void {
    if (this._position <= 1) return;
    this._popOne();
    this._rewindHistory(1);
  }

  private _popOne(): void {
    const overlay = this._overlays.pop();
    if (overlay) {
      overlay.close();
      return;
    }
    if (this._stack.length > 1) {
      this._stack = this._stack.slice(0, -1);
      this._emit();
    }
  }

  registerOverlay(close: () => void): () => void {
    const overlay: Overlay = { id: this._nextId++, close };
    this._overlays = [...this._overlays, overlay];
    this._pushHistory();
    return () => {
      if (!this._overlays.includes(overlay)) return;
      this._overlays = this._overlays.filter((o) => o !== overlay);
      this._rewindHistory(1);
    };
  }

  /** The system back action: the browser's Back (popstate) or the Android back button. */
  handlePopState(state: unknown): void {
    const target =
      typeof state === 'object' &&
      state !== null &&
      typeof (state as Record<string, unknown>)[stateKey] === 'number'
        ? ((state as Record<string, number>)[stateKey] ?? 0)
        : 0;
    if (this._silentPops > 0) {
      this._silentPops -= 1;
      // The entries added while it was on its way.
      if (this._silentPops === 0) {
        for (let depth = target + 1; depth <= this._position; depth++) {
          this._history?.pushState({ [stateKey]: depth }, '');
        }
      }
      return;
    }
    let steps = this._position - target;
    while (steps > 0 && this._position > 1) {
      this._popOne();
      steps -= 1;
    }
    if (target < 1) {
      // Back at the root: stay on the root screen instead of leaving for a page the user never saw.
      this._history?.pushState({ [stateKey]: 1 }, '');
    }
  }

  /** True when Back would close an overlay or a screen (the Android back button leaves the app otherwise). */
  get canGoBack(): boolean {
    return this._position > 1;
  }
}
