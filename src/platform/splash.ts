import type { SplashService } from './types';

// The web build has no native splash; a page may carry a placeholder element with this id.
const SPLASH_ELEMENT_ID = 'splash';

export const splash: SplashService = {
  async preventAutoHide() {},

  async hide() {
    try {
      globalThis.document?.getElementById(SPLASH_ELEMENT_ID)?.remove();
    } catch {
      // Nothing to hide.
    }
  },
};

export default splash;
