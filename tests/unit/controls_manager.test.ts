/*
 * Drives ControlsManager on a fake clock and checks when the player controls hide, show and report
 * a change. The tests get a fresh clock, manager and change log from setUp, then move the clock by
 * hand, so no real time passes. Limits are tested in pairs: 1 ms before the delay nothing has
 * changed, and 1 ms later the controls are hidden.
 */
import { describe, expect, it } from 'vitest';
import { ControlsManager } from '../../src/screens/player/controls_manager';
import { FakeTime } from '../helpers/fake_time';

function setUp(hideDelayMs?: number) {
  const time = new FakeTime();
  // With hideDelayMs left undefined the manager uses its own delay, which the tests below pin at
  // 4000 ms.
  const controls = new ControlsManager(time, hideDelayMs);
  const changes: boolean[] = [];
  // Logs the visibility read at the moment of the call, so the list shows how often the screen was
  // told and that the new state was already set by then.
  const onChanged = () => changes.push(controls.controlsVisible);
  return { time, controls, changes, onChanged };
}

describe('controls auto-hide', () => {
  it('starts visible with no timer', () => {
    const { time, controls } = setUp();
    expect(controls.controlsVisible).toBe(true);
    expect(time.pendingTimerCount).toBe(0);
  });

  it('hides 4 s after the request, not before, and tells the screen once', () => {
    const { time, controls, changes, onChanged } = setUp();
    controls.startHideControlsTimer(onChanged);
    time.advance(3999);
    expect(controls.controlsVisible).toBe(true);
    expect(changes).toEqual([]);
    time.advance(1);
    expect(controls.controlsVisible).toBe(false);
    expect(changes).toEqual([false]);
    // Another minute must add no second entry: the timer fires once and does not repeat.
    time.advance(60_000);
    expect(changes).toEqual([false]);
  });

  it.each([
    { name: 'a second request 3 s after the first', gapsMs: [3000], hiddenAtMs: 7000 },
    { name: 'three requests 2 s apart', gapsMs: [2000, 2000], hiddenAtMs: 8000 },
    { name: 'an immediate second request', gapsMs: [0], hiddenAtMs: 4000 },
  ])('$name restarts the delay', ({ gapsMs, hiddenAtMs }) => {
    const { time, controls, changes, onChanged } = setUp();
    controls.startHideControlsTimer(onChanged);
    for (const gapMs of gapsMs) {
      time.advance(gapMs);
      controls.startHideControlsTimer(onChanged);
    }
    // A new request has to replace the running timer. With two pending, the older one would hide
    // the controls too early.
    expect(time.pendingTimerCount).toBe(1);
    const elapsedMs = gapsMs.reduce((sum, gap) => sum + gap, 0);
    // Stops 1 ms before the expected moment. For the gaps 2000 and 2000 that is 8000 - 4000 - 1 =
    // 3999 ms after the last request.
    time.advance(hiddenAtMs - elapsedMs - 1);
    expect(controls.controlsVisible).toBe(true);
    time.advance(1);
    expect(controls.controlsVisible).toBe(false);
    expect(changes).toEqual([false]);
  });

  it('a tap 3 s after the last restart keeps the controls for 4 s from the tap', () => {
    const { time, controls, onChanged } = setUp();
    controls.startHideControlsTimer(onChanged);
    time.advance(3000);
    controls.showControls(onChanged);
    // Counts from the tap at 3000 ms, so the controls go at 7000 ms and not at 4000 ms.
    controls.startHideControlsTimer(onChanged);
    time.advance(3999);
    expect(controls.controlsVisible).toBe(true);
    time.advance(1);
    expect(controls.controlsVisible).toBe(false);
  });

  it('showControls shows the controls, tells the screen and cancels the timer', () => {
    const { time, controls, changes, onChanged } = setUp();
    controls.startHideControlsTimer(onChanged);
    time.advance(4000);
    // The controls are hidden already; this timer is here so that showControls has one to cancel.
    controls.startHideControlsTimer(onChanged);
    controls.showControls(onChanged);
    expect(changes).toEqual([false, true]);
    expect(time.pendingTimerCount).toBe(0);
    time.advance(10_000);
    expect(controls.controlsVisible).toBe(true);
  });

  it.each([
    { name: 'with a running timer', isTimerRunning: true },
    { name: 'with no timer', isTimerRunning: false },
  ])('cancelHideControlsTimer $name leaves the controls as they are', ({ isTimerRunning }) => {
    const { time, controls, changes, onChanged } = setUp();
    if (isTimerRunning) controls.startHideControlsTimer(onChanged);
    controls.cancelHideControlsTimer();
    // Cancelling again with nothing left to cancel must do no harm.
    controls.cancelHideControlsTimer();
    time.advance(10_000);
    expect(controls.controlsVisible).toBe(true);
    expect(changes).toEqual([]);
    expect(time.pendingTimerCount).toBe(0);
  });

  it('honours a custom delay', () => {
    const { time, controls, onChanged } = setUp(1500);
    controls.startHideControlsTimer(onChanged);
    time.advance(1499);
    expect(controls.controlsVisible).toBe(true);
    time.advance(1);
    expect(controls.controlsVisible).toBe(false);
  });
});
