import { showAlert } from '@/alert';
import { isCancelled, locationFailureText } from '@/platform/errors';
import { location } from '@/platform/location';
import type { Position } from '@/platform/types';

import { checkPermission } from './checkPermission';

/** One position, a cached one up to a second old, within 30 s, without high accuracy. */
export const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 30000, maximumAge: 1000 };

export type PositionRequest = { signal: AbortSignal };

/** One position from the device, or null after an alert (none for a cancelled request). */
export async function positionOnce(request: PositionRequest): Promise<Position | null> {
  try {
    return await location.getCurrentPosition({ ...POSITION_OPTIONS, signal: request.signal });
  } catch (error) {
    if (!isCancelled(error) && !request.signal.aborted) showAlert(locationFailureText(error));
    return null;
  }
}

/**
 * The location permission (asked for when it still may be, the settings alert when blocked),
 * then one position; null when either cannot be had.
 */
export async function locateDevice(request: PositionRequest): Promise<Position | null> {
  let found: Position | null = null;
  await checkPermission('location', async () => {
    found = await positionOnce(request);
  });
  return found;
}
