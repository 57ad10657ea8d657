/** Whether the app may read the position: given, refused (it may ask again), or refused for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The fix did not come within its time limit. */
export class PositionTimeout extends Error {
  constructor() {
    super('position time-out');
    this.name = 'PositionTimeout';
  }
}

export interface LocationService {
  /** Whether the phone's location service (GPS) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; fails with `PositionTimeout` when none comes within `timeLimitMs`. */
  currentPosition(timeLimitMs: number): Promise<GeoPosition>;
}

/** `task`, or a `PositionTimeout` once `ms` have passed without its answer. */
export function withTimeLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout()), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
