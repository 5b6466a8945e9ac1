/*
 * Checks the arithmetic behind animated scrolling without a DOM: the easing curve, the offset at a
 * given elapsed time, and the clamping of a requested target to what can be reached.
 */
import { describe, expect, it } from 'vitest';
import { animatedOffsetPx, easeInOut, reachableOffsetPx } from '../../src/ui/animated_scroll';

describe('easeInOut', () => {
  it('starts and ends slowly and is symmetric about the middle', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    for (const t of [0.05, 0.2, 0.35, 0.45]) {
      // Mirrored points must sum to 1, which makes the slowing down match the speeding up.
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 5);
    }
  });

  it('never moves backwards', () => {
    let previous = 0;
    for (let i = 1; i <= 100; i++) {
      const value = easeInOut(i / 100);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });
});

describe('animated offsets', () => {
  it('runs from the start offset to the target, in either direction', () => {
    expect(animatedOffsetPx(200, 500, 0, 300)).toBe(200);
    expect(animatedOffsetPx(200, 500, 300, 300)).toBe(500);
    // Half the duration is half the distance: 150 of 300 ms from 500 to 0 gives 250.
    expect(animatedOffsetPx(500, 0, 150, 300)).toBeCloseTo(250, 3);
  });

  it.each([
    [500, 700, 500],
    [500, 350, 350],
    [-20, 700, 0],
    ['end' as const, 700, 700],
    ['end' as const, -10, 0],
  ])('target %s with a largest offset of %i is reached as %i', (target, max, expected) => {
    expect(reachableOffsetPx(target, max)).toBe(expected);
  });
});
