import {
  AuthorizationStatus,
  getInitialNotification as firebaseInitialNotification,
  getMessaging,
  onMessage as firebaseOnMessage,
  onNotificationOpenedApp as firebaseOnOpened,
  requestPermission as firebaseRequestPermission,
  subscribeToTopic as firebaseSubscribe,
  unsubscribeFromTopic as firebaseUnsubscribe,
} from '@react-native-firebase/messaging';

import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushService,
} from './types';

type RemoteMessage = NonNullable<Awaited<ReturnType<typeof firebaseInitialNotification>>>;

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: remote.messageId ?? null,
    topic: remote.from?.startsWith('/topics/') ? remote.from.slice('/topics/'.length) : null,
    data,
    notification: remote.notification
      ? { title: remote.notification.title ?? null, body: remote.notification.body ?? null }
      : null,
  };
}

async function requestPermission(): Promise<PushAuthorizationStatus> {
  try {
    switch (await firebaseRequestPermission(getMessaging())) {
      case AuthorizationStatus.AUTHORIZED:
        return 'authorized';
      case AuthorizationStatus.PROVISIONAL:
        return 'provisional';
      case AuthorizationStatus.NOT_DETERMINED:
        return 'not-determined';
      default:
        return 'denied';
    }
  } catch {
    return 'denied';
  }
}

export const push: PushService = {
  requestPermission,
  subscribeToTopic: (topic) => firebaseSubscribe(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => firebaseUnsubscribe(getMessaging(), topic),
  onMessage: (listener: PushMessageListener) =>
    firebaseOnMessage(getMessaging(), async (remote) => listener(toMessage(remote))),
  onNotificationOpenedApp: (listener: PushMessageListener) =>
    firebaseOnOpened(getMessaging(), (remote) => listener(toMessage(remote))),
  getInitialNotification: async () => {
    const remote = await firebaseInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
};

export default push;
