import { dialUrl } from './dialUrl';
import type { LinksService } from './types';

export const links: LinksService = {
  dialUrl,

  async openDialler(phoneNumber) {
    const url = dialUrl(phoneNumber);
    if (!url) return false;
    try {
      globalThis.location.assign(url);
      return true;
    } catch {
      return false;
    }
  },

  // Browsers have no settings page for a site that a page could open.
  async openAppSettings() {
    return false;
  },
};

export default links;
