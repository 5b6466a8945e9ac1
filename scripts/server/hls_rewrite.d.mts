/**
 * Types for pointing playlist URIs at the relay; non-empty extras ride along as query parameters.
 */
export interface RelayExtras {
  userAgent?: string;
  referer?: string;
  token?: string;
}
export function isHlsPlaylistText(text: string): boolean;
export function relayReference(target: string, extras?: RelayExtras): string;
export function rewriteHlsPlaylist(text: string, baseUrl: string, extras?: RelayExtras): string;
