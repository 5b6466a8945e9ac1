/*
 * Pins which engine calls a VideoPlayerControllerManager makes, and in what order, while it opens,
 * changes, preloads, swaps and releases video sources. The tests drive the manager against a
 * FakeVideoEngine whose log keeps one text line per call; mark adds a test's own events to it, so
 * comparing one array shows both what happened and when. The manager holds a current controller
 * and, beside it, a preloaded one that waits until a swap makes it current. An outcome for a URL
 * has to be set on the engine before the manager opens that URL.
 */
import { describe, expect, it } from 'vitest';
import { VideoPlayerControllerManager } from '../../src/screens/player/video_player_controller';
import { FakeVideoEngine } from '../helpers/fake_video';

const FIRST = 'https://h/live/master.m3u8';
const SECOND = 'https://h/other.mp4';
const LOW = 'https://h/live/low.m3u8';
const HIGH = 'https://h/live/high.m3u8';

/**
 * Each call gives a new engine, so outcomes set for a URL and log lines do not leak between tests.
 */
function setUp() {
  const engine = new FakeVideoEngine();
  const manager = new VideoPlayerControllerManager(engine);
  return { engine, manager };
}

/** A manager whose first source is open and playing, with the log cleared. */
async function playing(url = FIRST) {
  const { engine, manager } = setUp();
  await manager.initializeController(url, () => undefined);
  manager.play();
  // Gives work that play leaves to a promise one turn to finish, so that it cannot write into the
  // log after the clearing.
  await Promise.resolve();
  engine.clearLog();
  return { engine, manager };
}

describe('opening the first source', () => {
  it('stores the controller before it is ready and calls back once it is, without playing', async () => {
    const { engine, manager } = setUp();
    engine.setInitOutcome(FIRST, 'pending');
    const opening = manager.initializeController(FIRST, () => engine.mark('onInitialized'));
    // The controller is not created within the call itself, so one turn has to pass before it can
    // be seen. It is then already reachable while it opens, which lets a release or a change of
    // source find it.
    await Promise.resolve();
    expect(manager.controller?.url).toBe(FIRST);
    expect(engine.log).toEqual([`create ${FIRST}`, `initialize ${FIRST}`]);

    engine.controllerFor(FIRST)!.resolveInitialize();
    await opening;
    expect(engine.log).toEqual([`create ${FIRST}`, `initialize ${FIRST}`, 'mark onInitialized']);
    expect(manager.controller?.value.isPlaying).toBe(false);
  });

  it('disposes a current controller before creating the next', async () => {
    const { engine, manager } = await playing();
    await manager.initializeController(SECOND, () => undefined);
    // The old stream is gone before the new one is made, so the two never overlap. Unlike
    // changeVideoSource, this path logs no pause.
    expect(engine.log).toEqual([`dispose ${FIRST}`, `create ${SECOND}`, `initialize ${SECOND}`]);
  });

  it('passes a failed initialize on, keeps the failed controller and skips the callback', async () => {
    const { engine, manager } = setUp();
    engine.setInitOutcome(FIRST, 'reject');
    let calls = 0;
    await expect(manager.initializeController(FIRST, () => void calls++)).rejects.toThrow(
      'cannot open',
    );
    expect(calls).toBe(0);
    // The failed controller stays current, so the next open or change still has something to
    // dispose; the rejection leaves the choice of what to do next to the caller.
    expect(manager.controller?.url).toBe(FIRST);
  });

  it('refuses an unparseable URL before creating anything', async () => {
    const { engine, manager } = setUp();
    await expect(manager.initializeController('not a url', () => undefined)).rejects.toThrow();
    // The URL is checked before the engine is asked, so a refusal leaves neither a log line nor a
    // controller behind.
    expect(engine.log).toEqual([]);
    expect(manager.controller).toBeUndefined();
  });
});

describe('changing the source', () => {
  it('pauses and disposes the old controller, then opens, calls back and plays the new one', async () => {
    const { engine, manager } = await playing();
    await manager.changeVideoSource(SECOND, () => engine.mark('onInitialized'));
    // The callback runs between initialize and play, so the caller can show the new picture before
    // playback starts.
    expect(engine.log).toEqual([
      `pause ${FIRST}`,
      `dispose ${FIRST}`,
      `create ${SECOND}`,
      `initialize ${SECOND}`,
      'mark onInitialized',
      `play ${SECOND}`,
    ]);
    expect(manager.controller?.url).toBe(SECOND);
  });

  it('without a controller raises and changes nothing', async () => {
    const { engine, manager } = setUp();
    // Changing needs a current controller to replace; the first source has to go through
    // initializeController. Given an Error object, toThrow compares the message.
    await expect(manager.changeVideoSource(SECOND, () => undefined)).rejects.toThrow(
      new Error('Controller is not initialized.'),
    );
    expect(engine.log).toEqual([]);
  });

  it('while the first source is still opening, replaces it quietly and the first callback never runs', async () => {
    const { engine, manager } = setUp();
    engine.setInitOutcome(FIRST, 'pending');
    // Nothing here completes the first initialize, yet this promise has to settle once the source
    // is replaced; if it did not, the await below would hang until the test times out.
    const opening = manager.initializeController(FIRST, () => engine.mark('first ready'));
    await Promise.resolve();
    await manager.changeVideoSource(SECOND, () => engine.mark('second ready'));
    // Superseded, not failed: the screen must not count the first source as broken.
    await expect(opening).resolves.toBeUndefined();
    expect(engine.log).toEqual([
      `create ${FIRST}`,
      `initialize ${FIRST}`,
      `pause ${FIRST}`,
      `dispose ${FIRST}`,
      `create ${SECOND}`,
      `initialize ${SECOND}`,
      'mark second ready',
      `play ${SECOND}`,
    ]);
  });

  it('passes a failed initialize on without playing', async () => {
    const { engine, manager } = await playing();
    engine.setInitOutcome(SECOND, 'reject');
    await expect(manager.changeVideoSource(SECOND, () => undefined)).rejects.toThrow();
    expect(engine.log).not.toContain(`play ${SECOND}`);
    // As with a failed first open, the broken controller becomes the current one and the old
    // source is not restored.
    expect(manager.controller?.url).toBe(SECOND);
  });
});

