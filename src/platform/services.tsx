/**
 * Every platform service a screen may use, handed down through one React context so that
 * tests can swap any of them for a fake.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfigShape } from '../app_config';
import type { AdsService } from './ads';
import type { Clock, Timers } from './clock';
import type { FirebaseServices } from './firebase';
import type { HttpClient } from './http';
import type { EmailComposer, LinkOpener } from './links';
import type { LocationService } from './location';
import type { PreferencesStore } from './preferences';
import type { SystemUi } from './system_ui';
import type { TvPlatform } from './tv_platform';
import type { VideoEngine } from './video';

/** What the platform itself provides; `createWebServices` builds these. */
export interface PlatformServices {
  readonly config: AppConfigShape;
  readonly preferences: PreferencesStore;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly location: LocationService;
  readonly links: LinkOpener;
  readonly email: EmailComposer;
  readonly systemUi: SystemUi;
  readonly video: VideoEngine;
  readonly firebase: FirebaseServices;
  readonly ads: AdsService;
  readonly tvPlatform: TvPlatform;
  /** The logical screen size in CSS pixels. */
  readonly screenSize: () => { width: number; height: number };
  /** The platform's locale name, e.g. `ar_EG` or `en-US`. */
  readonly localeName: () => string;
  /** Debug log; off in production builds. */
  readonly debugLog: (message: string) => void;
}

/**
 * Services that the app's own layers provide and build on the platform's, such as the
 * match parser, whose status channels the screen that parses and the cards that listen
 * must share. Empty here: the module that defines such a service adds it to this
 * interface (declaration merging), so this layer imports no app code and `Services`
 * still names every service. They are assembled where the app starts.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by merging
export interface AppLayerServices {}

export interface Services extends PlatformServices, AppLayerServices {}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside <ServicesProvider>');
  return services;
}
