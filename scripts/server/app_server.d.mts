/**
 * Types the call that starts the app and relay on one origin; its promise resolves once the server
 * listens, and `relay` settings go to the relay handler.
 */
export interface RelayTimings {
  firstByteTimeoutMs?: number;
  idleTimeoutMs?: number;
  maxRedirects?: number;
  playlistCapBytes?: number;
}

export interface AppServerOptions {
  root: string;
  port?: number;
  host?: string;
  allowedHosts?: string[];
  relayToken?: string;
  denyPrivate?: boolean;
  relay?: RelayTimings;
}

export const CONTENT_SECURITY_POLICY: string;
export const PAGE_HEADERS: Record<string, string>;

export function startAppServer(
  options: AppServerOptions,
): Promise<{ url: string; port: number; close: () => Promise<void> }>;
