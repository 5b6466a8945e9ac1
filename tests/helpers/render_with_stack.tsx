import { lookupAppLocalizations } from '../../src/localization/app_localizations';
import { LocalizationsProvider } from '../../src/localization/localizations_context';
import { render, type RenderResult } from '@testing-library/react';
import { isValidElement, useEffect, type ReactNode } from 'react';
import { readAppConfig } from '../../src/app_config';
import { SnackbarHost } from '../../src/ui/snackbar';
import { RouteStack, useNavigator, type Navigator } from '../../src/navigation/route_stack';
import { adsOff } from '../../src/platform/ads';
import { firebaseOff } from '../../src/platform/firebase';
import {
  MemoryPreferences,
  createMemoryPreferencesStore,
  type PrefSchema,
} from '../../src/platform/preferences';
import { ServicesProvider, type Services } from '../../src/platform/services';
import { UtilsComplexChannel } from '../../src/screens/utils_complexchannel';
import { FakeHttp } from './fake_http';
import { FakeLocation } from './fake_location';
import { FakeEmailComposer, FakeLinkOpener, FakeSystemUi } from './fake_platform';
import { FakeTime } from './fake_time';
import { FakeTvPlatform } from './fake_tv_platform';
import { FakeVideoEngine } from './fake_video';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Services made of fakes, with the fakes' own types so tests can drive and inspect them. */
export interface FakeServices extends Services {
  readonly http: FakeHttp;
  readonly location: FakeLocation;
  readonly links: FakeLinkOpener;
  readonly email: FakeEmailComposer;
  readonly systemUi: FakeSystemUi;
  readonly video: FakeVideoEngine;
  readonly tvPlatform: FakeTvPlatform;
  /** Both the clock and the timers. */
  readonly time: FakeTime;
  /** The store's one preferences instance. */
  readonly prefs: MemoryPreferences;
  /** Every line given to `debugLog`. */
  readonly debugLines: string[];
}

export interface FakeServicesOverrides extends Partial<Services> {
  time?: FakeTime;
  /** The preferences, or their initial values. */
  prefs?: MemoryPreferences | Partial<PrefSchema>;
  /** Logical screen size; a phone (400 × 800) unless set. The object is read at each call. */
  screen?: ScreenSize;
}

type WithOverrides<O> = Omit<FakeServices, keyof O> & Pick<FakeServices, 'time' | 'prefs'> & O;

export function fakeServices<O extends FakeServicesOverrides = Record<never, never>>(
  overrides?: O,
): WithOverrides<O> {
  const {
    time: givenTime,
    prefs: givenPrefs,
    screen: givenScreen,
    ...serviceOverrides
  } = overrides ?? ({} as FakeServicesOverrides);
  const time = givenTime ?? new FakeTime();
  const prefs =
    givenPrefs instanceof MemoryPreferences ? givenPrefs : new MemoryPreferences(givenPrefs ?? {});
  const screen = givenScreen ?? { width: 400, height: 800 };
  const debugLines: string[] = [];
  const platform = {
    config: readAppConfig({}),
    preferences: createMemoryPreferencesStore(prefs),
    http: new FakeHttp(),
    clock: time,
    timers: time,
    location: new FakeLocation(),
    links: new FakeLinkOpener(),
    email: new FakeEmailComposer(),
    systemUi: new FakeSystemUi(),
    video: new FakeVideoEngine(),
    firebase: firebaseOff,
    ads: adsOff,
    tvPlatform: new FakeTvPlatform(),
    screenSize: () => ({ width: screen.width, height: screen.height }),
    localeName: () => 'en_US',
    debugLog: (message: string) => {
      debugLines.push(message);
    },
    ...serviceOverrides,
  };
  // The app's match parser, on the same (possibly overridden) platform fakes.
  const services = {
    matchParser: new UtilsComplexChannel(platform),
    ...platform,
    time,
    prefs,
    debugLines,
  };
  return services as unknown as WithOverrides<O>;
}

export type TestRoutes = Readonly<Record<string, () => ReactNode>>;

export interface RenderWithStackOptions<S extends Services> {
  services?: S;
  /** The first route when routes are given; '/' by default. */
  initialRoute?: string;
  /** The message table in scope: English by default; null renders with no table. */
  locale?: 'en' | 'ar' | null;
}

export type RenderWithStackResult<S extends Services> = RenderResult & {
  services: S;
  /** The route stack's navigator, for pushing and showing overlays from a test. */
  nav: Navigator;
};

function isRouteTable(ui: ReactNode | TestRoutes): ui is TestRoutes {
  return (
    typeof ui === 'object' &&
    ui !== null &&
    !isValidElement(ui) &&
    !Array.isArray(ui) &&
    Object.values(ui).every((v) => typeof v === 'function')
  );
}

/**
 * Renders a screen (as the only route '/') or a table of routes the way the app root
 * does: services, then the snackbar host, then the route stack.
 */
export function renderWithStack<S extends Services = FakeServices>(
  ui: ReactNode | TestRoutes,
  options: RenderWithStackOptions<S> = {},
): RenderWithStackResult<S> {
  const services = options.services ?? (fakeServices() as unknown as S);
  const table: TestRoutes = isRouteTable(ui) ? ui : { '/': () => ui };
  let captured: Navigator | undefined;
  const capture = (nav: Navigator) => {
    captured = nav;
  };
  const routes: TestRoutes = Object.fromEntries(
    Object.entries(table).map(([name, build]) => [
      name,
      () => (
        <>
          <NavigatorProbe onNavigator={capture} />
          {build()}
        </>
      ),
    ]),
  );
  const locale = options.locale === undefined ? 'en' : options.locale;
  const l10n =
    locale === null ? null : lookupAppLocalizations({ languageCode: locale }, 'legal@vorla.test');
  const result = render(
    <ServicesProvider services={services}>
      <LocalizationsProvider value={l10n}>
        <SnackbarHost>
          <RouteStack routes={routes} initialRoute={options.initialRoute ?? '/'} />
        </SnackbarHost>
      </LocalizationsProvider>
    </ServicesProvider>,
  );
  if (!captured) throw new Error('renderWithStack: the initial route did not render');
  return Object.assign(result, { services, nav: captured });
}

function NavigatorProbe({ onNavigator }: { onNavigator: (nav: Navigator) => void }) {
  const nav = useNavigator();
  useEffect(() => onNavigator(nav), [nav, onNavigator]);
  return null;
}
