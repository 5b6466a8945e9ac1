/**
 * The routing rule of `stream_routing`, put into the hooks each video library offers for
 * its own requests, so that no engine reaches around the relay decision.
 */
import { joinStreamAddress, splitStreamAddress } from './stream_address';
import type { StreamRouting } from './stream_routing';

/**
 * hls.js: every playlist, segment and key request passes `xhrSetup`, which may reopen the
 * request on the relay. Playlists that came through the relay already name relay URLs.
 */
export function hlsRoutingConfig(routing: StreamRouting | undefined): {
  xhrSetup?: (xhr: XMLHttpRequest, url: string) => Promise<void>;
} {
  if (!routing) return {};
  return {
    async xhrSetup(xhr, url) {
      const routed = await routing.resolveForReading(url);
      if (routed !== url) xhr.open('GET', routed, true);
    },
  };
}

interface ShakaRequest {
  uris: string[];
}
interface ShakaResponse {
  uri: string;
  originalUri: string;
}

/**
 * shaka: a request filter sends each URI where the rule says, with the link's headers, and a
 * response filter gives the answer back its upstream address, against which the DASH
 * manifest's relative segment addresses are resolved (the relay does not rewrite DASH).
 */
export function shakaRoutingFilters(
  routing: StreamRouting | undefined,
  address: string,
): {
  request: (type: unknown, request: ShakaRequest) => Promise<void>;
  response: (type: unknown, response: ShakaResponse) => void;
} {
  const { headers } = splitStreamAddress(address);
  const upstreamOf = new Map<string, string>();
  return {
    async request(_type, request) {
      if (!routing) return;
      request.uris = await Promise.all(
        request.uris.map(async (uri) => {
          const routed = await routing.resolveForReading(joinStreamAddress(uri, headers));
          if (routed !== uri) upstreamOf.set(routed, uri);
          return routed;
        }),
      );
    },
    response(_type, response) {
      const key = upstreamOf.has(response.originalUri) ? response.originalUri : response.uri;
      const upstream = upstreamOf.get(key);
      if (upstream === undefined) return;
      upstreamOf.delete(key);
      response.uri = upstream;
    },
  };
}
