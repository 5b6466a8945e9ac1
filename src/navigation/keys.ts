/**
 * Remote-control and keyboard keys by identity. Browsers on TV boxes report some keys only
 * through `keyCode` (OK as 13, webOS Back as 461, Tizen Back as 10009), so both are read.
 */

export type AppKey = 'up' | 'down' | 'left' | 'right' | 'enter' | 'select' | 'escape' | MediaKey;

/** Playback and channel keys of TV remotes; only the player acts on them. */
export type MediaKey =
  'playPause' | 'play' | 'pause' | 'stop' | 'rewind' | 'fastForward' | 'channelUp' | 'channelDown';

const BY_KEY: Record<string, AppKey> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'enter',
  Select: 'select',
  Accept: 'select',
  Escape: 'escape',
  Esc: 'escape',
  GoBack: 'escape',
  BrowserBack: 'escape',
  XF86Back: 'escape',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'stop',
  MediaRewind: 'rewind',
  MediaFastForward: 'fastForward',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  PageUp: 'channelUp',
  PageDown: 'channelDown',
};

const BY_KEY_CODE: Record<number, AppKey> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'enter',
  23: 'select', // Android D-pad centre
  27: 'escape',
  461: 'escape', // webOS Back
  10009: 'escape', // Tizen Back
  10252: 'playPause', // Tizen
  415: 'play', // webOS and Tizen
  19: 'pause',
  413: 'stop',
  412: 'rewind',
  417: 'fastForward',
  33: 'channelUp', // webOS and Tizen report channel keys as page up and down
  34: 'channelDown',
  427: 'channelUp',
  428: 'channelDown',
};

interface KeyLike {
  readonly key?: string;
  readonly keyCode?: number;
}

export function appKeyOf(event: KeyLike): AppKey | undefined {
  const byKey = event.key ? BY_KEY[event.key] : undefined;
  if (byKey) return byKey;
  return event.keyCode ? BY_KEY_CODE[event.keyCode] : undefined;
}

export function isArrow(key: AppKey | undefined): key is 'up' | 'down' | 'left' | 'right' {
  return key === 'up' || key === 'down' || key === 'left' || key === 'right';
}

/** Key codes the spatial-navigation library understands, by direction. */
export const DIRECTION_KEY_CODE = { left: 37, up: 38, right: 39, down: 40 } as const;

/** Screens act on key-down only; a held key's repeats are ignored everywhere. */
export function isFreshKeyDown(event: { type: string; repeat?: boolean }): boolean {
  return event.type === 'keydown' && !event.repeat;
}

export function isEditable(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const type = (element as HTMLInputElement).type;
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color'].includes(type);
  }
  return (element as HTMLElement).isContentEditable === true;
}
