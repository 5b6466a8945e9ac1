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

export interface Services {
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
