import { describe, expect, it } from 'vitest';
import { swipeStep } from './useTabSwipe';

describe('swipeStep', () => {
  // [case, dx, dy, right to left, step]
  it.each<[string, number, number, boolean, 1 | -1 | 0]>([
    ['English: a finger moving left brings the next tab', -120, 5, false, 1],
    ['English: a finger moving right brings the previous tab', 120, 5, false, -1],
    ['Arabic: a finger moving right brings the next tab', 120, 5, true, 1],
    ['Arabic: a finger moving left brings the previous tab', -120, 5, true, -1],
    ['a short move is a tap, not a swipe', -40, 0, false, 0],
    ['a mostly vertical move is a scroll', -120, 100, false, 0],
    ['no move', 0, 0, true, 0],
  ])('%s', (_case, dx, dy, rtl, step) => {
    expect(swipeStep(dx, dy, rtl)).toBe(step);
  });
});
