import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { SplashService } from './types';

export const splash: SplashService = {
  async preventAutoHide() {
    try {
      await preventAutoHideAsync();
    } catch {
      // Already hidden or not available: the app goes on.
    }
  },

  async hide() {
    try {
      await hideAsync();
    } catch {
      // Hiding twice is harmless.
    }
  },
};

export default splash;
