import { useRef, type PointerEvent } from 'react';
import { useTexts } from '@/core/locale';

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

/**
 * Pointer handlers for a tab body: a sideways swipe selects the next or previous of `tabs`, in the
 * direction of writing of the language on screen. Our own handler instead of the toolkit's swipeable
 * segments, which misread the direction under right-to-left layout.
 */
export function useTabSwipe<Tab>(tabs: readonly Tab[], current: Tab, select: (tab: Tab) => void) {
  const rtl = useTexts().languageCode === 'ar';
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
      const next = step === 0 ? undefined : tabs[tabs.indexOf(current) + step];
      if (next !== undefined) select(next);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
