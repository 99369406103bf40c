import { getBaseUrl } from '@/config/origin';
import { BUILD_CONFIG } from '@/config';

import { analytics } from './analytics';

const MAX_DETAIL = 1000;

function detailOf(error: unknown): { kind: string; detail: string } {
  if (error instanceof Error) {
    return { kind: error.name || 'Error', detail: error.message.slice(0, MAX_DETAIL) };
  }
  if (typeof error === 'string') return { kind: 'text', detail: error.slice(0, MAX_DETAIL) };
  let detail = '';
  try {
    detail = JSON.stringify(error) ?? String(error);
  } catch {
    detail = String(error);
  }
  return { kind: typeof error, detail: detail.slice(0, MAX_DETAIL) };
}

function postToDevConsole(where: string, kind: string, detail: string): void {
  if (typeof fetch !== 'function') return;
  try {
    fetch(`${getBaseUrl()}/dev/log`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ where: where.slice(0, 200), kind: kind.slice(0, 50), detail }),
      keepalive: true,
      // A lost report changes nothing in the app.
    }).catch(() => undefined);
  } catch {
    // A lost report changes nothing in the app.
  }
}

/**
 * Reports an error that is deliberately not shown: `where` names the place, `error` is what went
 * wrong. Development builds log it and send it to the development backend's console; other
 * builds send the analytics service's error event. Never throws.
 */
export function report(where: string, error: unknown): void {
  try {
    const { kind, detail } = detailOf(error);
    if (__DEV__) {
      // eslint-disable-next-line no-console
      console.warn(`[${where}] ${kind}: ${detail}`);
    }
    if (__DEV__ || BUILD_CONFIG.env === 'dev') postToDevConsole(where, kind, detail);
    else void analytics.logError?.(where, kind, detail);
  } catch {
    // Reporting never disturbs the app.
  }
}
