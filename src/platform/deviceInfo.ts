import type { DeviceInfoService } from './types';

// The browser has no device identifier: one is generated on first use and kept in local storage.
const ID_KEY = 'corvessa.deviceId';
let cachedId: string | null = null;

function newId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readStored(): string | null {
  try {
    const value = globalThis.localStorage?.getItem(ID_KEY);
    return value && /^[\w-]{8,64}$/.test(value) ? value : null;
  } catch {
    return null;
  }
}

function store(id: string): void {
  try {
    globalThis.localStorage?.setItem(ID_KEY, id);
  } catch {
    // Private mode or storage full: the id lives for this page only.
  }
}

export const deviceInfo: DeviceInfoService = {
  platform: 'web',

  async getUniqueId() {
    if (cachedId) return cachedId;
    const id = readStored() ?? newId();
    store(id);
    cachedId = id;
    return id;
  },

  async getDeviceName() {
    const nav = globalThis.navigator as
      (Navigator & { userAgentData?: { platform?: string } }) | undefined;
    return nav?.userAgentData?.platform || nav?.platform || '';
  },
};

export default deviceInfo;
