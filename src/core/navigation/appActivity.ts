import { getAppShell } from '@/platform/app';

type Listener = (active: boolean) => void;

/** Whether the app is in the foreground; followed from the app shell once, shared by every screen. */
class AppActivity {
  private _active = true;
  private _detach: (() => void) | null = null;
  private readonly _listeners = new Set<Listener>();

  get active(): boolean {
    return this._active;
  }

  subscribe = (listener: Listener): (() => void) => {
    if (!this._detach) {
      const shell = getAppShell();
      const stopPause = shell.onPause(() => this._set(false));
      const stopResume = shell.onResume(() => this._set(true));
      this._detach = () => {
        stopPause();
        stopResume();
      };
    }
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._detach?.();
        this._detach = null;
      }
    };
  };

  getSnapshot = (): boolean => this._active;

  private _set(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    for (const listener of [...this._listeners]) listener(active);
  }
}

export const appActivity = new AppActivity();
