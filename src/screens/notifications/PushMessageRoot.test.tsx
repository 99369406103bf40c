/* eslint-disable @typescript-eslint/no-require-imports */
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { AppDataActions } from '@/actions/AppDataActions';
import { AuthActions } from '@/actions/AuthActions';
import { RestaurantActions } from '@/actions/RestaurantActions';
import {
  resetStores,
  settle,
  signIn,
  startActionsBackend,
  type ActionsBackend,
} from '@test/backend';
import { fakePush, push as fakeService } from '@test/devices';
import { setBaseUrl } from '@/api/ApiClient';
import { AppContainer } from '@/app/AppContainer';
import { constants } from '@/config';
import { AppNavigator } from '@/app/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import type { PushAuthorizationStatus, PushMessage, PushService } from '@/platform/types';
import { stores } from '@/stores';

import { emitOrderEvent } from '../../../devserver/lib/orderEvents';
import {
  followSession,
  PERMISSION_WAIT_MS,
  PushMessageRoot,
  requestUserPermission,
} from './PushMessageRoot';

// The app's own push client is the web one, on the development backend's hub. Jest picks the
// phone files by default, so the web file is named in full.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push.ts'));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: {} }));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));
jest.mock('@/platform/analytics', () => ({ analytics: { logScreenView: async () => undefined } }));
jest.mock('react-native-flash-message', () => {
  const FlashMessage = () => null;
  return { __esModule: true, default: FlashMessage, hideMessage: () => undefined };
});

const webPushModule = jest.requireMock('@/platform/push') as {
  push: PushService;
  subscribedTopics: () => string[];
};
const webPush = webPushModule.push;
const globals = globalThis as { WebSocket?: unknown; fetch: typeof fetch };
const previousWebSocket = globals.WebSocket;

let backend: ActionsBackend;
/** Every backend path the app asked for, in order. */
let asked: string[] = [];

beforeAll(async () => {
  globals.WebSocket = require('ws');
  backend = await startActionsBackend();
  const realFetch = globals.fetch;
  globals.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    asked.push(new URL(String(input instanceof Request ? input.url : input)).pathname);
    return realFetch(input, init);
  }) as typeof fetch;
});

afterAll(async () => {
  // With no topic left the client does not reconnect once the backend is gone.
  for (const topic of webPushModule.subscribedTopics()) await webPush.unsubscribeFromTopic(topic);
  await backend.close();
  globals.WebSocket = previousWebSocket;
});

beforeEach(() => {
  resetStores();
  fakePush.reset();
  // The hub's WebSocket is on the backend itself, so the app talks to it directly here.
  setBaseUrl(backend.backendUrl);
  asked = [];
});

afterEach(async () => {
  cleanup();
  await settle(400);
});

const count = (path: string) => asked.filter((p) => p === path).length;
const NOTIFICATIONS = '/api/notifications/notifications';
const message: PushMessage = { messageId: 'm1', topic: null, data: {}, notification: null };

