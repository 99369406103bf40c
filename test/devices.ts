import type {
  DeviceInfoService,
  FacebookService,
  PushMessage,
  PushMessageListener,
  PushService,
} from '@/platform/types';

// Stand-ins for the device services; the phone clients need native modules. test/setup.ts
// installs them for every suite (drive them through `fakePush`).

const foreground = new Set<PushMessageListener>();
const opened = new Set<PushMessageListener>();

export const fakePush = {
  subscribed: [] as string[],
  unsubscribed: [] as string[],
  /** A topic whose subscribe or unsubscribe rejects. */
  failOn: null as string | null,
  initial: null as PushMessage | null,
  /** Delivers a message to the foreground listeners. */
  receive(message: PushMessage): void {
    for (const listener of [...foreground]) listener(message);
  },
  /** Delivers a message to the listeners for a notification opened from the background. */
  open(message: PushMessage): void {
    for (const listener of [...opened]) listener(message);
  },
  reset(): void {
    fakePush.subscribed.length = 0;
    fakePush.unsubscribed.length = 0;
    fakePush.failOn = null;
    fakePush.initial = null;
    foreground.clear();
    opened.clear();
  },
};

export const push: PushService = {
  requestPermission: async () => 'authorized',
  async subscribeToTopic(topic) {
    if (topic === fakePush.failOn) throw new Error('topic refused');
    fakePush.subscribed.push(topic);
  },
  async unsubscribeFromTopic(topic) {
    if (topic === fakePush.failOn) throw new Error('topic refused');
    fakePush.unsubscribed.push(topic);
  },
  onMessage(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
  getInitialNotification: async () => fakePush.initial,
};

export const pushModule = { push, default: push };

export const facebook: FacebookService = {
  logIn: async () => ({ isCancelled: true }) as Awaited<ReturnType<FacebookService['logIn']>>,
  getCurrentAccessToken: async () => null,
  logOut: async () => undefined,
};

export const facebookModule = { facebook, default: facebook };

export const deviceInfo: DeviceInfoService = {
  platform: 'web',
  getUniqueId: async () => 'device-under-test',
  getDeviceName: async () => '',
};

export const deviceInfoModule = { deviceInfo, default: deviceInfo };
