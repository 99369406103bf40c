import { showAlert } from '@/alert';
import { constants } from '@/config';
import { _ } from '@/i18n';
import { links } from '@/platform/links';
import { location } from '@/platform/location';
import type { PermissionStatus } from '@/platform/types';

/** The device permissions the checkouts ask for; location is "when in use" (precise on Android). */
export type CheckoutPermission = 'location';

function showBlockedAlert() {
  showAlert(constants.appName, _.SHOPPING_CART.LOCATION_PERMISSION, [
    {
      text: _.USER_PROFILE.GO_TO_SETTINGS,
      // A browser has no settings page a site could open: say where the setting is.
      onPress: () =>
        void links
          .openAppSettings()
          // A failure to open counts as not opened: the notice says where the setting is.
          .catch(() => false)
          .then((opened) => {
            if (!opened) showAlert(constants.appName, _.SHOPPING_CART.LOCATION_SETTINGS_IN_BROWSER);
          }),
    },
    { text: _.COMMON.CANCEL, style: 'cancel' },
  ]);
}

async function status(read: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
  try {
    return await read();
  } catch {
    return 'unavailable';
  }
}

/**
 * Runs `onGranted` once the permission is granted, asking for it when it may still be asked for;
 * a blocked or missing service gets the settings alert. Resolves whether the action ran.
 */
export async function checkPermission(
  permission: CheckoutPermission,
  onGranted: () => void | Promise<void>,
): Promise<boolean> {
  // Location is the only permission the checkouts ask for so far.
  const service = { location }[permission];
  let state = await status(() => service.checkPermission());
  if (state === 'denied') {
    state = await status(() => service.requestPermission());
    if (state !== 'granted') return false;
  }
  if (state === 'granted') {
    await onGranted();
    return true;
  }
  showBlockedAlert();
  return false;
}
