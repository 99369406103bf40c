import { getBaseUrl } from '@/config/origin';
import { BUILD_CONFIG } from '@/config';

import { pageLoaded } from './page';
import type { AnalyticsService } from './types';

// The web build reports screens to the development backend's analytics sink; other
// environments have no web analytics. The sink sits on the backend the requests go to.
function sinkUrl(): string | null {
  return BUILD_CONFIG.env === 'dev' ? `${getBaseUrl()}/dev/analytics` : null;
}

export const analytics: AnalyticsService = {
  // The sink keeps only the screen name; the class is the same text for this app.
  async logScreenView(screenName) {
    const sink = sinkUrl();
    if (!sink || typeof screenName !== 'string' || !screenName || typeof fetch !== 'function') {
      return;
    }
    try {
      // A report never shares the line with what the page is starting with.
      await pageLoaded();
      await fetch(sink, {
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
