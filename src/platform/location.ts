import { PlatformError } from './errors';
import type { LocationService, PermissionStatus, Position } from './types';

function geolocation(): Geolocation | null {
  return globalThis.navigator?.geolocation ?? null;
}

async function queryPermission(): Promise<PermissionStatus | null> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    if (!status) return null;
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'blocked';
    return 'denied';
  } catch {
    return null;
  }
}

const ERROR_CODES: Record<number, PlatformError['code']> = {
  1: 'permission-denied',
  2: 'position-unavailable',
  3: 'timeout',
};

function currentPosition(options: PositionOptions & { signal?: AbortSignal }): Promise<Position> {
  const geo = geolocation();
  if (!geo) {
    return Promise.reject(new PlatformError('unavailable', 'Location service is not available'));
  }
  const { signal, ...geoOptions } = options;
  return new Promise<Position>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new PlatformError('cancelled', 'Location request cancelled'));
      return;
    }
    let settled = false;
    const onAbort = () => {
      if (settled) return;
      settled = true;
      reject(new PlatformError('cancelled', 'Location request cancelled'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    geo.getCurrentPosition(
      (pos) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        resolve({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          accuracy: Number.isFinite(pos.coords.accuracy) ? pos.coords.accuracy : null,
          timestamp: pos.timestamp,
        });
      },
      (err) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        reject(
          new PlatformError(ERROR_CODES[err.code] ?? 'failed', err.message || 'Location error'),
        );
      },
      geoOptions,
    );
  });
}

export const location: LocationService = {
  async checkPermission() {
    if (!geolocation()) return 'unavailable';
    // Without the Permissions API the state is unknown until asked.
    return (await queryPermission()) ?? 'denied';
  },

  async requestPermission() {
    if (!geolocation()) return 'unavailable';
    const known = await queryPermission();
    if (known === 'granted' || known === 'blocked') return known;
    // Browsers ask when a position is first requested.
    try {
      await currentPosition({ enableHighAccuracy: false, timeout: 30000, maximumAge: 60000 });
      return 'granted';
    } catch (e) {
      if (e instanceof PlatformError && e.code === 'permission-denied') return 'blocked';
      return (await queryPermission()) ?? 'denied';
    }
  },

  getCurrentPosition(options = {}) {
    return currentPosition(options);
  },
};

export default location;
