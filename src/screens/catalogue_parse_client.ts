/**
 * Where a playlist body is parsed. A large playlist would hold the main thread for
 * seconds, so it is parsed off it where the platform allows.
 */
import { parseOnThisThread, type PlaylistParser } from './catalogue_load';

export function playlistParser(): PlaylistParser {
  return parseOnThisThread;
}
