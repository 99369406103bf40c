import { BASE_URL, BUILD_CONFIG } from '@/config';

import type { AnalyticsService } from './types';

// The web build reports screens to the development backend's analytics sink; other
// environments have no web analytics.
const SINK = BUILD_CONFIG.env === 'dev' ? `${BASE_URL}/dev/analytics` : null;

export const analytics: AnalyticsService = {
  async logScreenView(screenName, screenClass = screenName) {
    if (!SINK || !screenName || typeof fetch !== 'function') return;
    try {
      await fetch(SINK, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ screenName, screenClass }),
        keepalive: true,
      });
    } catch {
      // Fire and forget: a lost report changes nothing in the app.
    }
  },
};

export default analytics;
