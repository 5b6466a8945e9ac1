import type { Email, EmailComposer, LaunchMode, LinkOpener } from '../../src/platform/links';
import type { Orientation, SystemUi, SystemUiMode } from '../../src/platform/system_ui';

/** A link opener that answers `canLaunch` from a set flag and records every launch. */
export class FakeLinkOpener implements LinkOpener {
  isLaunchable = true;
  readonly checked: string[] = [];
  readonly launched: { url: string; mode: LaunchMode | undefined }[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.isLaunchable;
  }

  async launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}

/** An e-mail composer that keeps what it was asked to send. */
export class FakeEmailComposer implements EmailComposer {
  readonly sent: Email[] = [];

  async send(email: Email): Promise<void> {
    this.sent.push(email);
  }
}

/** System UI calls as lines, e.g. "wakeLock true", "orientations portraitUp". */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];

  async setWakeLock(enabled: boolean): Promise<void> {
    this.calls.push(`wakeLock ${String(enabled)}`);
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join(',')}`);
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`uiMode ${mode}`);
  }

  private readonly visibilityListeners = new Set<(isHidden: boolean) => void>();

  onVisibilityChange(listener: (isHidden: boolean) => void): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }

  /** The app goes to the background (`true`) or comes back (`false`). */
  setHidden(isHidden: boolean): void {
    for (const listener of Array.from(this.visibilityListeners)) listener(isHidden);
  }

  get visibilityListenerCount(): number {
    return this.visibilityListeners.size;
  }
}
