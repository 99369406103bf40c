import type { AnalyticsService } from './types';

type AnalyticsModule = typeof import('@react-native-firebase/analytics');

// Loaded on first use: a build without the Firebase native module (or a test run) keeps working
// and simply reports nothing.
let sdk: Promise<AnalyticsModule> | null = null;

function loadSdk(): Promise<AnalyticsModule> {
  sdk ??= import('@react-native-firebase/analytics');
  return sdk;
}

export const analytics: AnalyticsService = {
  async logScreenView(screenName, screenClass = screenName) {
    if (!screenName) return;
    try {
      const { getAnalytics, logScreenView } = await loadSdk();
      await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass });
    } catch {
      // Analytics never disturbs the app.
    }
  },

  async logError(where, kind, detail) {
    try {
      const { getAnalytics, logEvent } = await loadSdk();
      // Event parameters hold at most 100 characters.
      await logEvent(getAnalytics(), 'app_error', {
        where: where.slice(0, 100),
        kind: kind.slice(0, 100),
        detail: detail.slice(0, 100),
      });
    } catch {
      // Analytics never disturbs the app.
    }
  },
};

export default analytics;