/** Waits, inside act, until `check` passes: the updates of the screens shown meanwhile included. */
async function until(check: () => void, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    await act(() => settle(50));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

async function post(path: string) {
  const res = await fetch(`${backend.backendUrl}${path}`, { method: 'POST' });
  return (await res.json()) as { code: number; data: { status: number } };
}

/** The customer's most recent order that can still move on. */
async function openOrderOf(userId: number, token: string) {
  const res = await fetch(
    `${backend.backendUrl}/api/orders?limit=20&page=1&type=1,2&userId=${userId}`,
    {
      headers: { authorization: `Bearer ${token}`, merchantcode: constants.merchantCode },
    },
  );
  const { data } = (await res.json()) as {
    data: { list: { id: number; status: { id: number } }[] };
  };
  const open = data.list.find((o) => o.status.id > 1 && o.status.id < 4);
  if (!open) throw new Error('no open order for the customer');
  return open;
}

describe('a message from the development backend', () => {
  it('reaches the mounted root and reloads the user data and the order last opened', async () => {
    const { user, token } = await signIn(backend, 'customer');
    const order = await openOrderOf(user.id as number, token);
    runInAction(() => {
      stores.Order.orderDetails = { ...order } as never;
    });
    render(<AppContainer storeFetching={false} />);
    // The first screen loads meanwhile: its updates are waited for inside act.
    await act(() => AuthActions.subscribeTopic(user.id as number, user.merchantId as number));
    const topic = `${constants.merchantCode}_USER_${user.id}`;
    await until(() => expect(backend.server.ctx.hub.subscriberCount(topic)).toBe(1));
    // Whatever the first screen loaded has settled.
    await act(() => settle(500));
    asked = [];

    const advanced = await act(() => post(`/dev/orders/${order.id}/advance`));
    expect(advanced.code).toBe(200);

    await until(() => {
      const [newest] = stores.Notification.notifications;
      expect(Number(newest?.data.orderId)).toBe(order.id);
      const held = stores.Order.orderDetails as { status?: { id?: number } } | null;
      expect(held?.status?.id).toBe(advanced.data.status);
    });
    await act(() => settle(500));
    expect(count(NOTIFICATIONS)).toBe(1);
    for (const path of [
      '/api/schedule-serve/schedule-serve-user',
      '/api/orders',
      '/api/promotions',
      '/api/promotions/discountsRedeem',
      '/api/users/profile',
      `/api/orders/order/${order.id}`,
    ]) {
      expect([path, count(path)]).toEqual([path, 1]);
    }
    expect(Object.keys(stores.Appointment.appointments).length).toBeGreaterThan(0);
    // A message received in the foreground leads nowhere.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    await AuthActions.unsubscribeTopic(user.id as number, user.merchantId as number);
    expect(webPushModule.subscribedTopics()).toEqual([]);
  });
});

describe('service-area topics', () => {
  it('are the topics the backend publishes a staff member’s order events on', async () => {
    const { user } = await signIn(backend, 'staff');
    // The hub hears a socket only under the session the root hands to the client.
    const stopSession = followSession(webPush);
    runInAction(() => stores.Restaurant.setRestaurant({ id: user.restaurantIds[0] }));
    const areas = await RestaurantActions.getAssignedAreas();
    const { hub } = backend.server.ctx;
    const topics = stores.Restaurant.subscribedTopic;
    expect(topics).toHaveLength(areas.length);
    await waitFor(() => expect(topics.map((t) => hub.subscriberCount(t))).toEqual([1, 1]), {
      timeout: 5000,
    });

    // A table order of the restaurant, on a seat of one of the staff member's areas.
    const seated = backend.server.ctx.db
      .prepare('SELECT id FROM orders WHERE restaurant_id = ? AND seat_id IS NOT NULL LIMIT 1')
      .get(user.restaurantIds[0]) as { id: number };
    const received: string[] = [];
    const stop = webPush.onMessage((m) => received.push(m.topic ?? ''));
    const { topics: published } = emitOrderEvent(backend.server.ctx, seated.id, 'ORDER_SERVED');
    const expected = topics.filter((t) => published.includes(t));
    expect(expected.length).toBeGreaterThan(0);
    await waitFor(() => expect(received.sort()).toEqual(expected.sort()), { timeout: 5000 });

    await RestaurantActions.unsubscribeTopic();
    stop();
    stopSession();
    await waitFor(() => expect(topics.map((t) => hub.subscriberCount(t))).toEqual([0, 0]));
  });
});

describe('messages opened by the user', () => {
  // The Home tab's own start-up load is not the message's reload counted here.
  let loadUserAppData: jest.SpyInstance;
  beforeEach(() => {
    loadUserAppData = jest.spyOn(AppDataActions, 'loadUserAppData').mockResolvedValue(undefined);
  });
  afterEach(() => loadUserAppData.mockRestore());

  function mountWithNavigator() {
    return render(
      <>
        <AppNavigator />
        <PushMessageRoot service={fakeService} />
      </>,
    );
  }

  it('a message opened from the background reloads the data once and shows the inbox', async () => {
    await signIn(backend, 'customer');
    mountWithNavigator();
    await act(() => settle(500));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    asked = [];

    act(() => fakePush.open(message));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications');
    await act(() => settle(500));
    // The reload's page 1, and the tab's own when it is first shown.
    expect(count(NOTIFICATIONS)).toBe(2);
    // No order was opened, so no order details are asked for.
    expect(asked.some((p) => p.startsWith('/api/orders/order/'))).toBe(false);
  });

  it('the message that started the app reloads the data once and shows the inbox', async () => {
    await signIn(backend, 'customer');
    fakePush.initial = message;
    mountWithNavigator();
    await waitFor(() =>
      expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe(
        'Notifications',
      ),
    );
    await act(() => settle(500));
    // The reload's page 1, and the tab's own when it is first shown.
    expect(count(NOTIFICATIONS)).toBe(2);
    expect(stores.Notification.notifications.length).toBeGreaterThan(0);
  });

  it('stops handling messages once unmounted', async () => {
    await signIn(backend, 'customer');
    const view = render(<PushMessageRoot service={fakeService} />);
    await act(() => settle(50));
    act(() => fakePush.receive(message));
    await act(() => settle(400));
    expect(count(NOTIFICATIONS)).toBe(1);

    view.unmount();
    fakePush.receive(message);
    fakePush.open(message);
    await settle(400);
    expect(count(NOTIFICATIONS)).toBe(1);
  });
});

describe('permission', () => {
  const serviceAnswering = (answer: () => Promise<PushAuthorizationStatus>): PushService => ({
    ...fakeService,
    requestPermission: answer,
  });

  it.each<[string, boolean, () => Promise<PushAuthorizationStatus>]>([
    ['authorized', true, async () => 'authorized'],
    ['provisional', true, async () => 'provisional'],
    ['denied', false, async () => 'denied'],
    ['not-determined', false, async () => 'not-determined'],
    ['a failure', false, () => Promise.reject(new Error('no service'))],
  ])('%s reads as granted: %s', async (_label, granted, answer) => {
    await expect(requestUserPermission(serviceAnswering(answer))).resolves.toBe(granted);
  });

  it('a client that fails everywhere else still delivers foreground messages', async () => {
    await signIn(backend, 'customer');
    const faulty: PushService = {
      ...fakeService,
      requestPermission: () => Promise.reject(new Error('no service')),
      onNotificationOpenedApp: () => {
        throw new Error('not supported');
      },
      getInitialNotification: () => Promise.reject(new Error('not supported')),
    };
    render(<PushMessageRoot service={faulty} />);
    await act(() => settle(50));
    act(() => fakePush.receive(message));
    await act(() => settle(400));
    expect(count(NOTIFICATIONS)).toBe(1);
  });

  it('a permission prompt left unanswered does not keep messages from being handled', async () => {
    jest.useFakeTimers();
    try {
      const onMessage = jest.fn(() => () => undefined);
      const onOpened = jest.fn(() => () => undefined);
      const waiting: PushService = {
        ...fakeService,
        requestPermission: () => new Promise<PushAuthorizationStatus>(() => undefined),
        onMessage,
        onNotificationOpenedApp: onOpened,
      };
      render(<PushMessageRoot service={waiting} />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PERMISSION_WAIT_MS - 1);
      });
      expect(onOpened).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect([onOpened.mock.calls.length, onMessage.mock.calls.length]).toEqual([1, 1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refusal leaves messages handled', async () => {
    await signIn(backend, 'customer');
    render(<PushMessageRoot service={serviceAnswering(async () => 'denied')} />);
    await act(() => settle(50));
    act(() => fakePush.receive(message));
    await act(() => settle(400));
    expect(count(NOTIFICATIONS)).toBe(1);
  });
});

describe('the session handed to the push client', () => {
  it('is the current one, and every one after it until the root stops', () => {
    const seen: string[] = [];
    const service: PushService = { ...fakeService, setSession: (token) => seen.push(token) };
    runInAction(() => stores.Auth._set('token', 'visitor'));
    const stop = followSession(service);
    runInAction(() => stores.Auth._set('token', 'customer'));
    runInAction(() => stores.Auth._set('token', 'refreshed'));
    runInAction(() => stores.Auth._set('token', ''));
    stop();
    runInAction(() => stores.Auth._set('token', 'later'));
    expect(seen).toEqual(['visitor', 'customer', 'refreshed', '']);
  });
});
