import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location';

import { errorMessage, PlatformError } from './errors';
import type { LocationService, PermissionStatus, Position } from './types';

function toStatus(response: LocationPermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

function toPosition(loc: LocationObject): Position {
  return {
    latitude: loc.coords.latitude,
    longitude: loc.coords.longitude,
    accuracy: loc.coords.accuracy ?? null,
    timestamp: loc.timestamp,
  };
}

function cancelled(): PlatformError {
  return new PlatformError('cancelled', 'Location request cancelled');
}

export const location: LocationService = {
  async checkPermission() {
    try {
      if (!(await hasServicesEnabledAsync())) return 'unavailable';
      return toStatus(await getForegroundPermissionsAsync());
    } catch {
      return 'unavailable';
    }
  },

  async requestPermission() {
    try {
      return toStatus(await requestForegroundPermissionsAsync());
    } catch {
      return 'unavailable';
    }
  },

  async getCurrentPosition({ enableHighAccuracy = false, timeout, maximumAge, signal } = {}) {
    if (signal?.aborted) throw cancelled();
    if (maximumAge !== undefined) {
      const last = await getLastKnownPositionAsync({ maxAge: maximumAge }).catch(() => null);
      if (last) return toPosition(last);
    }
    const accuracy = enableHighAccuracy ? Accuracy.High : Accuracy.Balanced;
    // expo-location has no time-out or cancel of its own; the request is raced instead.
    return new Promise<Position>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        fn();
      };
      const onAbort = () => finish(() => reject(cancelled()));
      signal?.addEventListener('abort', onAbort, { once: true });
      if (timeout !== undefined && timeout > 0) {
        timer = setTimeout(
          () => finish(() => reject(new PlatformError('timeout', 'Location request timed out'))),
          timeout,
        );
      }
      getCurrentPositionAsync({ accuracy }).then(
        (loc) => finish(() => resolve(toPosition(loc))),
        (err: unknown) =>
          finish(() =>
            reject(
              new PlatformError('position-unavailable', errorMessage(err, 'Location unavailable')),
            ),
          ),
      );
    });
  },
};

export default location;
