/**
 * A media server that fails on purpose, for the player's fault tests: a playlist whose
 * sub-channels each have a broken first link and a working backup, the broken kinds
 * themselves (404, 403, a server that never answers, a master whose variants are gone,
 * an HTML page under an .m3u8 name, a segment of garbage mid-stream), and slow segments
 * on demand. It counts the connections that hold an unanswered request, so a test can
 * tell that the player let go of them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { MEDIA_DIR } from './media_fixtures';

export interface FaultChannel {
  readonly name: string;
  readonly code: number;
  /** Label → path on this server, in link order. */
  readonly links: readonly (readonly [string, string])[];
}

/** The working stream every backup link points at. */
export const BACKUP_PATH = '/media/long/index.m3u8';

export const FAULT_CHANNELS: readonly FaultChannel[] = [
  {
    name: 'Not Found',
    code: 11,
    links: [
      ['Main', '/faults/missing.m3u8'],
      ['Backup', BACKUP_PATH],
    ],
  },
  {
    name: 'Forbidden',
    code: 12,
    links: [
      ['Main', '/faults/forbidden.m3u8'],
      ['Backup', BACKUP_PATH],
    ],
  },
  {
    name: 'Silent',
    code: 13,
    links: [
      ['Main', '/faults/hang.m3u8'],
      ['Backup', BACKUP_PATH],
    ],
  },
  {
    name: 'Gone Variants',
    code: 14,
    links: [
      ['Main', '/faults/gone/master.m3u8'],
      ['Backup', BACKUP_PATH],
    ],
  },
  {
    name: 'Web Page',
    code: 15,
    links: [
      ['Main', '/faults/page.m3u8'],
      ['Backup', BACKUP_PATH],
    ],
  },
  {
    name: 'Corrupt',
    code: 16,
    links: [
      ['Main', '/faults/corrupt/index.m3u8'],
      ['Backup', BACKUP_PATH],
    ],
  },
  { name: 'Languages', code: 17, links: [['Main', '/media/audio_group/master.m3u8']] },
  { name: 'Two Sizes', code: 18, links: [['Main', '/faults/sizes/master.m3u8']] },
  { name: 'Never', code: 19, links: [['Main', '/faults/hang/master.m3u8']] },
];

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export interface FaultServer {
  readonly url: string;
  readonly playlistUrl: string;
  /** Connections now open that hold a request this server never answers. */
  readonly hangingConnections: () => number;
  /** Requests for a path, so far. */
  readonly requestsFor: (path: string) => number;
  /** From now on, segments of the 640x360 rendition are answered this much later. */
  setHighSegmentDelayMs(ms: number): void;
  close(): Promise<void>;
}

function playlist(base: string): string {
  const lines = ['#EXTM3U'];
  const logo = `${base}/logo.svg`;
  lines.push(
    `#EXTINF:-1 tvg-number="1" tvg-name="Faults" tvg-logo="${logo}" tvg-group="Faults",Faults`,
  );
  for (const channel of FAULT_CHANNELS) {
    lines.push(
      `#EXTINF:-2 tvg-logo="${logo}" tvg-smallchannel="${channel.name}" tvg-number="1" tvg-code="${channel.code}"`,
    );
  }
  for (const channel of FAULT_CHANNELS) {
    const links = channel.links.map(([label, path]) => `"${label}":"${base}${path}"`).join(',');
    lines.push(`#EXTINF:-3 tvg-code="${channel.code}" ${links}`);
  }
  return lines.join('\n') + '\n';
}

export async function startFaultServer(): Promise<FaultServer> {
  const hanging = new Set<Socket>();
  const requests = new Map<string, number>();
  let highDelayMs = 0;
  let base = '';

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer) => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
  };
  const hang = (req: IncomingMessage) => {
    const socket = req.socket;
    hanging.add(socket);
    socket.once('close', () => hanging.delete(socket));
  };
  const media = (res: ServerResponse, relative: string) => {
    const file = join(MEDIA_DIR, normalize('/' + relative));
    if (!existsSync(file)) return send(res, 404, 'text/plain', 'not found');
    send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  };

  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const path = (req.url ?? '/').split('?')[0];
    requests.set(path, (requests.get(path) ?? 0) + 1);
    if (path === '/playlist.m3u') return send(res, 200, 'audio/x-mpegurl', playlist(base));
    if (path === '/logo.svg') {
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c33"/></svg>';
      return send(res, 200, 'image/svg+xml', svg);
    }
    if (path === '/faults/missing.m3u8') return send(res, 404, 'text/plain', 'not found');
    if (path === '/faults/forbidden.m3u8') return send(res, 403, 'text/plain', 'forbidden');
    if (path === '/faults/hang.m3u8' || path === '/faults/hang/master.m3u8') return hang(req);
    if (path === '/faults/page.m3u8') {
      return send(res, 200, 'text/html', '<!doctype html><title>Login</title><p>Please log in');
    }
    if (path === '/faults/gone/master.m3u8') {
      return send(
        res,
        200,
        TYPES['.m3u8'],
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180\nlow/index.m3u8\n' +
          '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360\nhigh/index.m3u8\n',
      );
    }
    const corrupt = /^\/faults\/corrupt\/(.+)$/.exec(path);
    if (corrupt) {
      // Two good segments, then one that breaks off halfway, every time it is asked for:
      // the stream stops mid-way and does not come back.
      if (corrupt[1] === 'seg2.ts') {
        const segment = readFileSync(join(MEDIA_DIR, 'long', 'seg2.ts'));
        res.writeHead(200, { 'Content-Type': TYPES['.ts'], 'Content-Length': segment.length });
        res.write(segment.subarray(0, segment.length >> 1), () => req.socket.destroy());
        return;
      }
      return media(res, 'long/' + corrupt[1]);
    }
    if (path === '/faults/sizes/master.m3u8') {
      return send(
        res,
        200,
        TYPES['.m3u8'],
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2"\n' +
          `${base}/media/long/index.m3u8\n` +
          '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2"\n' +
          `${base}/media/long_hi/index.m3u8\n`,
      );
    }
    const file = /^\/media\/(.+)$/.exec(path);
    if (file) {
      if (highDelayMs > 0 && file[1].startsWith('long_hi/') && file[1].endsWith('.ts')) {
        setTimeout(() => media(res, file[1]), highDelayMs);
        return;
      }
      return media(res, file[1]);
    }
    send(res, 404, 'text/plain', 'not found');
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  base = `http://127.0.0.1:${port}`;
  return {
    url: base,
    playlistUrl: base + '/playlist.m3u',
    hangingConnections: () => hanging.size,
    requestsFor: (p) => requests.get(p) ?? 0,
    setHighSegmentDelayMs(ms) {
      highDelayMs = ms;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
