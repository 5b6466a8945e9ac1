/**
 * The app's own icon set: small line and solid drawings on a 24 × 24 grid, painted in the
 * current text colour. Icons are decorative (`aria-hidden`); the button around an icon
 * carries the accessible name.
 */
import type { CSSProperties, ReactNode } from 'react';
import './icons.css';

export interface IconProps {
  /** Width and height in px. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

interface IconDrawing {
  /** Arrows point the other way when the layout runs right to left. */
  isMirroredInRtl?: boolean;
  children: ReactNode;
}

/**
 * Builds one component per drawing. The calls run once, as the module loads, so each icon keeps a
 * stable component identity and its child elements are shared by all its instances. Calling this
 * inside a render would make a new component type each time, and React would remount the icon.
 */
function createIcon(name: string, drawing: IconDrawing) {
  // `size` sets both sides while the grid stays 24 units, so strokes scale too: at size 48 the
  // 2-unit line is drawn 4 px wide.
  function Icon({ size = 24, className, style }: IconProps) {
    const classes = ['icon', 'icon-' + name];
    // The paths are the same in both directions; this class is all that marks the icon for
    // flipping.
    if (drawing.isMirroredInRtl) classes.push('icon-mirror');
    if (className) classes.push(className);
    return (
      <svg
        className={classes.join(' ')}
        style={style}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        {drawing.children}
      </svg>
    );
  }
  // The name is joined as it stands, so 'play' shows up as `playIcon` in React's developer tools.
  Icon.displayName = name + 'Icon';
  return Icon;
}

/**
 * Spread on a shape to override what it inherits from the `<svg>`. Without `stroke: 'none'` the
 * inherited 2-unit outline would fatten the shape by one unit on each side.
 */
const SOLID = { fill: 'currentColor', stroke: 'none' } as const;

/**
 * Two decimals keep the generated path text short: 21.8769 becomes 21.88.
 */
function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Gives an "x y" pair ready for path data. SVG's y axis points down, so angles grow clockwise from
 * the right: centre 12 12, radius 10 and -9 degrees give "21.88 10.44", just above the middle.
 */
function polar(cx: number, cy: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
}

/** A toothed wheel with a round hole, as one even-odd path. */
function gearPath(cx: number, cy: number, outer: number, inner: number, hole: number): string {
  // The tooth angles below are fixed, not derived from this count. A tooth is 30 degrees wide at
  // its base, so 12 teeth would leave no gap between them and more would overlap.
  const teeth = 8;
  const step = 360 / teeth;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Each tooth is four points: base, tip, tip, base. With radii 10 and 7 around 12 12, the first
    // runs 18.76 10.19, 21.88 10.44, 21.88 13.56, 18.76 13.81. The next begins 15 degrees further
    // on, and the line joining them is the valley.
    points.push(polar(cx, cy, inner, a - 15), polar(cx, cy, outer, a - 9));
    points.push(polar(cx, cy, outer, a + 9), polar(cx, cy, inner, a + 15));
  }
  const ring = `M${points.join('L')}Z`;
  // Two half circles, from the leftmost point to the rightmost and back, because a single arc that
  // ends where it starts draws nothing. For centre 12 12 and hole 3 it starts at 9 12 and moves by
  // 6, then by -6.
  const holePath = `M${cx - hole} ${cy}a${hole} ${hole} 0 1 0 ${2 * hole} 0a${hole} ${hole} 0 1 0 ${-2 * hole} 0Z`;
  return ring + holePath;
}

/** A circle with an exclamation mark cut out of it, as one even-odd path. */
const ERROR_PATH =
  'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z' +
  'M10.9 6.5h2.2v7.5h-2.2Z' +
  'M12 15.6a1.35 1.35 0 1 0 0 2.7a1.35 1.35 0 1 0 0-2.7Z';

/** Digits "10" inside the circular arrows of the seek buttons. */
const TEN = (
  <g strokeWidth={1.6}>
    <path d="M8.8 11.2l1.4-1.2v6.2" />
    <ellipse cx={14.6} cy={13.1} rx={2} ry={3.1} />
  </g>
);

/**
 * The box of the triangle lies right of the middle, but its centre of mass is at x = (8 + 8 +
 * 19.2) / 3, about 11.7, so it looks centred.
 */
export const PlayIcon = createIcon('play', {
  children: <path {...SOLID} d="M8 4.8L19.2 12L8 19.2Z" />,
});

