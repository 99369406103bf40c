import { PlatformError } from './errors';
import type { ShareService } from './types';

type ShareNavigator = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/** The user closed the sheet, or the browser would not open one now: neither is a fault. */
function leftByUser(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'NotAllowedError';
}

/** The old way, for pages the asynchronous clipboard is not offered to. */
function copyWithSelection(text: string): boolean {
  const doc = globalThis.document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const share: ShareService = {
  async shareText(text, title) {
    const nav = globalThis.navigator as ShareNavigator | undefined;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title, text });
        return 'shared';
      } catch (error) {
        if (leftByUser(error)) return 'dismissed';
        // Any other refusal (a text the browser will not share): the clipboard still takes it.
      }
    }
    if (typeof nav?.clipboard?.writeText === 'function') {
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        if (leftByUser(error)) return 'dismissed';
      }
    }
    if (copyWithSelection(text)) return 'copied';
    throw new PlatformError('unavailable', 'This browser can neither share nor copy text');
  },
};

export default share;
