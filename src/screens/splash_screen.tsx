/**
 * The first screen of every start: the logo fades in above three dots that circle its
 * centre, and after a fixed delay the root is told to move on.
 */
import { useLatest } from '../hooks/use_latest';
import { useEffect, useState } from 'react';
import { controlName } from '../localization/control_names';
import { useAppLocalizations } from '../localization/localizations_context';
import { useServices } from '../platform/services';
import { useIsTvModeNow } from '../navigation/tv_mode';
import './splash_screen.css';

export const SPLASH_FADE_MS = 1000;
export const SPLASH_ORBIT_MS = 4000;

export function splashDelayMs(isTvMode: boolean): number {
  return isTvMode ? 2000 : 4000;
}

/** Sizes of the splash layout for a screen of w × h logical pixels. */
export function splashLayout(width: number, height: number) {
  const radius = width * 0.03;
  return { logoSize: width * 0.3, gap: height * 0.05, radius, dotSize: radius * 0.6 };
}

/** Offset of dot i from the orbit's centre at orbit value v (0…1); y points down. */
export function dotOffset(i: number, v: number, radius: number): { x: number; y: number } {
  const theta = ((i * 120 + v * 360) * Math.PI) / 180;
  return { x: radius * Math.cos(theta), y: radius * Math.sin(theta) };
}

export function SplashScreen({ onComplete }: { onComplete: () => void }) {
  const { timers, screenSize } = useServices();
  const l10n = useAppLocalizations();
  const [size] = useState(screenSize);
  const onCompleteRef = useLatest(onComplete);
  const isTvModeNow = useLatest(useIsTvModeNow());

  useEffect(() => {
    // TV mode is read after the first frame; the delay starts then and is deliberately
    // not cancelled on removal (the root ignores a late call).
    timers.afterNextFrame(() => {
      timers.setTimeout(() => onCompleteRef.current(), splashDelayMs(isTvModeNow.current()));
    });
  }, [timers, isTvModeNow, onCompleteRef]);

  const { logoSize, gap, radius, dotSize } = splashLayout(size.width, size.height);
  return (
    <div className="splash">
      <div className="splash-content" style={{ animationDuration: `${SPLASH_FADE_MS}ms` }}>
        <img
          className="splash-logo"
          src={import.meta.env.BASE_URL + 'assets/logo.png'}
          alt="Vorla TV"
          width={logoSize}
          height={logoSize}
        />
        <div style={{ height: gap }} />
        <div
          className="splash-orbit"
          role="progressbar"
          aria-label={controlName(l10n, 'loading')}
          style={{
            width: 2 * radius,
            height: 2 * radius,
            animationDuration: `${SPLASH_ORBIT_MS}ms`,
          }}
        >
          {[0, 1, 2].map((i) => {
            const { x, y } = dotOffset(i, 0, radius);
            return (
              <span
                key={i}
                className="splash-dot"
                style={{
                  width: dotSize,
                  height: dotSize,
                  left: radius + x - dotSize / 2,
                  top: radius + y - dotSize / 2,
                }}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
