/**
 * Animated scrolling of one scroll box on the injected clock and timers, so that the
 * information screens scroll the same way on every engine (old TV browsers have no
 * smooth `scrollTo`) and tests can step the animation with fake time.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Clock, TimerHandle, Timers } from '../platform/clock';
import { clamp } from '../platform/numbers';
import { useServices } from '../platform/services';

export const SCROLL_ANIMATION_MS = 300;
const FRAME_MS = 16;

/** Where to scroll: an offset in pixels from the top, or the end of the content. */
export type ScrollTarget = number | 'end';

function cubicBezier(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at progress 0…1. */
export function easeInOut(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  // Find the curve parameter whose x is `progress` by bisection; x grows monotonically.
  let low = 0;
  let high = 1;
  let t = progress;
  for (let i = 0; i < 30; i++) {
    const x = cubicBezier(0.42, 0.58, t);
    if (Math.abs(x - progress) < 1e-6) break;
    if (x < progress) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return cubicBezier(0, 1, t);
}

/** The offset `elapsedMs` into an animation from `fromPx` to `toPx`. */
export function animatedOffsetPx(
  fromPx: number,
  toPx: number,
  elapsedMs: number,
  durationMs: number,
): number {
  const progress = durationMs <= 0 ? 1 : elapsedMs / durationMs;
  return fromPx + (toPx - fromPx) * easeInOut(progress);
}

/** The target as an offset the box can reach: never above the top nor past the end. */
export function reachableOffsetPx(target: ScrollTarget, maxOffsetPx: number): number {
  const max = Math.max(0, maxOffsetPx);
  if (target === 'end') return max;
  return clamp(target, 0, max);
}

interface Animation {
  handle: TimerHandle | undefined;
}

function startAnimation(
  element: HTMLElement,
  target: ScrollTarget,
  clock: Clock,
  timers: Timers,
  onDone: () => void,
): Animation {
  const fromPx = element.scrollTop;
  const toPx = reachableOffsetPx(target, element.scrollHeight - element.clientHeight);
  const startMs = clock.now();
  const animation: Animation = { handle: undefined };
  const onFrame = () => {
    const elapsedMs = clock.now() - startMs;
    if (elapsedMs >= SCROLL_ANIMATION_MS) {
      element.scrollTop = toPx;
      animation.handle = undefined;
      onDone();
      return;
    }
    element.scrollTop = animatedOffsetPx(fromPx, toPx, elapsedMs, SCROLL_ANIMATION_MS);
    // The last frame lands on the end time exactly, so the box always reaches its target.
    animation.handle = timers.setTimeout(
      onFrame,
      Math.min(FRAME_MS, SCROLL_ANIMATION_MS - elapsedMs),
    );
  };
  animation.handle = timers.setTimeout(onFrame, FRAME_MS);
  return animation;
}

/**
 * The scroll driver of one scroll box: `scrollTo(target)` animates the box's offset over
 * 300 ms with an ease-in-out curve. A new call replaces a running animation, starting
 * from wherever the box is; the animation stops when the screen is removed.
 */
export function useAnimatedScroll(
  boxRef: RefObject<HTMLElement | null>,
): (target: ScrollTarget) => void {
  const { clock, timers } = useServices();
  const running = useRef<Animation | null>(null);

  const stop = useCallback(() => {
    if (running.current) timers.clearTimeout(running.current.handle);
    running.current = null;
  }, [timers]);

  useEffect(() => stop, [stop]);

  return useCallback(
    (target: ScrollTarget) => {
      const box = boxRef.current;
      if (!box) return;
      stop();
      const animation = startAnimation(box, target, clock, timers, () => {
        if (running.current === animation) running.current = null;
      });
      running.current = animation;
    },
    [boxRef, clock, timers, stop],
  );
}
