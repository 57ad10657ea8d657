import {
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  PositionTimeout,
} from './location_types';

export type { GeoPosition, LocationPermission, LocationService };
export { PositionTimeout };

// The browser's geolocation: it has no switch of its own to read, and its permission is asked
// by the first position request.

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function fix(timeLimitMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) return reject(new Error('geolocation unavailable'));
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: timeLimitMs });
  });
}

function isDenied(error: unknown): boolean {
  return (error as GeolocationPositionError | null)?.code === 1;
}

export const location: LocationService = {
  isServiceEnabled: async () => geolocation() != null,
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No permissions interface: the request finds out.
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      await fix(20_000);
      return 'granted';
    } catch (error) {
      // Any failure other than a refusal means the permission was given.
      return isDenied(error) ? 'deniedForever' : 'granted';
    }
  },
  async currentPosition(timeLimitMs) {
    try {
      const { coords } = await fix(timeLimitMs);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === 3) throw new PositionTimeout();
      throw error;
    }
  },
};
