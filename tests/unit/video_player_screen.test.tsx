// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { readAppConfig } from '../../src/app_config';
import type { AdsService, InterstitialAd } from '../../src/platform/ads';
import type { HttpResponse } from '../../src/platform/http';
import { PlaybackFailure } from '../../src/platform/video';
import { StreamTable, type PlayerNeighbours } from '../../src/screens/catalogue_types';
import { QUALITY_SHEET_TITLE } from '../../src/screens/player/video_player_ui';
import { VideoPlayerScreen } from '../../src/screens/video_player_screen';
import { FakeTvPlatform } from '../helpers/fake_tv_platform';
import {
  fakeServices,
  renderWithStack,
  type FakeServices,
  type ScreenSize,
} from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

/**
 * StreamTable is keyed by bigint, so a plain 7 would find nothing.
 */
const CODE = 7n;
const MP4_A = 'https://cdn.test/a.mp4';
const MP4_B = 'https://cdn.test/b.mp4';
const MP4_C = 'https://cdn.test/c.mp4';
const MASTER = 'https://cdn.test/live/master.m3u8';
const VARIANT_720 = 'https://cdn.test/live/720/index.m3u8';
/**
 * The variant addresses are relative to the folder of MASTER, so 720/index.m3u8 becomes
 * VARIANT_720. The order of the lines is the order the quality sheet is expected to show.
 */
const MASTER_BODY = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
  '1080/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
  '720/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  '360/index.m3u8',
  '',
].join('\n');

/**
 * Object.entries keeps the order in which labels such as A or HD were written, and the tests rely
 * on it for the first source and the fallback order. Labels that look like whole numbers would be
 * moved to the front.
 */
function tableOf(links: Record<string, string>): StreamTable {
  return new StreamTable([[CODE, new Map(Object.entries(links))]]);
}

/**
 * Fakes passed as services replace the default ones, which lets a test set outcomes before the
 * screen mounts and opens its first source. A null locale renders without a message table, which
 * is different from leaving the locale out.
 */
interface OpenOptions {
  table?: StreamTable;
  screen?: ScreenSize;
  locale?: 'en' | 'ar' | null;
  services?: Partial<Pick<FakeServices, 'http' | 'video' | 'ads' | 'config' | 'tvPlatform'>>;
  neighbours?: PlayerNeighbours;
}

