import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { deviceName, modelName } from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoService } from './types';

let cachedId: string | null = null;

async function readId(): Promise<string> {
  if (Platform.OS === 'android') return getAndroidId();
  return (await getIosIdForVendorAsync()) ?? '';
}

export const deviceInfo: DeviceInfoService = {
  platform: Platform.OS,

  async getUniqueId() {
    if (cachedId) return cachedId;
    try {
      const id = await readId();
      if (id) cachedId = id;
      return id;
    } catch {
      return '';
    }
  },

  async getDeviceName() {
    return deviceName ?? modelName ?? '';
  },
};

export default deviceInfo;
