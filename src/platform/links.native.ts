import { openSettings, openURL } from 'expo-linking';

import { dialUrl } from './dialUrl';
import type { LinksService } from './types';

export const links: LinksService = {
  dialUrl,

  async openDialler(phoneNumber) {
    const url = dialUrl(phoneNumber);
    if (!url) return false;
    try {
      await openURL(url);
      return true;
    } catch {
      return false;
    }
  },

  async openAppSettings() {
    try {
      await openSettings();
      return true;
    } catch {
      return false;
    }
  },
};

export default links;
