import { reaction } from 'mobx';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDataActions } from '@/actions/AppDataActions';
import { navigate } from '@/navigation/navigationRef';
import { push as defaultPush } from '@/platform/push';
import { report } from '@/platform/report';
import type { PushService, Unsubscribe } from '@/platform/types';
import { stores } from '@/stores';

/** Starts every reload a push message calls for, without waiting for any of them. */
export function reloadAppData(): void {
  void AppDataActions.reload('pushMessage');
}

/** An opened message always leads to the notifications list. */
export function notificationNavigate(): void {
  reloadAppData();
  navigate('Notifications', {});
}

export async function requestUserPermission(service: PushService = defaultPush): Promise<boolean> {
  try {
    const status = await service.requestPermission();
    return status === 'authorized' || status === 'provisional';
  } catch {
    return false;
  }
}

/** Messages opened from a notification while the app was in the background. */
export function _openNotificationsForeAndBackgroundHandler(service: PushService): Unsubscribe {
  return service.onNotificationOpenedApp(() => notificationNavigate());
}

/** The message, if any, whose notification started the app from a closed state. */
export async function _openNotificationsAppClosed(service: PushService): Promise<boolean> {
  try {
    return (await service.getInitialNotification()) !== null;
  } catch {
    return false;
  }
}

/** Messages received in the foreground only reload the data; nothing is shown for them. */
export function handleMessageListener(service: PushService): Unsubscribe {
  return service.onMessage(() => reloadAppData());
}

/** A listener the client refuses to take must not keep the others from being wired. */
function listen(subscriptions: Unsubscribe[], subscribe: () => Unsubscribe) {
  try {
    subscriptions.push(subscribe());
  } catch {
    // That one event stays unheard.
  }
}

/**
 * How long the permission answer is waited for. A browser may leave its prompt open without an
 * answer for as long as the page lives; messages must still be handled meanwhile.
 */
export const PERMISSION_WAIT_MS = 3000;

function permissionAnswered(service: PushService): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise((resolve) => {
    timer = setTimeout(resolve, PERMISSION_WAIT_MS);
  });
  return Promise.race([requestUserPermission(service), waited]).finally(() => clearTimeout(timer));
}

/**
 * Hands the session to the push client now and after every change of it (sign-in, a refreshed
 * token, sign-out to a visitor's session); returns the function that stops following it.
 */
export function followSession(service: PushService): Unsubscribe {
  if (!service.setSession) return () => undefined;
  return reaction(
    () => stores.Auth.token,
    (token) => {
      try {
        service.setSession?.(typeof token === 'string' ? token : '');
      } catch {
        // The client keeps its previous session; the next change tries again.
      }
    },
    { fireImmediately: true },
  );
}

/**
 * Wires the three push events and the session; returns the function that removes the
 * listeners.
 */
export function startPushHandling(service: PushService = defaultPush): Unsubscribe {
  let stopped = false;
  const subscriptions: Unsubscribe[] = [];
  listen(subscriptions, () => followSession(service));
  (async () => {
    await permissionAnswered(service);
    if (stopped) return;
    listen(subscriptions, () => _openNotificationsForeAndBackgroundHandler(service));
    const startedByMessage = await _openNotificationsAppClosed(service);
    if (stopped) return;
    if (startedByMessage) notificationNavigate();
    listen(subscriptions, () => handleMessageListener(service));
  })().catch((error: unknown) => report('PushMessageRoot', error));
  return () => {
    stopped = true;
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}

/** Invisible element that handles push messages for the life of the app. */
export function PushMessageRoot({ service = defaultPush }: { service?: PushService }) {
  useEffect(() => startPushHandling(service), [service]);
  return <View style={styles.root} pointerEvents="none" />;
}

const styles = StyleSheet.create({ root: { width: 0, height: 0 } });

export default PushMessageRoot;
