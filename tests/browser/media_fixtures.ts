import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MEDIA_DIR = 'tests/browser/fixtures/media';

/**
 * Tiny test media made with ffmpeg on first use: a 4 s MP4, and an HLS master playlist with
 * two variants (relative URIs, as packagers write them) of 2 s segments.
 */
export function makeMediaFixtures(): void {
  if (!existsSync(join(MEDIA_DIR, 'clip.ts')) && existsSync(join(MEDIA_DIR, 'clip.mp4'))) {
    makeTransportStream();
  }
  if (existsSync(join(MEDIA_DIR, 'hls', 'master.m3u8'))) return;
  mkdirSync(join(MEDIA_DIR, 'hls', 'low'), { recursive: true });
  mkdirSync(join(MEDIA_DIR, 'hls', 'high'), { recursive: true });
  const ff = (args: string[]) =>
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  const source = ['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25:duration=4'];
  const audio = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=4'];
  const h264 = ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-g', '25'];
  ff([...source, ...audio, ...h264, '-c:a', 'aac', '-shortest', join(MEDIA_DIR, 'clip.mp4')]);
  makeTransportStream();
  for (const [name, size] of [
    ['low', '320x180'],
    ['high', '640x360'],
  ] as const) {
    ff([
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=${size}:rate=25:duration=4`,
      ...audio,
      ...h264,
      '-c:a',
      'aac',
      '-shortest',
      '-f',
      'hls',
      '-hls_time',
      '2',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(MEDIA_DIR, 'hls', name, 'seg%d.ts'),
      join(MEDIA_DIR, 'hls', name, 'index.m3u8'),
    ]);
  }
  writeFileSync(
    join(MEDIA_DIR, 'hls', 'master.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2"',
      'low/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2"',
      'high/index.m3u8',
      '',
    ].join('\n'),
  );
}

/** The same clip as an MPEG-TS file, as live TS channels are served. */
function makeTransportStream(): void {
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    join(MEDIA_DIR, 'clip.mp4'),
    '-c',
    'copy',
    '-bsf:v',
    'h264_mp4toannexb',
    '-f',
    'mpegts',
    join(MEDIA_DIR, 'clip.ts'),
  ]);
}

/**
 * Longer media for the player's fault tests, made with ffmpeg on first use: two 20 s HLS
 * renditions of one picture (`long/` at 320x180, `long_hi/` at 640x360, 2 s segments, with
 * sound), and `audio_group/`, a master whose two video-only variants share one separate
 * audio rendition, as packagers write live channels with several languages.
 */
export function makeFaultMediaFixtures(): void {
  if (existsSync(join(MEDIA_DIR, 'audio_group', 'master.m3u8'))) return;
  const ff = (args: string[]) =>
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  const seconds = '20';
  const picture = (size: string) => [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${size}:rate=25:duration=${seconds}`,
  ];
  const sound = ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`];
  const h264 = ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-g', '25'];
  const hls = (dir: string) => {
    mkdirSync(join(MEDIA_DIR, dir), { recursive: true });
    return [
      '-f',
      'hls',
      '-hls_time',
      '2',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(MEDIA_DIR, dir, 'seg%d.ts'),
      join(MEDIA_DIR, dir, 'index.m3u8'),
    ];
  };
  for (const [dir, size] of [
    ['long', '320x180'],
    ['long_hi', '640x360'],
  ] as const) {
    ff([...picture(size), ...sound, ...h264, '-c:a', 'aac', '-shortest', ...hls(dir)]);
  }
  ff([...picture('320x180'), ...h264, '-an', ...hls('audio_group/v_low')]);
  ff([...picture('640x360'), ...h264, '-an', ...hls('audio_group/v_high')]);
  ff([...sound, '-c:a', 'aac', '-vn', ...hls('audio_group/audio')]);
  writeFileSync(
    join(MEDIA_DIR, 'audio_group', 'master.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio/index.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud"',
      'v_low/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud"',
      'v_high/index.m3u8',
      '',
    ].join('\n'),
  );
}