/** Lets the chains of awaited promises run to their end. */
async function settle(): Promise<void> {
  // Twenty turns leave room for a chain of awaits. No time passes here: the hide, retry and banner
  // timers move through time.advance. Running inside act makes React apply the state changes
  // before the assertions.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** The player pushed over a base page, as the catalogue screens open it. */
async function openPlayer(links: Record<string, string>, options: OpenOptions = {}) {
  // The overrides come last in the spread and so win over the defaults built for the screen size.
  const services: FakeServices = {
    ...fakeServices({ screen: options.screen }),
    ...options.services,
  };
  // A test that brings its own http also decides what MASTER answers, so nothing is registered
  // over it.
  if (!options.services?.http) services.http.on(MASTER, MASTER_BODY);
  const rendered = renderWithStack(<p>Catalogue</p>, { services, locale: options.locale });
  act(() => {
    void rendered.nav.push(
      <VideoPlayerScreen
        title="Sport 1"
        streamTable={options.table ?? tableOf(links)}
        code={CODE}
        neighbours={options.neighbours}
      />,
    );
  });
  await settle();
  return { ...rendered, services, video: services.video, time: services.time };
}

/** The log without the picture being put in and out, which StrictMode doubles. */
function withoutPicture(log: string[]): string[] {
  return log.filter((line) => !line.startsWith('attach') && !line.startsWith('detach'));
}

function click(element: HTMLElement): void {
  act(() => {
    fireEvent.click(element);
  });
}

/**
 * getByRole throws unless exactly one element matches, so calling this already asserts that the
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null instead of throwing, because the auto-hide tests take a missing sources row as the
 * sign that the controls are hidden.
 */
const sourcesRow = () => screen.queryByRole('group', { name: 'Sources' });
/**
 * The picture is itself a button under this name, whether the controls are shown or hidden.
 */
const picture = () => screen.getByRole('button', { name: 'Show controls' });

/**
 * Needs visible controls, as Settings goes away with them. It does not check that a sheet opened,
 * so it also serves the case where none should.
 */
async function openQualitySheet(): Promise<void> {
  click(button('Settings'));
  click(screen.getByRole('menuitem', { name: 'Change Quality' }));
  await settle();
}

/**
 * Throws when the sheet is closed or has no rows, so an expected list of rows also proves that the
 * sheet is open.
 */
function sheetRows(): string[] {
  const sheet = screen.getByRole('dialog', { name: QUALITY_SHEET_TITLE });
  return within(sheet)
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

describe('VideoPlayerScreen: opening', () => {
  it('plays the first source once its controller is initialized, and keeps the screen on', async () => {
    const services = fakeServices();
    // Set before rendering, because the screen opens the first source as soon as it mounts.
    // Pending keeps it in the loading state until the test resolves it.
    services.video.setInitOutcome(MP4_A, 'pending');
    const { video, services: s } = await openPlayer(
      { A: MP4_A, B: MP4_B },
      { services: { video: services.video } },
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(video.log).toEqual([`create ${MP4_A}`, `initialize ${MP4_A}`]);
    // The screen is kept on for playback, not for loading, so the lock must not be taken yet.
    expect(s.systemUi.calls).not.toContain('wakeLock true');

    act(() => video.controllerFor(MP4_A)!.resolveInitialize());
    await settle();

    // Under StrictMode the stream is still created and opened once.
    expect(withoutPicture(video.log)).toEqual([
      `create ${MP4_A}`,
      `initialize ${MP4_A}`,
      `play ${MP4_A}`,
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_A);
    expect(button('Pause')).toBeTruthy();
    expect(s.systemUi.calls).toContain('wakeLock true');
    expect(screen.getByRole('heading', { name: 'Sport 1' })).toBeTruthy();
  });

  it.each([
    ['the code is not in the table', new StreamTable()],
    ['the code has no links', new StreamTable([[CODE, new Map()]])],
  ])('stays loading without a message when %s', async (_case, table) => {
    // The table option replaces the one built from the empty links. Having nothing to open is not
    // treated as a failed source, so no alert appears.
    const { video, services } = await openPlayer({}, { table });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(video.log).toEqual([]);
    expect(services.http.requests).toEqual([]);
    // The row itself is drawn even without sources; the non-null assertion depends on that.
    expect(within(sourcesRow()!).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('enters full screen after the first frame only in TV mode', async () => {
    // Without a TV platform the width decides: 1920 counts as TV and 1000 does not. On androidTv
    // even 960 does, so the platform outweighs the width.
    for (const [width, platform, isTv] of [
      [1920, 'none', true],
      [1000, 'none', false],
      // A TV box that draws 1080p as 960×540 CSS pixels is in TV mode all the same.
      [960, 'androidTv', true],
    ] as const) {
      const { time, services, unmount } = await openPlayer(
        { A: MP4_A },
        {
          screen: { width, height: 1080 },
          services: { tvPlatform: new FakeTvPlatform(platform) },
        },
      );
      expect(screen.queryByRole('heading', { name: 'Sport 1' })).toBeTruthy();
      // The heading is still there before the frame, which shows that full screen waits for it
      // instead of being entered on mount.
      act(() => time.flushFrame());
      expect(screen.queryByRole('heading', { name: 'Sport 1' }) === null).toBe(isTv);
      expect(services.systemUi.calls.includes('uiMode immersive')).toBe(isTv);
      if (isTv) {
        expect(services.systemUi.calls).toContain('orientations landscapeLeft,landscapeRight');
        expect(button('Exit full screen')).toBeTruthy();
        expect(button('Back')).toBeTruthy();
      }
      // Each round renders a screen of its own; without unmounting, the next round's queries would
      // also find the previous one.
      unmount();
    }
  });
});

describe('VideoPlayerScreen: sources', () => {
  it('highlights only the last label of links that share the playing URL', async () => {
    await openPlayer({ A: MP4_A, B: MP4_A, C: MP4_C });
    const pressed = within(sourcesRow()!)
      .getAllByRole('button')
      .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    // A and B both point at the address that plays. The later label takes the mark, so the row
    // never shows two sources as chosen.
    expect(pressed).toEqual([
      ['A', 'false'],
      ['B', 'true'],
      ['C', 'false'],
    ]);
  });

  it('switches to a picked source: loading, old controller paused and released, new one played', async () => {
    const { video } = await openPlayer({ A: MP4_A, B: MP4_B });
    video.clearLog();
    // Set before the click, so that the controller for B is still opening when the loading state
    // is checked.
    video.setInitOutcome(MP4_B, 'pending');
    click(button('B'));
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The mark moves at the pick, before the new source is ready.
    expect(button('B').getAttribute('aria-pressed')).toBe('true');

    act(() => video.controllerFor(MP4_B)!.resolveInitialize());
    await settle();
    // The manager's change of source calls play once by itself, as its own tests show; the second
    // play line comes on top of that from the screen's side. The old controller is paused and
    // disposed before B is created.
    expect(
      video.log.filter((line) => !line.startsWith('attach') && !line.startsWith('detach')),
    ).toEqual([
      `pause ${MP4_A}`,
      `dispose ${MP4_A}`,
      `create ${MP4_B}`,
      `initialize ${MP4_B}`,
      `play ${MP4_B}`,
      `play ${MP4_B}`,
    ]);
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_B);
  });

  it('honours the last pick: a source picked while another opens replaces it', async () => {
    const { video } = await openPlayer({ A: MP4_A, B: MP4_B, C: MP4_C });
    video.setInitOutcome(MP4_B, 'pending');
    click(button('B'));
    await settle();
    click(button('C'));
    await settle();
    // B never became ready, yet it has to be released when C takes its place. Being replaced is
    // not a failure, so no alert may appear either.
    expect(video.controllerFor(MP4_B)!.isDisposed).toBe(true);
    expect(video.controllerFor(MP4_C)!.isInitialized).toBe(true);
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_C);
    expect(button('C').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('picking the source that plays changes nothing', async () => {
    const { video } = await openPlayer({ A: MP4_A, B: MP4_B });
    video.clearLog();
    click(button('A'));
    await settle();
    // Reopening the same address would interrupt the stream and lose its position.
    expect(video.log).toEqual([]);
  });

  it('plays a source picked while the first waits for its master playlist', async () => {
    const services = fakeServices();
    // This request never gets an answer, so whatever happens from here on cannot have waited for
    // the variants.
    services.http.on(MASTER, () => new Promise<HttpResponse>(() => undefined));
    services.video.setInitOutcome(MASTER, 'pending');
    const { video } = await openPlayer(
      { HD: MASTER, SD: MP4_B },
      { services: { http: services.http, video: services.video } },
    );
    // Discovery does not hold the stream back.
    expect(video.controllerFor(MASTER)).toBeDefined();
    click(button('SD'));
    await settle();
    expect(button('SD').getAttribute('aria-pressed')).toBe('true');
    expect(video.controllerFor(MASTER)!.isDisposed).toBe(true);
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_B);
  });

  it.each([
    ['rewind 10 s near the start seeks to zero', 4000, 'Rewind 10 seconds', 0, 0],
    ['forward 10 s', 30_000, 'Forward 10 seconds', 40_000, 40_000],
    ['forward 10 s near the end', 595_000, 'Forward 10 seconds', 605_000, 600_000],
  ])('%s', async (_case, fromMs, control, targetMs, reachedMs) => {
    const { video } = await openPlayer({ A: MP4_A });
    const controller = video.controllerFor(MP4_A)!;
    controller.positionMs = fromMs;
    video.clearLog();
    click(button(control));
    await settle();
    // Rewinding from 4,000 would give -6,000, and the log shows 0, so the lower bound is applied
    // before the engine is called. Forward from 595,000 asks for 605,000, and it is the controller
    // that stops at 600,000.
    expect(video.log).toEqual([`seek ${MP4_A} ${targetMs}`]);
    expect(controller.positionMs).toBe(reachedMs);
  });
});

describe('VideoPlayerScreen: qualities', () => {
  it('offers only "Auto" for a source that is not an HLS playlist, and choosing it changes nothing', async () => {
    const { video, services } = await openPlayer({ A: MP4_A });
    await openQualitySheet();
    expect(sheetRows()).toEqual(['Auto']);
    video.clearLog();
    click(screen.getByRole('button', { name: 'Auto' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(video.log).toEqual([]);
    // The address does not name a playlist, so no variants are looked up and Auto is the single
    // row.
    expect(services.http.requests).toEqual([]);
  });

  it('offers the master playlist variants in order; a choice preloads, swaps and goes on from the same position', async () => {
    const { video, services } = await openPlayer({ HD: MASTER });
    expect(services.http.requests).toEqual([MASTER]);
    await openQualitySheet();
    expect(sheetRows()).toEqual(['1920x1080', '1280x720', '640x360']);

    // Moves the stream to 95 s after it has opened, so the position carried over cannot be
    // mistaken for a start value.
    video.controllerFor(MASTER)!.positionMs = 95_000;
    video.clearLog();
    click(screen.getByRole('button', { name: '1280x720' }));
    await settle();

    expect(screen.queryByRole('dialog')).toBeNull();
    // MASTER is disposed after the variant is ready, so the picture is not gone while the variant
    // loads. The second seek belongs to the swap, which reads the position again because playback
    // goes on during the preload.
    expect(withoutPicture(video.log)).toEqual([
      `create ${VARIANT_720}`,
      `initialize ${VARIANT_720}`,
      // Ready at the position reached before it is shown: no frame from the start.
      `seek ${VARIANT_720} 95000`,
      `dispose ${MASTER}`,
      `seek ${VARIANT_720} 95000`,
      `play ${VARIANT_720}`,
    ]);
    expect(video.controllerFor(VARIANT_720)!.positionMs).toBe(95_000);
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(VARIANT_720);
    expect(button('Pause')).toBeTruthy();
  });

  it('keeps a paused stream paused, with the play icon, across a quality change', async () => {
    const { video } = await openPlayer({ HD: MASTER });
    click(button('Pause'));
    await settle();
    await openQualitySheet();
    click(screen.getByRole('button', { name: '1280x720' }));
    await settle();
    // The swap carries the playing state over as well as the position, so the variant is opened
    // and positioned but not played.
    expect(video.controllerFor(VARIANT_720)!.isPlaying).toBe(false);
    expect(button('Play')).toBeTruthy();
  });

  it('keeps the sheet closed when discovery found no qualities', async () => {
    const services = fakeServices();
    // A failed lookup gives no rows at all, unlike the MP4 source above, which offers Auto. The
    // menu closes even though no sheet follows.
    services.http.on(MASTER, 'gone', 404);
    await openPlayer({ HD: MASTER }, { services: { http: services.http } });
    await openQualitySheet();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('VideoPlayerScreen: controls auto-hide', () => {
  it('hides the controls 4 s after playback starts; a tap 3 s in keeps them for 4 s from the tap', async () => {
    const { time } = await openPlayer({ A: MP4_A });
    act(() => time.advance(3000));
    expect(sourcesRow()).not.toBeNull();
    // Without this tap the controls would go at 4,000 ms. It starts the 4 s again, so they are
    // still there at 6,999 and gone at 7,000.
    click(picture());
    act(() => time.advance(3999));
    expect(sourcesRow()).not.toBeNull();
    act(() => time.advance(1));
    expect(sourcesRow()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();

    // A remote reaches the picture only while the controls are hidden; OK on it brings
    // them back and hands the focus on, as arrows cannot leave the picture.
    expect(picture().tabIndex).toBe(0);
    // Focus is set by hand because fireEvent.click does not move it, whereas a remote has to be on
    // the picture to press OK there.
    act(() => picture().focus());
    click(picture());
    expect(sourcesRow()).not.toBeNull();
    // Once the controls are back the picture leaves the focus order again, and the focus has to
    // land on a control or the remote would be stuck.
    expect(picture().tabIndex).toBe(-1);
    expect(document.activeElement).toBe(button('Pause'));
  });

  it('does not start hiding while the first source is still loading', async () => {
    const services = fakeServices();
    services.video.setInitOutcome(MP4_A, 'pending');
    const { time } = await openPlayer({ A: MP4_A }, { services: { video: services.video } });
    // Well past the 4 s, so the countdown cannot have started on mount; it waits for playback.
    act(() => time.advance(10_000));
    expect(sourcesRow()).not.toBeNull();
  });

  it('hides the controls again 4 s after a change to a source that needs no discovery', async () => {
    const { time } = await openPlayer({ A: MP4_A, B: MP4_B });
    click(button('B'));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The countdown starts afresh for the new source. B is an MP4, so there is no playlist request
    // whose end could start it.
    act(() => time.advance(3999));
    expect(sourcesRow()).not.toBeNull();
    act(() => time.advance(1));
    expect(sourcesRow()).toBeNull();
  });
});

describe('VideoPlayerScreen: menus', () => {
  it('with no message table in scope the report entry reads "Report This Channel" and opens the report screen', async () => {
    await openPlayer({ A: MP4_A }, { locale: null });
    click(button('More'));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // These English texts appear without any message table, so the screen must carry its own
    // fallback wording.
    expect(items).toEqual(['Report This Channel', 'Channel Not Working']);
    click(screen.getByRole('menuitem', { name: 'Channel Not Working' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Report Channel: Sport 1' })).toBeTruthy();
  });
});

describe('VideoPlayerScreen: ads', () => {
  // Hands out the outcomes in order, one per request, and uses the array up while doing so. Once
  // it is empty each further load fails, so a test need not list the requests it does not care
  // about.
  function adsWith(outcomes: ('loaded' | 'failed')[]) {
    const requests: string[] = [];
    const shown: number[] = [];
    const service: AdsService = {
      initialize: () => Promise.resolve(),
      loadInterstitial(adUnitId) {
        requests.push(adUnitId);
        const outcome = outcomes.shift() ?? 'failed';
        // Taken when the ad is requested and counted from 1, so shown tells which request an ad
        // came from even if later requests were made before it was shown.
        const number = requests.length;
        const ad: InterstitialAd = {
          show: () => {
            shown.push(number);
            return Promise.resolve();
          },
        };
        return outcome === 'loaded' ? Promise.resolve(ad) : Promise.reject(new Error('no fill'));
      },
    };
    return { service, requests, shown };
  }
  // Without this setting no ad is requested, so the tests about ads have to pass this config.
  const withUnit = readAppConfig({ VITE_INTERSTITIAL_AD_UNIT_ID: 'unit-1' });

  it('shows a loaded ad on entering full screen and asks for the next one at once', async () => {
    const ads = adsWith(['loaded', 'failed']);
    await openPlayer({ A: MP4_A }, { services: { ads: ads.service, config: withUnit } });
    expect(ads.requests).toEqual(['unit-1']);
    click(button('Full screen'));
    await settle();
    expect(ads.shown).toEqual([1]);
    // The second request follows without any time passing, so it does not wait for the retry
    // interval.
    expect(ads.requests).toEqual(['unit-1', 'unit-1']);
  });

  it('retries a failed load every 5 s while the screen exists', async () => {
    const ads = adsWith(['failed', 'failed', 'loaded']);
    const { time, nav } = await openPlayer(
      { A: MP4_A },
      { services: { ads: ads.service, config: withUnit } },
    );
    // The first load fails at 0. The retries come at 5,000 and 10,000 ms, and the third request is
    // the one that loads, hence the 3 in shown further down.
    act(() => time.advance(4999));
    await settle();
    expect(ads.requests).toHaveLength(1);
    act(() => time.advance(1));
    await settle();
    act(() => time.advance(5000));
    await settle();
    expect(ads.requests).toHaveLength(3);
    // Ten seconds have passed and the controls have hidden themselves; this tap brings back the
    // Full screen button.
    click(picture());
    click(button('Full screen'));
    expect(ads.shown).toEqual([3]);

    act(() => nav.pop());
    // Showing ad 3 led to a fourth request, which fails because the outcomes are used up. Its
    // retry must end with the screen: in 60 s a surviving timer would have asked again.
    act(() => time.advance(60_000));
    await settle();
    expect(ads.requests).toHaveLength(4);
  });

  it('asks for no ad when no ad unit is configured', async () => {
    const ads = adsWith([]);
    const { time } = await openPlayer({ A: MP4_A }, { services: { ads: ads.service } });
    // Twelve retry intervals long, so neither a first request nor a delayed one goes unnoticed.
    act(() => time.advance(60_000));
    expect(ads.requests).toEqual([]);
  });
});

describe('VideoPlayerScreen: removal', () => {
  it('releases every controller, cancels its timers and undoes full screen', async () => {
    const failingAds: AdsService = {
      initialize: () => Promise.resolve(),
      loadInterstitial: () => Promise.reject(new Error('no fill')),
    };
    const { video, time, nav, services } = await openPlayer(
      { HD: MASTER },
      {
        services: {
          ads: failingAds,
          config: readAppConfig({ VITE_INTERSTITIAL_AD_UNIT_ID: 'unit-1' }),
        },
      },
    );
    click(button('Full screen'));
    // Leaves the preload unfinished, so the screen is left with two controllers, one of them still
    // opening.
    video.setInitOutcome(VARIANT_720, 'pending');
    await openQualitySheet();
    click(screen.getByRole('button', { name: '1280x720' }));
    await settle();
    // Proves that there is something to cancel, the ad retry among it; without this check the zero
    // below would say little.
    expect(time.pendingTimerCount).toBe(2);
    // Emptied in place, because the fake goes on writing to this same array. What remains
    // afterwards stems from leaving the screen.
    services.systemUi.calls.length = 0;

    act(() => nav.pop());
    await settle();

    expect(screen.getByText('Catalogue')).toBeTruthy();
    // MASTER and the variant that never finished opening, in the order they were created.
    expect(video.controllers.map((c) => c.isDisposed)).toEqual([true, true]);
    expect(time.pendingTimerCount).toBe(0);
    expect(services.systemUi.calls).toEqual([
      'wakeLock false',
      'uiMode edgeToEdge',
      'orientations portraitUp,landscapeLeft,landscapeRight',
    ]);
  });

  it('leaves the player itself from the full-screen back button and restores portrait', async () => {
    const { time, services } = await openPlayer({ A: MP4_A });
    click(button('Full screen'));
    // In full screen this button leaves the player in one step; it does not return to the windowed
    // view first.
    click(button('Back'));
    act(() => time.flushFrame());
    expect(screen.getByText('Catalogue')).toBeTruthy();
    // The last two calls are what stays in force. The orientation ends at portrait alone, whereas
    // the removal above ends with landscape allowed as well.
    expect(services.systemUi.calls.slice(-2)).toEqual([
      'orientations portraitUp',
      'uiMode edgeToEdge',
    ]);
  });
});

/**
 * Gives null while no message is shown, so one helper serves both the presence and the absence
 * checks.
 */
const failureMessage = () => screen.queryByRole('alert');

describe('VideoPlayerScreen: failing sources', () => {
  it.each([
    ['its first frame never comes (the engine gives up)', 'reject-timeout'],
    ['the engine reports a fatal error before start', 'reject'],
    ['a fatal error comes after start', 'after-start'],
    ['playback stalls beyond the limit', 'stall'],
  ] as const)(
    'says "Channel Not Working" and plays the next source by itself when %s',
    async (_case, how) => {
      const services = fakeServices();
      // The first two cases fail while the source is still opening, so it has to stay pending
      // until the test rejects it. The other two need a stream that already plays, and the default
      // outcome provides that.
      if (how === 'reject' || how === 'reject-timeout')
        services.video.setInitOutcome(MP4_A, 'pending');
      const { video } = await openPlayer(
        { A: MP4_A, B: MP4_B },
        { services: { video: services.video } },
      );
      // Holds the next source back, so that the message and the loading sign can be seen together
      // before B takes over.
      video.setInitOutcome(MP4_B, 'pending');
      const first = video.controllerFor(MP4_A)!;
      act(() => {
        if (how === 'reject') first.rejectInitialize();
        else if (how === 'reject-timeout')
          first.rejectInitialize(new PlaybackFailure('timeout', 'x'));
        else first.failAfterStart(how === 'stall' ? 'stall' : 'fatalMedia');
      });
      await settle();
      expect(failureMessage()?.textContent).toBe('Channel Not Working');
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(first.isDisposed).toBe(true);
      expect(button('B').getAttribute('aria-pressed')).toBe('true');

      act(() => video.controllerFor(MP4_B)!.resolveInitialize());
      await settle();
      // The message goes once the next source is ready, not when it is merely chosen.
      expect(failureMessage()).toBeNull();
      expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_B);
      expect(video.controllerFor(MP4_B)!.isPlaying).toBe(true);
    },
  );

  it('when every source failed keeps the message, focuses the report menu and lets a source be tried again', async () => {
    const services = fakeServices();
    services.video.setInitOutcome(MP4_A, 'reject').setInitOutcome(MP4_B, 'reject');
    const { video } = await openPlayer(
      { A: MP4_A, B: MP4_B },
      { services: { video: services.video } },
    );
    // Each tried once, in order, and no loop back to the first.
    expect(video.controllers.map((c) => c.url)).toEqual([MP4_A, MP4_B]);
    expect(failureMessage()?.textContent).toBe('Channel Not Working');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The report entry sits behind More, so a remote user reaches it with one press once nothing
    // is left to play.
    expect(document.activeElement).toBe(button('More'));
    expect(within(sourcesRow()!).getAllByRole('button')).toHaveLength(2);

    // Having failed once does not bar a source: a pick by hand opens it again, and the new outcome
    // lets it succeed.
    video.setInitOutcome(MP4_A, 'resolve');
    click(button('A'));
    await settle();
    expect(failureMessage()).toBeNull();
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_A);
  });

  it('leaves full screen when every source failed, so that the report menu can be reached', async () => {
    const services = fakeServices({ screen: { width: 1920, height: 1080 } });
    services.video.setInitOutcome(MP4_A, 'pending');
    const { video, time } = await openPlayer(
      { A: MP4_A },
      { services: { video: services.video }, screen: { width: 1920, height: 1080 } },
    );
    // The 1920 width means TV mode, so this frame takes the screen into full screen while the
    // source is still opening. More does not exist there, and the focus could not go to it.
    act(() => time.flushFrame());
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    act(() => video.controllerFor(MP4_A)!.rejectInitialize());
    await settle();
    expect(document.activeElement).toBe(button('More'));
  });

  it('a failure of a controller already replaced is ignored', async () => {
    const { video } = await openPlayer({ A: MP4_A, B: MP4_B, C: MP4_C });
    const first = video.controllerFor(MP4_A)!;
    click(button('C'));
    await settle();
    // A was released when C was picked, so its late error must not count against C. An ignored
    // error also starts no fallback, and B is therefore never created.
    act(() => first.failAfterStart('fatalNetwork'));
    await settle();
    expect(failureMessage()).toBeNull();
    expect(video.controllerFor(MP4_B)).toBeUndefined();
  });
});

describe('VideoPlayerScreen: StrictMode and leaving', () => {
  it('opening a sub-channel requests its stream and its master playlist once', async () => {
    const { video, services } = await openPlayer({ HD: MASTER, SD: MP4_B });
    // The effects run twice under StrictMode, so a stream or request started carelessly in one
    // would show up here as a second item.
    expect(video.controllers.map((c) => c.url)).toEqual([MASTER]);
    expect(services.http.requests).toEqual([MASTER]);
  });

  it('leaving aborts a discovery that has no answer yet', async () => {
    const signals: AbortSignal[] = [];
    // Records the abort signals and never answers, so leaving the screen is the one thing that can
    // end the request. The cast below is needed because it has just these two members.
    const http = {
      requests: [] as string[],
      get(_url: string, options?: { signal?: AbortSignal }) {
        if (options?.signal) signals.push(options.signal);
        return new Promise<HttpResponse>(() => undefined);
      },
    };
    const services = fakeServices();
    const { nav, video } = await openPlayer(
      { HD: MASTER },
      { services: { http: http as unknown as FakeServices['http'], video: services.video } },
    );
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
    act(() => nav.pop());
    await settle();
    // Without the abort the request would outlive the screen it was made for.
    expect(signals[0].aborted).toBe(true);
    expect(video.controllers.every((c) => c.isDisposed)).toBe(true);
  });
});

describe('VideoPlayerScreen: qualities of one stream', () => {
  // The same three sizes as in MASTER_BODY, but reported by the engine itself, which makes a
  // switch within the open stream possible.
  const LEVELS = [
    { width: 1920, height: 1080, bitrate: 5_000_000, url: 'https://cdn.test/live/1080/index.m3u8' },
    { width: 1280, height: 720, bitrate: 2_500_000, url: VARIANT_720 },
    { width: 640, height: 360, bitrate: 800_000, url: 'https://cdn.test/live/360/index.m3u8' },
  ];

  it('switches to the level of the same stream and opens nothing new', async () => {
    const services = fakeServices();
    services.video.setLevels(MASTER, LEVELS);
    const { video } = await openPlayer({ HD: MASTER }, { services: { video: services.video } });
    await openQualitySheet();
    expect(sheetRows()).toEqual(['1920x1080', '1280x720', '640x360']);
    video.clearLog();
    click(screen.getByRole('button', { name: '1280x720' }));
    await settle();
    // The 1 is the index of 1280x720 in LEVELS. Nothing is created or disposed, so this path needs
    // no preload and no position to carry over.
    expect(video.log).toEqual([`level ${MASTER} 1`]);
    expect(video.controllers).toHaveLength(1);
  });

  it('without levels does not open a variant whose sound is in a separate audio group', async () => {
    const services = fakeServices();
    // The variant names the audio group a, whose sound is in a playlist of its own. Opened alone,
    // 720/index.m3u8 would play without sound, so the pick leaves the running stream as it is.
    services.http.on(
      MASTER,
      [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="audio.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="a"',
        '720/index.m3u8',
      ].join('\n'),
    );
    const { video } = await openPlayer({ HD: MASTER }, { services: { http: services.http } });
    await openQualitySheet();
    video.clearLog();
    click(screen.getByRole('button', { name: '1280x720' }));
    await settle();
    expect(video.log).toEqual([]);
  });

  it('a second quality pick while one preloads is dropped: one preload only', async () => {
    const { video } = await openPlayer({ HD: MASTER });
    // Keeps the first preload unfinished, so that the second pick falls into that time.
    video.setInitOutcome(VARIANT_720, 'pending');
    await openQualitySheet();
    click(screen.getByRole('button', { name: '1280x720' }));
    await settle();
    await openQualitySheet();
    click(screen.getByRole('button', { name: '640x360' }));
    await settle();
    // The later pick is dropped, not queued, and the 640x360 variant never gets a controller. This
    // is the reverse of picking sources, where the last pick wins.
    expect(video.controllers.map((c) => c.url)).toEqual([MASTER, VARIANT_720]);
  });

  it('a quality still loading when another source is picked is not swapped in', async () => {
    const { video } = await openPlayer({ HD: MASTER, SD: MP4_B });
    video.setInitOutcome(VARIANT_720, 'pending');
    await openQualitySheet();
    click(screen.getByRole('button', { name: '1280x720' }));
    await settle();
    click(button('SD'));
    await settle();
    // The variant becomes ready after the source has changed. Swapping it in now would replace SD
    // with a quality of the source the user has left, so it has to be released instead.
    act(() => video.controllerFor(VARIANT_720)!.resolveInitialize());
    await settle();
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_B);
    expect(video.controllerFor(VARIANT_720)!.isDisposed).toBe(true);
    expect(video.controllerFor(MP4_B)!.isDisposed).toBe(false);
  });
});

describe('VideoPlayerScreen: remote', () => {
  // Sends the key to the focused element, from where it bubbles as a remote's key would. The code
  // is separate because some keys in these tests arrive with an empty name and are known by their
  // number alone.
  function press(key: string, keyCode?: number): void {
    act(() => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key, keyCode });
    });
  }

  it('opens with the focus on play/pause, and a closed menu gives it back', async () => {
    await openPlayer({ A: MP4_A });
    expect(document.activeElement).toBe(button('Pause'));
    click(button('Settings'));
    press('Escape');
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    // Opening the menu with fireEvent.click left the focus on Pause, so that is where closing has
    // to return it, not to Settings.
    expect(document.activeElement).toBe(button('Pause'));
  });

  it('any key restarts the hide timer; while hidden the first key only shows the controls', async () => {
    const { time, video } = await openPlayer({ A: MP4_A, B: MP4_B });
    act(() => time.advance(3000));
    // The key comes at 3,000 ms and starts the 4 s again, so the controls last until 7,000 ms.
    press('ArrowRight');
    act(() => time.advance(3999));
    expect(sourcesRow()).not.toBeNull();
    act(() => time.advance(1));
    expect(sourcesRow()).toBeNull();

    video.clearLog();
    // The first press is used up by showing the controls: the empty log proves it did not also
    // pause. The focus is then on Pause, so the second press does.
    press('Select');
    await settle();
    expect(sourcesRow()).not.toBeNull();
    expect(document.activeElement).toBe(button('Pause'));
    expect(video.log).toEqual([]);
    press('Select');
    await settle();
    expect(video.log).toEqual([`pause ${MP4_A}`]);
  });

  // From 30,000 ms, code 412 goes back 10 s to 20,000 and fast forward goes on to 40,000, the same
  // steps as the buttons. Stop pauses and releases nothing, so the stream can be resumed.
  it.each([
    ['MediaPlayPause', undefined, 'pause'],
    ['', 10252, 'pause'],
    ['', 19, 'pause'],
    ['MediaStop', undefined, 'pause'],
    ['', 412, 'seek 20000'],
    ['MediaFastForward', undefined, 'seek 40000'],
  ])('media key %s %s acts on playback', async (key, keyCode, expected) => {
    const { video } = await openPlayer({ A: MP4_A });
    video.controllerFor(MP4_A)!.positionMs = 30_000;
    video.clearLog();
    press(key, keyCode);
    await settle();
    // Removes the address from each line, so that the table can name the bare action and its
    // target position.
    expect(video.log.map((line) => line.replace(` ${MP4_A}`, ''))).toEqual([expected]);
  });

  it('play resumes a paused stream and does nothing to one that plays', async () => {
    const { video } = await openPlayer({ A: MP4_A });
    video.clearLog();
    // Code 415 means play and does not toggle; were it a toggle, the log would show a pause here.
    press('', 415);
    await settle();
    expect(video.log).toEqual([]);
    press('MediaPause');
    press('MediaPlay');
    await settle();
    expect(video.log).toEqual([`pause ${MP4_A}`, `play ${MP4_A}`]);
  });

  it('channel up and down zap through the list that opened the player, showing the name', async () => {
    // Each entry has its own table under its own code, so a zap has to change the table and the
    // code together to find the address.
    const entry = (title: string, url: string, code: bigint) => ({
      title,
      code,
      streamTable: new StreamTable([[code, new Map([['Main', url]])]]),
    });
    const neighbours: PlayerNeighbours = {
      entries: [entry('News', MP4_B, 1n), entry('Sport 1', MP4_A, CODE), entry('Kids', MP4_C, 3n)],
      index: 1,
    };
    const { video, time, nav } = await openPlayer({ Main: MP4_A }, { neighbours });
    // Steps forward from index 1 to Kids at index 2.
    press('', 428);
    await settle();
    // The name also appears in the heading, so the role tells the short-lived banner from it.
    const zapBanner = () => screen.queryByText('Kids', { selector: '[role=status]' });
    expect(zapBanner()).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Kids' })).toBeTruthy();
    expect(video.controllerFor(MP4_A)!.isDisposed).toBe(true);
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_C);
    act(() => time.advance(2500));
    expect(zapBanner()).toBeNull();

    // Kids is the last entry and the list does not wrap round: still just the controllers of Sport
    // 1 and Kids.
    press('ChannelDown');
    await settle();
    expect(video.controllers).toHaveLength(2);
    // Two steps back without waiting in between, 2 to 1 to 0. Both must count, so the second has
    // to start from the index the first one set and not from the channel last opened.
    press('PageUp');
    press('ChannelUp');
    await settle();
    expect(screen.getByTestId('video-picture').getAttribute('data-url')).toBe(MP4_B);
    // Back still returns to the list the player was opened from.
    act(() => nav.pop());
    expect(screen.getByText('Catalogue')).toBeTruthy();
  });
});

describe('VideoPlayerScreen: hidden app', () => {
  it('pauses while the app is hidden and resumes on return, and stops listening when left', async () => {
    const { video, services, nav } = await openPlayer({ A: MP4_A });
    const controller = video.controllerFor(MP4_A)!;
    act(() => services.systemUi.setHidden(true));
    expect(controller.isPlaying).toBe(false);
    act(() => services.systemUi.setHidden(false));
    await settle();
    expect(controller.isPlaying).toBe(true);

    // A pause by the user must survive hiding and return, so the screen has to tell it apart from
    // the pause it made itself when the app was hidden.
    click(button('Pause'));
    act(() => services.systemUi.setHidden(true));
    act(() => services.systemUi.setHidden(false));
    await settle();
    expect(controller.isPlaying).toBe(false);

    act(() => nav.pop());
    // A listener left behind would go on acting on a player that no longer exists.
    expect(services.systemUi.visibilityListenerCount).toBe(0);
  });
});
