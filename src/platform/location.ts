/*
 * Answers location requests through expo-location, turning its permission responses and fixes into
 * the app's own types. Checking reads the current permission without a prompt, while requesting
 * may show one; both answers go through the same mapping.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import {
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  withTimeLimit,
} from './location_types';

export type { GeoPosition, LocationPermission, LocationService };
export { PositionTimeout } from './location_types';

function permissionOf(response: LocationPermissionResponse): LocationPermission {
  if (response.status === PermissionStatus.GRANTED) return 'granted';
  // A permission not yet asked for also counts as 'denied', since the system can still prompt.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: LocationService = {
  isServiceEnabled: () => hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
  // At the limit only the waiting ends: the position request is not cancelled, and its late answer
  // is ignored.
  async currentPosition(timeLimitMs) {
    // The module has no time limit of its own.
    const fix = await withTimeLimit(
      getCurrentPositionAsync({ accuracy: Accuracy.High }),
      timeLimitMs,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
