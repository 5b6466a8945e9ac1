import type { TimerHandle, Timers } from '../../platform/clock';

/** Whether the player controls are shown, and the one-shot timer that hides them. */
export class ControlsManager {
  private readonly _timers: Timers;
  private readonly _hideDelayMs: number;
  private _controlsVisible = true;
  private _hideTimer: TimerHandle | undefined;

  constructor(timers: Timers, hideDelayMs = 4000) {
    this._timers = timers;
    this._hideDelayMs = hideDelayMs;
  }

  get controlsVisible(): boolean {
    return this._controlsVisible;
  }

  showControls(onChanged: () => void): void {
    this._controlsVisible = true;
    onChanged();
    this.cancelHideControlsTimer();
  }

  startHideControlsTimer(onChanged: () => void): void {
    // Each request restarts the delay: the controls stay for the full delay after the last one.
    this.cancelHideControlsTimer();
    this._hideTimer = this._timers.setTimeout(() => {
      this._hideTimer = undefined;
      this._controlsVisible = false;
      onChanged();
    }, this._hideDelayMs);
  }

  cancelHideControlsTimer(): void {
    if (this._hideTimer === undefined) return;
    this._timers.clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }
}