describe('quality change', () => {
  it('preloads beside the playing controller without touching it', async () => {
    const { engine, manager } = await playing();
    engine.controllerFor(FIRST)!.positionMs = 42_000;
    await manager.preloadQuality(LOW);
    // Ready at the playing position, so the swap never shows a frame from the start.
    expect(engine.log).toEqual([`create ${LOW}`, `initialize ${LOW}`, `seek ${LOW} 42000`]);
    expect(manager.controller?.url).toBe(FIRST);
    expect(manager.controller?.value.isPlaying).toBe(true);
    expect(manager.preloadedController?.url).toBe(LOW);
    expect(manager.preloadedUrl).toBe(LOW);
    expect(manager.hasPreloadedQuality).toBe(true);
  });

  it.each([
    {
      name: 'while playing',
      isPlaying: true,
      log: [`dispose ${FIRST}`, `seek ${LOW} 95000`, `play ${LOW}`],
    },
    { name: 'while paused', isPlaying: false, log: [`dispose ${FIRST}`, `seek ${LOW} 95000`] },
  ])('swap at 95 s $name carries the position over', async ({ isPlaying, log }) => {
    const { engine, manager } = await playing();
    const old = engine.controllerFor(FIRST)!;
    old.positionMs = 95_000;
    // Set directly on the fake, so no pause line reaches the log for the paused case.
    old.isPlaying = isPlaying;
    await manager.preloadQuality(LOW);
    engine.clearLog();

    await manager.switchToPreloadedQuality();
    await Promise.resolve();
    // The preload already sought to 95,000 before the log was cleared; the swap seeks again
    // because the old stream may have moved on since. As the old controller is disposed first, its
    // position and playing state have to be read before that.
    expect(engine.log).toEqual(log);
    expect(manager.controller?.url).toBe(LOW);
    expect(manager.controller?.value).toMatchObject({ positionMs: 95_000, isPlaying });
    expect(manager.preloadedController).toBeUndefined();
    expect(manager.preloadedUrl).toBeUndefined();
    expect(manager.hasPreloadedQuality).toBe(false);
  });

  it('without a current controller preloads nothing and keeps the preloaded URL', async () => {
    const { engine, manager } = await playing();
    // A rejected preload leaves preloadedUrl at LOW with no controller behind it. That gives the
    // later call, which returns early for want of a current controller, a value it must not
    // overwrite with HIGH.
    engine.setInitOutcome(LOW, 'reject');
    await manager.preloadQuality(LOW);
    await manager._disposeController();
    engine.clearLog();

    await manager.preloadQuality(HIGH);
    expect(engine.log).toEqual([]);
    expect(manager.preloadedUrl).toBe(LOW);
    expect(manager.preloadedController).toBeUndefined();
  });

  it('a second preload disposes the first preloaded controller before creating its own', async () => {
    const { engine, manager } = await playing();
    await manager.preloadQuality(LOW);
    await manager.preloadQuality(HIGH);
    // LOW is released before HIGH is created, so no more than one preloaded stream is open beside
    // the playing one. Both seek to 0 because the playing controller has not moved.
    expect(engine.log).toEqual([
      `create ${LOW}`,
      `initialize ${LOW}`,
      `seek ${LOW} 0`,
      `dispose ${LOW}`,
      `create ${HIGH}`,
      `initialize ${HIGH}`,
      `seek ${HIGH} 0`,
    ]);
    expect(manager.preloadedController?.url).toBe(HIGH);
    expect(manager.preloadedUrl).toBe(HIGH);
  });

  it('a failed preload is swallowed and released, and the swap after it changes nothing', async () => {
    const { engine, manager } = await playing();
    engine.setInitOutcome(LOW, 'reject');
    await expect(manager.preloadQuality(LOW)).resolves.toBeUndefined();
    expect(manager.preloadedController).toBeUndefined();
    // The URL is kept after a failure, so it does not tell whether a swap is possible;
    // hasPreloadedQuality does.
    expect(manager.preloadedUrl).toBe(LOW);
    expect(manager.hasPreloadedQuality).toBe(false);

    await manager.switchToPreloadedQuality();
    expect(engine.log).toEqual([`create ${LOW}`, `initialize ${LOW}`, `dispose ${LOW}`]);
    expect(manager.controller?.url).toBe(FIRST);
    expect(manager.controller?.value.isPlaying).toBe(true);
  });

  it('an unparseable quality URL is swallowed like a failed preload', async () => {
    const { engine, manager } = await playing();
    await expect(manager.preloadQuality('::')).resolves.toBeUndefined();
    // The address is refused before the engine sees it, although preloadedUrl has already been set
    // by then.
    expect(engine.log).toEqual([]);
    expect(manager.preloadedUrl).toBe('::');
  });

  it('a swap with nothing preloaded changes nothing', async () => {
    const { engine, manager } = await playing();
    await manager.switchToPreloadedQuality();
    expect(engine.log).toEqual([]);
    expect(manager.controller?.url).toBe(FIRST);
  });
});

