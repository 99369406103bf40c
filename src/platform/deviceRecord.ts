import { deviceInfo } from './deviceInfo';

export type DeviceInfo = { token: string; id: string };

/** The device part of a sign-in; the push token is never sent, so `token` is always ''. */
export async function deviceRecord(): Promise<DeviceInfo> {
  return { token: '', id: await deviceInfo.getUniqueId() };
}
