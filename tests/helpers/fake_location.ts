import type { LocationPermission, LocationService, Position } from '../../src/platform/location';

export interface FakeLocationOptions {
  enabled?: boolean;
  /** Answer of `checkPermission`. */
  permission?: LocationPermission;
  /** Answer of `requestPermission`. */
  requested?: LocationPermission;
  /** The position, or the error that `getCurrentPosition` rejects with. */
  position?: Position | Error;
  deviceZone?: string;
}

/** A location service on fixed answers that counts every call. */
export class FakeLocation implements LocationService {
  enabled: boolean;
  permission: LocationPermission;
  requested: LocationPermission;
  position: Position | Error;
  deviceZone: string | undefined;
  readonly calls = {
    isLocationServiceEnabled: 0,
    checkPermission: 0,
    requestPermission: 0,
    getCurrentPosition: 0,
    deviceTimeZone: 0,
  };

  constructor(options: FakeLocationOptions = {}) {
    this.enabled = options.enabled ?? true;
    this.permission = options.permission ?? 'whileInUse';
    this.requested = options.requested ?? 'whileInUse';
    this.position = options.position ?? { latitude: 24.7136, longitude: 46.6753 };
    this.deviceZone = 'deviceZone' in options ? options.deviceZone : 'Asia/Riyadh';
  }

  /** Calls that ask the user or the device for something (everything but the device zone). */
  get askedCount(): number {
    const c = this.calls;
    return (
      c.isLocationServiceEnabled + c.checkPermission + c.requestPermission + c.getCurrentPosition
    );
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.isLocationServiceEnabled++;
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.checkPermission++;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.requestPermission++;
    return this.requested;
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.getCurrentPosition++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  deviceTimeZone(): string | undefined {
    this.calls.deviceTimeZone++;
    return this.deviceZone;
  }
}
