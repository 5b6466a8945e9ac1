/**
 * Device position and the device's own time zone. The web has no "location services off"
 * switch of its own; a browser without the Geolocation API counts as services disabled.
 */

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'unableToDetermine';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** The IANA zone the device reports, when it reports one. */
  deviceTimeZone(): string | undefined;
}

function positionOnce(geo: Geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(new Error(err.message || 'Position unavailable')),
    );
  });
}

export function createWebLocationService(): LocationService {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  return {
    isLocationServiceEnabled: () => Promise.resolve(geo !== undefined),
    async checkPermission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'whileInUse';
        if (status.state === 'denied') return 'deniedForever';
        return 'denied';
      } catch {
        return 'unableToDetermine';
      }
    },
    async requestPermission() {
      if (!geo) return 'deniedForever';
      // Browsers ask the user when a position is first requested.
      try {
        await positionOnce(geo);
        return 'whileInUse';
      } catch {
        return 'denied';
      }
    },
    getCurrentPosition() {
      if (!geo) return Promise.reject(new Error('Location services are disabled.'));
      return positionOnce(geo);
    },
    deviceTimeZone() {
      try {
        return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
      } catch {
        return undefined;
      }
    },
  } satisfies LocationService;
}
