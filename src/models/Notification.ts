/*
 * Turns a loosely shaped notification payload into a MobX observable object with a default for
 * each field, so observers redraw when a field such as isRead changes.
 */
import { makeAutoObservable } from 'mobx';

import { pick, pickNumber, pickRecord, pickText, type SourceRecord } from './convert';

export const NOTIFICATION_TYPES = [
  'ORDER_PLACED',
  'ORDER_IN_PROGRESS',
  'ORDER_COMPLETED',
  'ORDER_SERVED',
  'ORDER_CLOSED',
  'ORDER_ITEM_IN_PROGRESS',
  'ORDER_ITEM_COMPLETED',
  'ORDER_ITEM_OUT_OF_STOCK',
  'GENERAL',
  'PROMOTION',
  'SCHEDULE_CONFIRM',
  'SCHEDULE_NEW',
  'SCHEDULE_UPDATE',
  'SCHEDULE_DELETE',
] as const;

export class NotificationModel {
  id: number | null;
  content: string;
  createdTime: string;
  data: SourceRecord;
  isRead: boolean;
  title: string;
  topic: string;
  type: string;
  userId: number | null;

  constructor(source?: unknown) {
    this.id = pickNumber(source, ['id'], null);
    this.content = pickText(source, ['content']);
    this.createdTime = pickText(source, ['createdTime']);
    this.data = pickRecord(source, ['data'], {});
    const read = pick<unknown>(source, ['isRead'], false);
    // Only true and the number 1 count as read; the text 'true' or a missing value leaves the
    // notification unread.
    this.isRead = read === true || read === 1;
    this.title = pickText(source, ['title']);
    this.topic = pickText(source, ['topic']);
    this.type = pickText(source, ['type']);
    this.userId = pickNumber(source, ['userId'], null);
    // Must come after the assignments, because MobX makes observable only the properties that
    // exist at the time of the call.
    makeAutoObservable(this);
  }
}
