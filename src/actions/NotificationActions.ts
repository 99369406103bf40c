import { runInAction } from 'mobx';

import { Api, loadFailureOf } from '@/api';
import { NotificationModel } from '@/models/Notification';
import { asRecord, toNumber } from '@/models/convert';
import { stores } from '@/stores';
import { sameId } from '@/utils/ids';

import { accepted, asList } from './result';

export const NOTIFICATION_PAGE_SIZE = 20;

export interface NotificationPage {
  data: unknown;
  code: number;
}

export const NotificationActions = {
  async getNotifications(page = 1): Promise<NotificationPage> {
    const store = stores.Notification;
    const session = stores.Auth.token;
    runInAction(() => {
      store.isFetching = true;
      store.isFetchingMore = page > 1;
    });
    try {
      const result = await Api._notifications({ page, limit: NOTIFICATION_PAGE_SIZE });
      const listed = accepted(result) && Array.isArray(asRecord(result.data).notifications);
      if (page === 1 && stores.Auth.token === session) {
        runInAction(() => {
          store.loadFailure = loadFailureOf(result, listed);
        });
      }
      if (!listed) {
        // A success code on an answer of the wrong shape is still a failure.
        const code = result && result.code !== 200 ? result.code : 500;
        throw { data: result?.data, code: code ?? 500 };
      }
      const data = asRecord(result.data);
      // The inbox of a session that has ended since (sign-out, another sign-in) is not shown.
      if (stores.Auth.token !== session) return { data: result.data, code: result.code };
      const entries = asList(data.notifications).map((n) => new NotificationModel(n));
      const unread = toNumber(data.totalUnread, null);
      runInAction(() => {
        if (unread !== null) store.totalUnRead = unread;
        store.canLoadMore = entries.length === NOTIFICATION_PAGE_SIZE;
        store.notifications = page === 1 ? entries : [...store.notifications, ...entries];
      });
      return { data: result.data, code: result.code };
    } finally {
      runInAction(() => {
        store.isFetching = false;
        store.isFetchingMore = false;
      });
    }
  },

  async markAsReadNotifications(id: number | string): Promise<void> {
    try {
      const result = await Api._notificationMarkAsRead(id);
      if (result?.code !== 200) return;
      const store = stores.Notification;
      const index = store.notifications.findIndex((n) => sameId(n?.id, id));
      if (index === -1) return;
      const copy = [...store.notifications];
      runInAction(() => {
        // The badge follows at once instead of waiting for the next page-1 load.
        if (!copy[index].isRead && store.totalUnRead > 0) store.totalUnRead -= 1;
        copy[index].isRead = true;
        store.notifications = [];
      });
      // A second write, so that every view of the list redraws.
      runInAction(() => {
        store.notifications = copy;
      });
    } catch {
      // The entry stays unread.
    }
  },

  clearNotifications(): void {
    runInAction(() => {
      stores.Notification.notifications = [];
      stores.Notification.totalUnRead = 0;
    });
  },
};
