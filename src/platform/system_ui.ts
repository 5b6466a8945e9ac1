/**
 * Screen wake lock, preferred orientations and the system bars. On the web the closest
 * equivalents are the Screen Wake Lock API, `screen.orientation.lock` (honoured only in
 * full screen on most browsers) and the Fullscreen API for the immersive bar mode. Every
 * call is best effort: an unsupported or refused request changes nothing and never throws.
 */

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'edgeToEdge';

export interface SystemUi {
  setWakeLock(enabled: boolean): Promise<void>;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  /**
   * Tells when the app is hidden or shown again: another app in front, the screen off, a
   * TV's relaunch or pause (webOS and Tizen report both as visibility changes). Returns
   * the function that stops listening.
   */
  onVisibilityChange(listener: (isHidden: boolean) => void): () => void;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

export function createWebSystemUi(doc: Document = document): SystemUi {
  let sentinel: WakeLockSentinelLike | undefined;
  return {
    async setWakeLock(enabled) {
      try {
        if (enabled && !sentinel) {
          const wakeLock = (
            navigator as Navigator & {
              wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
            }
          ).wakeLock;
          if (wakeLock) sentinel = await wakeLock.request('screen');
        } else if (!enabled && sentinel) {
          const s = sentinel;
          sentinel = undefined;
          await s.release();
        }
      } catch {
        sentinel = undefined;
      }
    },
    async setPreferredOrientations(orientations) {
      try {
        const orientation = screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        };
        const landscapeOnly = !orientations.includes('portraitUp');
        if (landscapeOnly && orientation.lock) await orientation.lock('landscape');
        else orientation.unlock();
      } catch {
        // Most browsers lock orientation only in full screen, or not at all.
      }
    },
    async setSystemUiMode(mode) {
      try {
        if (mode === 'edgeToEdge') {
          if (doc.fullscreenElement) await doc.exitFullscreen();
        } else if (!doc.fullscreenElement && doc.documentElement.requestFullscreen) {
          await doc.documentElement.requestFullscreen();
        }
      } catch {
        // Full screen needs a user gesture on some browsers.
      }
    },
    onVisibilityChange(listener) {
      const onChange = () => listener(doc.visibilityState === 'hidden');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  } satisfies SystemUi;
}