export const PauseIcon = createIcon('pause', {
  children: (
    <g {...SOLID}>
      <rect x={6} y={5} width={4} height={14} rx={1} />
      <rect x={14} y={5} width={4} height={14} rx={1} />
    </g>
  ),
});

/**
 * The arc runs anticlockwise from the left, through the bottom and right, to the top, leaving the
 * upper left quarter open for the arrowhead.
 */
export const Replay10Icon = createIcon('replay10', {
  children: (
    <>
      <path d="M4 13A8 8 0 1 0 12 5" />
      <path {...SOLID} d="M12.6 1.6v6.8L8 5Z" />
      {TEN}
    </>
  ),
});

/**
 * The arc and arrowhead are the replay drawing with x replaced by 24 - x. They are written out,
 * not flipped by a class, because flipping would also reverse the digits.
 */
export const Forward10Icon = createIcon('forward10', {
  children: (
    <>
      <path d="M20 13A8 8 0 1 1 12 5" />
      <path {...SOLID} d="M11.4 1.6v6.8L16 5Z" />
      {TEN}
    </>
  ),
});

export const SettingsIcon = createIcon('settings', {
  children: <path {...SOLID} fillRule="evenodd" d={gearPath(12, 12, 10, 7, 3)} />,
});

export const FullscreenIcon = createIcon('fullscreen', {
  children: <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />,
});

/**
 * Same end points as the enter icon, but each corner moves inward, for example from 4 4 to 9 9.
 */
export const FullscreenExitIcon = createIcon('fullscreenExit', {
  children: <path d="M9 4v5H4M15 4v5h5M20 15h-5v5M4 15h5v5" />,
});

/**
 * Already flipped in right-to-left layouts, so callers should not swap it for the forward arrow
 * there.
 */
export const ArrowBackIcon = createIcon('arrowBack', {
  isMirroredInRtl: true,
  children: <path d="M20 12H5M11 6l-6 6l6 6" />,
});

export const ArrowForwardIcon = createIcon('arrowForward', {
  isMirroredInRtl: true,
  children: <path d="M4 12h15M13 6l6 6l-6 6" />,
});

export const MoreVertIcon = createIcon('moreVert', {
  children: (
    <g {...SOLID}>
      <circle cx={12} cy={5} r={2} />
      <circle cx={12} cy={12} r={2} />
      <circle cx={12} cy={19} r={2} />
    </g>
  ),
});

export const ReportIcon = createIcon('report', {
  children: (
    <>
      <path d="M8.5 3h7L21 8.5v7L15.5 21h-7L3 15.5v-7Z" />
      <path d="M12 7.5v5.5" />
      <circle {...SOLID} cx={12} cy={16.4} r={1.25} />
    </>
  ),
});

export const WarningIcon = createIcon('warning', {
  children: (
    <>
      <path d="M12 3.2L21.5 19.8H2.5Z" />
      <path d="M12 9.5v4.5" />
      <circle {...SOLID} cx={12} cy={16.9} r={1.2} />
    </>
  ),
});

export const HdIcon = createIcon('hd', {
  children: (
    <>
      <rect x={2.5} y={5} width={19} height={14} rx={2} />
      <path strokeWidth={1.7} d="M6.5 9v6M6.5 12h4M10.5 9v6M13.8 9v6h1.4a3 3 0 0 0 0-6Z" />
    </>
  ),
});

/**
 * The screen outline stops at 13 17 and 20.5 11 to leave its lower right corner to the gear, which
 * spans 14 to 23 across and 13 to 22 down.
 */
export const VideoSettingsIcon = createIcon('videoSettings', {
  children: (
    <>
      <path d="M13 17H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 4h15a1.5 1.5 0 0 1 1.5 1.5V11" />
      <path {...SOLID} d="M9 7.5l5 3l-5 3Z" />
      <path {...SOLID} fillRule="evenodd" d={gearPath(18.5, 17.5, 4.5, 3.2, 1.3)} />
    </>
  ),
});

export const LanguageIcon = createIcon('language', {
  children: (
    <>
      <circle cx={12} cy={12} r={9} />
      <ellipse cx={12} cy={12} rx={3.8} ry={9} />
      <path d="M3 12h18M4.3 7.5h15.4M4.3 16.5h15.4" strokeWidth={1.6} />
    </>
  ),
});

/**
 * The handle starts about 6.4 units from the lens centre, within the ring's 5 to 7 unit stroke, so
 * no gap shows.
 */
