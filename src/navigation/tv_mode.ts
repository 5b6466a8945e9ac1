import { useEffect, useState } from 'react';
import { useServices } from '../platform/services';

/** TV mode: a logical screen width above 1000 pixels (1000 itself is not TV mode). */
export function isTvWidth(width: number): boolean {
  return width > 1000;
}

/**
 * False until the first frame has been drawn, then whether the screen is TV-sized. It is
 * measured once: turning the device or resizing the window does not switch modes.
 * Screens that focus something in TV mode do it in an effect on the returned value, so
 * the TV layout has been rendered first.
 */
export function useTvMode(): boolean {
  const { timers, screenSize } = useServices();
  const [isTvMode, setTvMode] = useState(false);
  useEffect(() => {
    let isActive = true;
    timers.afterNextFrame(() => {
      if (!isActive) return;
      setTvMode(isTvWidth(screenSize().width));
    });
    return () => {
      isActive = false;
    };
    // Measured once per screen on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return isTvMode;
}
