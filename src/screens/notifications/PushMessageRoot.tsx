import React, { useEffect } from 'react';
import { View } from 'react-native';

import { AppointmentActions } from '@/actions/AppointmentActions';
import { AuthActions } from '@/actions/AuthActions';
import { NotificationActions } from '@/actions/NotificationActions';
import { OrderActions } from '@/actions/OrderActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { navigate } from '@/navigation/navigationRef';
import defaultPush from '@/platform/push';
import type { PushService, Unsubscribe } from '@/platform/types';
import { stores } from '@/stores';

function ignore(load: () => Promise<unknown> | void) {
  try {
    Promise.resolve(load()).catch(() => undefined);
  } catch {
    // Each load handles its own failure.
  }
}

/** Starts every reload a push message calls for, without waiting for any of them. */
export function reloadAppData(): void {
  ignore(() => AppointmentActions.initAppointments());
  ignore(() => NotificationActions.getNotifications(1));
  ignore(() => OrderActions.getOrderHistory());
  ignore(() => PromotionActions.getPromotions());
  ignore(() => PromotionActions.getRedeemedPromotions());
  ignore(() => AuthActions.getProfile());
  const held = stores.Order.orderDetails;
  if (held && held.id !== undefined && held.id !== null) {
    ignore(() => OrderActions.getOrderDetails(held.id));
  }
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

/** Wires the three push events; returns the function that removes the listeners. */
export function startPushHandling(service: PushService = defaultPush): Unsubscribe {
  let stopped = false;
  const subscriptions: Unsubscribe[] = [];
  (async () => {
    await requestUserPermission(service);
    if (stopped) return;
    subscriptions.push(service.onNotificationOpenedApp(() => notificationNavigate()));
    try {
      const initial = await service.getInitialNotification();
      if (initial && !stopped) notificationNavigate();
    } catch {
      // No start-up message.
    }
    if (stopped) return;
    subscriptions.push(service.onMessage(() => reloadAppData()));
  })().catch(() => undefined);
  return () => {
    stopped = true;
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}

/** Invisible element that handles push messages for the life of the app. */
export function PushMessageRoot({ service = defaultPush }: { service?: PushService }) {
  useEffect(() => startPushHandling(service), [service]);
  return <View style={{ width: 0, height: 0 }} pointerEvents="none" />;
}

export default PushMessageRoot;
