import { useRef, type TouchEvent } from 'react';

/** How far a finger must travel sideways, mostly horizontally, before it counts as a swipe (px). */
const minDistance = 64;

/**
 * A sideways swipe on a tab body moves to the next or previous tab. Our own handler instead of the
 * toolkit's swipeable segments, which misread the direction under right-to-left layout: "next" is
 * a swipe toward the start edge in either direction.
 */
export function useTabSwipe(onSwipe: (toward: 'next' | 'previous') => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < minDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const rtl = document.documentElement.dir === 'rtl';
      onSwipe((rtl ? dx > 0 : dx < 0) ? 'next' : 'previous');
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
