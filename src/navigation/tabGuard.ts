import type { TabRouteName } from './types';

/** Tabs that only a signed-in user may open. */
export const SIGNED_IN_TABS: readonly TabRouteName[] = ['Schedule', 'Notifications', 'UserProfile'];

export interface TabPressDecision {
  /** Let the tab switch. */
  allow: boolean;
  /** Reload the profile (the Account tab of a signed-in user). */
  reloadProfile: boolean;
  /** Open the sign-in screen, returning to this tab afterwards. */
  loginCallBack: TabRouteName | null;
}

/** What a press on `tab` does; the same rule holds when the tab is already selected. */
export function decideTabPress(tab: TabRouteName, isLoggedIn: boolean): TabPressDecision {
  if (!SIGNED_IN_TABS.includes(tab)) {
    return { allow: true, reloadProfile: false, loginCallBack: null };
  }
  if (!isLoggedIn) {
    return { allow: false, reloadProfile: false, loginCallBack: tab };
  }
  return { allow: true, reloadProfile: tab === 'UserProfile', loginCallBack: null };
}
