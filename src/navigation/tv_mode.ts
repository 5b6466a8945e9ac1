/**
 * TV mode: the remote-control layout and first focus. It is on when the screen is wider
 * than 1000 logical pixels, when the platform is a TV (boxes that draw 1080p as 960×540
 * never pass the width rule), and from the first arrow or OK press on a page that has seen
 * no touch (a box nobody recognised). Once on, it stays on until the app is closed; it is
 * never switched off by a resize or a later touch.
 */
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { useServices } from '../platform/services';
import { appKeyOf, isArrow, isEditable } from './keys';

/** A logical screen width above 1000 pixels (1000 itself is not TV mode). */
export function isTvWidth(width: number): boolean {
  return width > 1000;
}

/** The app-wide switch: turns on at most once and tells its listeners when it does. */
export class TvModeLatch {
  private on: boolean;
  private hasSeenTouch = false;
  private readonly listeners = new Set<() => void>();

  constructor(isOn: boolean) {
    this.on = isOn;
  }

  get isOn(): boolean {
    return this.on;
  }

  turnOn(): void {
    if (this.on) return;
    this.on = true;
    for (const listener of Array.from(this.listeners)) listener();
  }

  noteTouch(): void {
    this.hasSeenTouch = true;
  }

  /** A remote's arrows and OK turn TV mode on, unless the user has touched the screen. */
  noteKey(event: KeyboardEvent): void {
    if (this.on || this.hasSeenTouch || isEditable(event.target as Element | null)) return;
    const key = appKeyOf(event);
    if (isArrow(key) || key === 'enter' || key === 'select') this.turnOn();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const TvModeContext = createContext<TvModeLatch | null>(null);

/** Holds the app's one latch and feeds it the page's first keys and touches. */
export function TvModeProvider({ children }: { children: ReactNode }) {
  const { tvPlatform } = useServices();
  const [latch] = useState(() => new TvModeLatch(tvPlatform.kind !== 'none'));
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => latch.noteKey(event);
    const onTouch = () => latch.noteTouch();
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch') latch.noteTouch();
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('touchstart', onTouch, true);
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('touchstart', onTouch, true);
      window.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [latch]);
  return createElement(TvModeContext.Provider, { value: latch }, children);
}

/** Whether TV mode is on at this moment, for code that decides once (the splash delay). */
export function useIsTvModeNow(): () => boolean {
  const latch = useContext(TvModeContext);
  const { screenSize } = useServices();
  return () => {
    if (isTvWidth(screenSize().width)) latch?.turnOn();
    return latch ? latch.isOn : isTvWidth(screenSize().width);
  };
}

/**
 * False until the first frame has been drawn, then whether TV mode is on; it turns true
 * later if a remote's key turns TV mode on, and never back. Screens that focus something
 * in TV mode do it in an effect on the returned value, so the TV layout is drawn first.
 */
export function useTvMode(): boolean {
  const { timers } = useServices();
  const latch = useContext(TvModeContext);
  const isTvNow = useIsTvModeNow();
  const [isTvMode, setTvMode] = useState(false);
  useEffect(() => {
    let isActive = true;
    let isMeasured = false;
    timers.afterNextFrame(() => {
      if (!isActive) return;
      isMeasured = true;
      setTvMode(isTvNow());
    });
    const unsubscribe = latch?.subscribe(() => {
      if (isActive && isMeasured) setTvMode(true);
    });
    return () => {
      isActive = false;
      unsubscribe?.();
    };
    // Measured once per screen on purpose; only the latch can change the answer later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latch]);
  return isTvMode;
}