export const SearchIcon = createIcon('search', {
  children: (
    <>
      <circle cx={10} cy={10} r={6} />
      <path d="M14.5 14.5L20 20" strokeWidth={2.6} />
    </>
  ),
});

export const RefreshIcon = createIcon('refresh', {
  children: (
    <>
      <path d="M19.5 12A7.5 7.5 0 1 1 17.3 6.7" />
      <path {...SOLID} d="M19.6 8.9L14.6 8.7L18.9 4.1Z" />
    </>
  ),
});

export const ExitAppIcon = createIcon('exitApp', {
  isMirroredInRtl: true,
  children: (
    <>
      <path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10" />
      <path d="M9 12h11M16 8l4 4l-4 4" />
    </>
  ),
});

export const MenuIcon = createIcon('menu', {
  children: <path d="M4 6.5h16M4 12h16M4 17.5h16" />,
});

export const LinkIcon = createIcon('link', {
  children: (
    <>
      <rect x={2} y={8.5} width={11.5} height={7} rx={3.5} />
      <rect x={10.5} y={8.5} width={11.5} height={7} rx={3.5} />
    </>
  ),
});

export const PrivacyTipIcon = createIcon('privacyTip', {
  children: (
    <>
      <path d="M12 2.5L20 5.5V11c0 5-3.5 8.8-8 10.5C7.5 19.8 4 16 4 11V5.5Z" />
      <circle {...SOLID} cx={12} cy={8.4} r={1.2} />
      <path d="M12 11.2v5" />
    </>
  ),
});

export const CopyrightIcon = createIcon('copyright', {
  children: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M14.6 9.4A3.6 3.6 0 1 0 14.6 14.6" />
    </>
  ),
});

export const HelpIcon = createIcon('help', {
  children: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M9.4 9.6a2.6 2.6 0 1 1 3.7 2.4c-0.7 0.3-1.1 0.9-1.1 1.6v0.5" />
      <circle {...SOLID} cx={12} cy={16.9} r={1.2} />
    </>
  ),
});

export const EmailIcon = createIcon('email', {
  children: (
    <>
      <rect x={3} y={5} width={18} height={14} rx={2} />
      <path d="M3.6 6.6L12 13l8.4-6.4" />
    </>
  ),
});

export const GroupIcon = createIcon('group', {
  children: (
    <>
      <circle cx={9} cy={8} r={3.2} />
      <path d="M2.8 19.5c0-3.5 2.8-6 6.2-6s6.2 2.5 6.2 6" />
      <circle cx={16.8} cy={9} r={2.5} />
      <path d="M16.3 13.6c2.9 0 5 2.2 5 5.4" />
    </>
  ),
});

/**
 * The rear frame is only its left and bottom edges, since an unfilled front frame would let a full
 * rectangle show through.
 */
export const VideoCollectionIcon = createIcon('videoCollection', {
  children: (
    <>
      <rect x={7} y={3} width={14} height={14} rx={1.5} />
      <path d="M3.5 7v12a1.5 1.5 0 0 0 1.5 1.5h12" />
      <path {...SOLID} d="M12 7l5 3l-5 3Z" />
    </>
  ),
});

export const CameraIcon = createIcon('camera', {
  children: (
    <>
      <path d="M3 9a2 2 0 0 1 2-2h3l1.6-2.5h4.8L16 7h3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
      <circle cx={12} cy={13.2} r={3.6} />
    </>
  ),
});

export const FacebookIcon = createIcon('facebook', {
  children: <path strokeWidth={2.6} d="M15.5 3.5h-2a3.2 3.2 0 0 0-3.2 3.2V21M7 10.5h7.5" />,
});

export const SendIcon = createIcon('send', {
  children: <path d="M3 11L21 3l-7.5 18L11 13ZM11 13L21 3" />,
});

export const TvIcon = createIcon('tv', {
  children: (
    <>
      <rect x={2.5} y={6} width={19} height={12.5} rx={1.5} />
      <path d="M8 21.5h8M8.5 2.5L12 6l3.5-3.5" />
    </>
  ),
});

/**
 * The even-odd rule is required here: the dot is wound the same way as the outer circle, so the
 * default rule would fill it in and leave only the bar cut out.
 */
export const ErrorIcon = createIcon('error', {
  children: <path {...SOLID} fillRule="evenodd" d={ERROR_PATH} />,
});

export const CheckIcon = createIcon('check', {
  children: <path strokeWidth={2.4} d="M4.5 12.5l5 5l10-10" />,
});
