import { useRef, type PointerEvent } from 'react';

/** How far a finger must travel sideways, mostly horizontally, to count as a swipe (px). */
const MIN_DISTANCE = 56;

export type SwipeStep = 1 | -1;

/**
 * The tab step of a sideways move: +1 for the next tab, -1 for the previous one, 0 for none. The next tab
 * lies in the direction of writing, so it comes from a finger moving against it: leftwards in English,
 * rightwards in Arabic.
 */
export function swipeStep(dx: number, dy: number, rtl: boolean): SwipeStep | 0 {
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return 0;
  const towardsStart = rtl ? dx > 0 : dx < 0;
  return towardsStart ? 1 : -1;
}

/** Pointer handlers for a panel area that switches tabs on a sideways swipe. */
export function useTabSwipe(rtl: boolean, onStep: (step: SwipeStep) => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      // Fingers and pens only: a mouse drag selects text.
      if (!event.isPrimary || event.pointerType === 'mouse') return;
      start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== event.pointerId) return;
      const step = swipeStep(event.clientX - from.x, event.clientY - from.y, rtl);
      if (step !== 0) onStep(step);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
