/** Decisions of the player screen and its overlay that need nothing but their inputs. */
import { addressPath } from '../../platform/stream_address';
import type { StreamLinks } from '../catalogue_types';
import type { QualityOption } from './data_source_manager';

/** How far the back and forward buttons jump. */
export const SEEK_STEP_MS = 10_000;

/** The only choice offered for a stream that is not an HLS playlist. */
export const AUTO_QUALITY = 'Auto';

const PICTURE_RATIO = 16 / 9;

/**
 * Only HLS playlists are asked for their qualities: the whole body is read into memory.
 * The path decides; a query (a signed URL's token), fragment or headers tail does not.
 */
export function isHlsPlaylistUrl(url: string): boolean {
  return addressPath(url).endsWith('.m3u8');
}

/**
 * The label shown as the current source: the last label whose URL is the one playing, as
 * links sharing one URL are the same stream and only one button should stand out.
 */
export function currentSourceLabel(
  links: StreamLinks | undefined,
  currentUrl: string | undefined,
): string | undefined {
  if (!links || currentUrl === undefined) return undefined;
  let label: string | undefined;
  for (const [name, url] of links) if (url === currentUrl) label = name;
  return label;
}

/** Where a jump lands; the start is the floor, the controller clamps at the duration. */
export function seekTargetMs(positionMs: number, deltaMs: number): number {
  return Math.max(0, positionMs + deltaMs);
}

export function qualityLabels(options: readonly QualityOption[]): string[] {
  return options.map((option) => option.quality);
}

export interface BoxSize {
  widthPx: number;
  heightPx: number;
}

/** The black player box: a 16:9 band across the top, or the whole screen in full screen. */
export function playerBoxSize(
  screen: { width: number; height: number },
  isFullScreen: boolean,
): BoxSize {
  return {
    widthPx: screen.width,
    heightPx: isFullScreen ? screen.height : (screen.width * 9) / 16,
  };
}

/** The largest 16:9 picture that fits the box, whatever the shape of the video itself. */
export function pictureSize(box: BoxSize): BoxSize {
  const widthPx = Math.min(box.widthPx, box.heightPx * PICTURE_RATIO);
  return { widthPx, heightPx: widthPx / PICTURE_RATIO };
}

/** How a level of the engine and a discovered variant are matched, best clue first. */
export function levelIndexFor(
  levels: readonly { width: number; height: number; bitrate: number; url: string }[],
  option: QualityOption,
): number {
  const byUrl = levels.findIndex((level) => level.url === option.url);
  if (byUrl >= 0) return byUrl;
  let best = -1;
  for (let i = 0; i < levels.length; i++) {
    const level = levels[i];
    if (`${level.width}x${level.height}` !== option.quality) continue;
    if (best < 0 || option.bandwidth === undefined) {
      if (best < 0) best = i;
      continue;
    }
    // Two levels of one resolution: the one whose bitrate is nearest the variant's.
    const distance = Math.abs(level.bitrate - option.bandwidth);
    if (distance < Math.abs(levels[best].bitrate - option.bandwidth)) best = i;
  }
  return best;
}

/** How long the name of the channel zapped to stays on the picture. */
export const ZAP_BANNER_MS = 2500;
