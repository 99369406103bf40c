import { BASE_URL, BUILD_CONFIG } from '@/config';

import type { AnalyticsService } from './types';

// The web build reports screens to the development backend's analytics sink; other
// environments have no web analytics.
const SINK = BUILD_CONFIG.env === 'dev' ? `${BASE_URL}/dev/analytics` : null;

export const analytics: AnalyticsService = {
  // The sink keeps only the screen name; the class is the same text for this app.
  async logScreenView(screenName) {
    if (!SINK || !screenName || typeof fetch !== 'function') return;
    try {
      await fetch(SINK, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ screen: screenName.slice(0, 200), platform: 'web' }),
        keepalive: true,
      });
    } catch {
      // Fire and forget: a lost report changes nothing in the app.
    }
  },
};

export default analytics;
