import type {
  GeoPosition,
  LocationPermission,
  LocationService,
} from '../../src/platform/location_types';

/** The phone's location, as the test sets it; records the requests made. */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answer: LocationPermission = 'granted';
  /** The fix to give, an Error to fail with, or a promise the test settles. */
  fix: GeoPosition | Error | Promise<GeoPosition> = { latitude: -18.87919, longitude: 47.50791 };
  requests = 0;
  timeLimits: number[] = [];

  reset(): void {
    this.serviceEnabled = true;
    this.permission = 'granted';
    this.answer = 'granted';
    this.fix = { latitude: -18.87919, longitude: 47.50791 };
    this.requests = 0;
    this.timeLimits = [];
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.answer;
    return this.answer;
  }

  async currentPosition(timeLimitMs: number): Promise<GeoPosition> {
    this.timeLimits.push(timeLimitMs);
    const fix = await this.fix;
    if (fix instanceof Error) throw fix;
    return fix;
  }
}

export const fakeLocation = new FakeLocation();
