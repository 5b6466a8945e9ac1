// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaybackFailure, type VideoController } from '../../src/platform/video';
import { createWebVideoEngine, streamKindOf, type StreamKind } from '../../src/platform/video_web';
import { FakeTime } from '../helpers/fake_time';

// The kind comes from how the URL's path ends, in either letter case. Query and fragment do not
// count: "movie.mp4?format=m3u8" has the path "/movie.mp4" and stays a file, while
// "master.m3u8?token=a.mp4" is hls. The extension must close the last segment and needs its dot,
// so "/dir.m3u8/video" and "/m3u8" fall back to file.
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

/**
 * A controller of a plain file on fake timers, with its <video> element at hand. jsdom
 * plays nothing, so the element's events are sent by the test as a browser would.
 */
function openFile(url = 'https://h/movie.mp4') {
  const time = new FakeTime();
  const engine = createWebVideoEngine({ timers: time, startLimitMs: 12_000, stallLimitMs: 12_000 });
  const controller: VideoController = engine.create(url);
  const container = document.createElement('div');
  controller.attach(container);
  // The element must already exist after attach, before initialize, because the tests send events
  // to it directly.
  const element = container.querySelector('video')!;
  const send = (type: string) => element.dispatchEvent(new Event(type));
  return { time, controller, element, send };
}

/**
 * Turns both ways of settling into a string. Calling it before the events are sent also gives the
 * promise its rejection handler in time.
 */
async function outcomeOf(promise: Promise<void>): Promise<string> {
  try {
    await promise;
    return 'ready';
  } catch (error) {
    return error instanceof PlaybackFailure ? error.kind : 'other';
  }
}

describe('web controller', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is ready at its first frame, not at its metadata', async () => {
    const { controller, send } = openFile();
    let isReady = false;
    void controller.initialize().then(() => (isReady = true));
    send('loadedmetadata');
    // One microtask turn lets the then callback run; without it isReady would still be false even
    // if metadata had resolved the promise.
    await Promise.resolve();
    expect(isReady).toBe(false);
    send('loadeddata');
    await Promise.resolve();
    expect(isReady).toBe(true);
  });

  it.each([
    ['no frame within the start limit', 'timeout'],
    ['a network error of the element', 'fatalNetwork'],
    ['a decode error of the element', 'fatalMedia'],
  ])('rejects its initialize by kind on %s', async (_case, kind) => {
    const { controller, element, time, send } = openFile();
    const outcome = outcomeOf(controller.initialize());
    if (kind === 'timeout') {
      // 11,999 + 1 reaches the 12,000 ms limit exactly. The metadata in between must neither stop
      // nor restart the countdown, or the outcome would never settle here.
      time.advance(11_999);
      send('loadedmetadata');
      time.advance(1);
    } else {
      // An own property shadows the prototype's read-only error getter. In the HTML standard,
      // MediaError code 2 is a network error and 3 a decode error.
      Object.defineProperty(element, 'error', { value: { code: kind === 'fatalMedia' ? 3 : 2 } });
      send('error');
    }
    expect(await outcome).toBe(kind);
    expect(time.pendingTimerCount).toBe(0);
  });

  it('reports a stall that outlasts the limit once, and not one that recovers or a pause', async () => {
    const { controller, element, time, send } = openFile();
    const ready = controller.initialize();
    send('loadeddata');
    await ready;
    // Nothing plays in jsdom, so paused would read true. It stays false even when pause is sent
    // below, so the event alone has to end the wait.
    Object.defineProperty(element, 'paused', { configurable: true, value: false });
    const failures: string[] = [];
    controller.onFailure((failure) => failures.push(failure.kind));

    send('waiting');
    // 11,000 ms is short of the limit; after playing, another 5,000 ms makes 16,000 since the
    // first waiting, yet nothing may be reported.
    time.advance(11_000);
    send('playing');
    time.advance(5_000);
    send('waiting');
    send('pause');
    time.advance(20_000);
    expect(failures).toEqual([]);

    send('waiting');
    time.advance(12_000);
    // The stall has already been reported, so a later error adds no second entry.
    send('error');
    expect(failures).toEqual(['stall']);
  });

  it('a fatal error after start reaches the listeners; none is heard after release', async () => {
    const { controller, element, send } = openFile();
    const ready = controller.initialize();
    send('loadeddata');
    await ready;
    const failures: string[] = [];
    controller.onFailure((failure) => failures.push(failure.kind));
    Object.defineProperty(element, 'error', { value: { code: 3 } });
    send('error');
    expect(failures).toEqual(['fatalMedia']);

    // A fresh controller is needed, since the first has already reported its failure.
    const other = openFile();
    const otherReady = other.controller.initialize();
    other.send('loadeddata');
    await otherReady;
    const late: string[] = [];
    other.controller.onFailure((failure) => late.push(failure.kind));
    await other.controller.dispose();
    other.send('error');
    expect(late).toEqual([]);
  });

  it('release takes the source away and reloads the element, so that it lets go of the stream', async () => {
    // Spying on the prototype before openFile covers the element it creates, and the count below
    // then includes any load made by attach or initialize.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { controller, element, time } = openFile();
    void controller.initialize().catch(() => undefined);
    expect(element.getAttribute('src')).toBe('https://h/movie.mp4');
    await controller.dispose();
    expect(element.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(element.parentNode).toBeNull();
    // The controller is disposed before any frame arrived, so the start limit's timer must be
    // cleared too.
    expect(time.pendingTimerCount).toBe(0);
  });

  it('an element without levels offers none and ignores a level choice', () => {
    const { controller } = openFile();
    expect(controller.levels).toEqual([]);
    expect(() => controller.selectLevel(1)).not.toThrow();
  });
});
