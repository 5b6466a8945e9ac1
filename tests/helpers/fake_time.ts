import type { Clock, TimerHandle, Timers } from '../../src/platform/clock';

interface Pending {
  id: number;
  at: number;
  periodMs?: number;
  callback: () => void;
}

/**
 * Clock and timers on fake time. `advance(ms)` runs every timer that falls due, in time
 * order, moving the clock to each one's due time before it runs.
 */
export class FakeTime implements Clock, Timers {
  private current: number;
  private nextId = 1;
  private pending: Pending[] = [];
  private frameCallbacks: (() => void)[] = [];

  constructor(startMs = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.add(callback, delayMs);
  }

  setInterval(callback: () => void, periodMs: number): TimerHandle {
    return this.add(callback, periodMs, Math.max(1, periodMs));
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.pending = this.pending.filter((p) => p.id !== handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  afterNextFrame(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /** Runs the callbacks waiting for the next frame (and any they queue for the frame after). */
  flushFrame(): void {
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const cb of callbacks) cb();
  }

  get pendingTimerCount(): number {
    return this.pending.length;
  }

  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const due = this.pending
        .filter((p) => p.at <= target)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.current = Math.max(this.current, due.at);
      if (due.periodMs !== undefined) due.at += due.periodMs;
      else this.pending = this.pending.filter((p) => p !== due);
      due.callback();
    }
    this.current = target;
  }

  /** Moves the clock without running timers, as if the device clock jumped. */
  setNow(ms: number): void {
    this.current = ms;
  }

  private add(callback: () => void, delayMs: number, periodMs?: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.current + Math.max(0, delayMs), periodMs, callback });
    return id;
  }
}
