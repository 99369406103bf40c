import { AppDataActions } from '@/actions/AppDataActions';
import { AuthActions } from '@/actions/AuthActions';
import { showAlert } from '@/alert';
import { setSessionKeeper } from '@/api';
import { _ } from '@/i18n';
import { navigate, navigationRef } from '@/navigation/navigationRef';
import { report } from '@/platform/report';
import { SIGNED_IN_TABS } from '@/navigation/tabGuard';
import type { TabRouteName } from '@/navigation/types';
import { stores } from '@/stores';

/** Leaves a tab that only a signed-in user may see. */
function leaveSignedInTab() {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute()?.name;
  if (route && SIGNED_IN_TABS.includes(route as TabRouteName)) navigate('Home');
}

/**
 * What the request layer does with a session the backend refuses: a signed-in one is renewed
 * with its refresh token, or else ends with a notice and the offer to sign in again (the cart
 * stays); a visitor simply gets a new anonymous session. Returns the call that stops it.
 */
export function startSessionKeeper(): () => void {
  return setSessionKeeper({
    isSignedIn: () => stores.Auth.isLoggedIn,
    refresh: () => AuthActions.refreshSession(),
    renewAnonymous: async () => {
      try {
        return (await AuthActions.authAnonymous()).code === 200;
      } catch {
        return false;
      }
    },
    endSession: async () => {
      await AuthActions.endLostSession();
      leaveSignedInTab();
      showAlert(_.FAILURE.SESSION_ENDED_TITLE, _.FAILURE.SESSION_ENDED, [
        { text: _.FAILURE.LATER, style: 'cancel' },
        { text: _.FAILURE.SIGN_IN, onPress: () => navigate('LoginScreen') },
      ]);
      // The visitor's data, in place of the user's.
      AppDataActions.loadUserAppData().catch((error: unknown) => report('sessionKeeper', error));
    },
  });
}