describe('play, pause and release', () => {
  // A caller may use both without first checking that a source is open.
  it.each(['play', 'pause'] as const)('%s without a controller does nothing', (action) => {
    const { engine, manager } = setUp();
    expect(() => manager[action]()).not.toThrow();
    expect(engine.log).toEqual([]);
  });

  // An unhandled rejection fails the run, so these pass only if the refusal is absorbed.
  it('a refused play leaves the stream paused and no unhandled rejection', async () => {
    const { engine, manager } = setUp();
    await manager.initializeController(FIRST, () => undefined);
    engine.isPlayRefused = true;
    manager.play();
    // A timer callback runs after the pending promise callbacks, so a rejection nobody handled
    // would have surfaced by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.log).toEqual([`create ${FIRST}`, `initialize ${FIRST}`, `play ${FIRST}`]);
    expect(manager.controller?.value.isPlaying).toBe(false);
  });

  it('a refused play after a swap leaves no unhandled rejection', async () => {
    const { engine, manager } = await playing();
    await manager.preloadQuality(LOW);
    engine.isPlayRefused = true;
    // FIRST was playing, so the swap calls play on LOW. The refusal must not turn into a rejection
    // of the swap itself.
    await manager.switchToPreloadedQuality();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.log).toContain(`play ${LOW}`);
    expect(manager.controller?.value.isPlaying).toBe(false);
  });

  it('_disposeController releases the current controller and leaves a preloaded one', async () => {
    const { engine, manager } = await playing();
    await manager.preloadQuality(LOW);
    engine.clearLog();
    await manager._disposeController();
    expect(engine.log).toEqual([`dispose ${FIRST}`]);
    expect(manager.controller).toBeUndefined();
    // The preloaded controller has an owner of its own here: a caller that is leaving for good has
    // to use disposeAll instead.
    expect(manager.preloadedController?.url).toBe(LOW);
  });

  it('disposeAll releases the preloaded controller too', async () => {
    const { engine, manager } = await playing();
    await manager.preloadQuality(LOW);
    engine.clearLog();
    await manager.disposeAll();
    // Sorted on both sides because the order of the two releases is not part of the rule.
    expect([...engine.log].sort()).toEqual([`dispose ${FIRST}`, `dispose ${LOW}`].sort());
    expect(manager.controller).toBeUndefined();
    expect(manager.preloadedController).toBeUndefined();
    expect(manager.preloadedUrl).toBeUndefined();
  });
});

describe('superseded opens', () => {
  it('an open that a release for good overtakes creates nothing (StrictMode runs the effect twice)', async () => {
    const { engine, manager } = setUp();
    const first = manager.initializeController(FIRST, () => engine.mark('first ready'));
    // Not awaited, so that all three calls are made before any promise callback runs. The first
    // open is then overtaken before it creates its controller, and the log shows a single create,
    // which belongs to the second.
    void manager.disposeAll();
    const second = manager.initializeController(FIRST, () => engine.mark('second ready'));
    await Promise.all([first, second]);
    expect(engine.log).toEqual([`create ${FIRST}`, `initialize ${FIRST}`, 'mark second ready']);
  });

  it('a controller made by an open superseded while it initializes is released, not left playing', async () => {
    const { engine, manager } = setUp();
    engine.setInitOutcome(FIRST, 'pending');
    const first = manager.initializeController(FIRST, () => engine.mark('first ready'));
    // Two turns let the open get as far as initialize, so that there is a controller for the
    // release to overtake.
    await Promise.resolve();
    await Promise.resolve();
    const opened = engine.controllerFor(FIRST)!;
    void manager.disposeAll();
    // Completes after the release: the open has to notice that it was superseded, and neither call
    // back nor leave its controller as the current one.
    opened.resolveInitialize();
    await first;
    expect(opened.isDisposed).toBe(true);
    expect(engine.log).not.toContain('mark first ready');
    expect(manager.controller).toBeUndefined();
  });
});
