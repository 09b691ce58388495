import { useEffect } from 'react';
import type { DraftWriter } from './DraftWriter';

/**
 * Writes the pending change at once when the app goes to the background (where the system may end
 * it), when the page goes away, and when the screen closes.
 */
export function useFlushOnLeave(writer: DraftWriter | null): void {
  useEffect(() => {
    if (!writer) return;
    const hidden = () => {
      if (document.visibilityState === 'hidden') void writer.flush();
    };
    const leave = () => void writer.flush();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', leave);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', leave);
      void writer.flush();
    };
  }, [writer]);
}
