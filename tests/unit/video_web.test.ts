import { describe, expect, it } from 'vitest';
import { streamKindOf, type StreamKind } from '../../src/platform/video_web';

describe('stream type by URL', () => {
  it.each<[string, StreamKind]>([
    ['https://h/live/master.m3u8', 'hls'],
    ['https://h/live/MASTER.M3U8', 'hls'],
    ['https://h/live/master.m3u8?token=a.mp4', 'hls'],
    ['https://h/live/master.m3u8#t=10', 'hls'],
    ['http://h:8080/stream/channel.ts', 'mpegts'],
    ['http://h/stream/channel.TS?x=1', 'mpegts'],
    ['http://h/live/show.flv', 'flv'],
    ['https://h/dash/manifest.mpd', 'dash'],
    ['https://h/dash/Manifest.MPD?a=b', 'dash'],
    ['https://h/movie.mp4', 'file'],
    ['https://h/movie.mkv', 'file'],
    ['https://h/movie.webm', 'file'],
    ['https://h/movie.mp4?format=m3u8', 'file'],
    ['https://h/play.php?file=a.m3u8', 'file'],
    ['https://h/dir.m3u8/video', 'file'],
    ['https://h/live/stream', 'file'],
    ['https://h/', 'file'],
    ['https://h/m3u8', 'file'],
  ])('%s → %s', (url, kind) => {
    expect(streamKindOf(new URL(url))).toBe(kind);
  });
});
