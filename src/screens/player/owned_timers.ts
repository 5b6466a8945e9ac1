import type { TimerHandle, Timers } from '../../platform/clock';

/**
 * One-shot timers by name, owned by one screen: starting a name again cancels its
 * previous timer, and the screen's end cancels them all, so that none fires into a
 * screen that is gone.
 */
export class OwnedTimers {
  private readonly _timers: Timers;
  private readonly _handles = new Map<string, TimerHandle>();

  constructor(timers: Timers) {
    this._timers = timers;
  }

  replace(name: string, callback: () => void, delayMs: number): void {
    this.cancel(name);
    const handle = this._timers.setTimeout(() => {
      if (this._handles.get(name) === handle) this._handles.delete(name);
      callback();
    }, delayMs);
    this._handles.set(name, handle);
  }

  cancel(name: string): void {
    this._timers.clearTimeout(this._handles.get(name));
    this._handles.delete(name);
  }

  cancelAll(): void {
    for (const handle of this._handles.values()) this._timers.clearTimeout(handle);
    this._handles.clear();
  }
}
