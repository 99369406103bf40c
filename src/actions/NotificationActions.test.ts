/*
 * Exercises loading, marking and clearing the inbox, reading results from the shared Notification
 * store. Two backends serve the cases: one with real sessions and stored entries, and one that
 * answers with exactly what a case hands it, for page sizes and malformed replies. The helper load
 * turns a resolved or rejected call into one plain object, so that a case can check flags, value
 * and error together. Cases on failure first load a good page, because an empty store could not
 * show that anything was kept.
 */
import { reaction, runInAction } from 'mobx';

import { setBaseUrl } from '@/api/ApiClient';
import { envelope, type Reply } from '@test/echoServer';
import { NotificationModel } from '@/models/Notification';
import { stores } from '@/stores';

import { NotificationActions } from './NotificationActions';
import { actionsSuite, signIn, withBackendDown } from '@test/backend';

const suite = actionsSuite();

const store = () => stores.Notification;

/** Starts a page load and reads both flags while it runs. */
async function load(page?: number) {
  // The call is not awaited here: getNotifications raises its flags before its first await, so
  // they are already up when the next line reads them.
  const running = NotificationActions.getNotifications(page);
  const during = [store().isFetching, store().isFetchingMore];
  // Both outcomes become a value, so the flags can also be read after a rejection.
  const outcome = await running.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  );
  return { during, after: [store().isFetching, store().isFetchingMore], ...outcome };
}

const ids = () => store().notifications.map((n) => n.id);

describe('loading the inbox', () => {
  it('replaces the list with page 1, appends later pages and follows the unread count', async () => {
    await signIn(suite.backend, 'customer');

    const first = await load();
    expect(first).toMatchObject({ during: [true, false], after: [false, false] });
    expect(suite.backend.sent('/api/notifications/notifications')[0].query).toEqual({
      page: '1',
      limit: '20',
    });
    const page1 = first.value!.data as { notifications: unknown[]; totalUnread: number };
    expect(first.value!.code).toBe(200);
    expect(page1.notifications).toHaveLength(20);
    expect(store().notifications[0]).toBeInstanceOf(NotificationModel);
    expect(store().canLoadMore).toBe(true);
    expect(store().totalUnRead).toBe(page1.totalUnread);
    const firstIds = ids();

    const second = await load(2);
    expect(second).toMatchObject({ during: [true, true], after: [false, false] });
    expect(ids().slice(0, 20)).toEqual(firstIds);
    expect(ids().length).toBeGreaterThan(20);
    // A set drops repeats, so equal sizes prove that the backend's two pages do not overlap.
    expect(new Set(ids()).size).toBe(ids().length);

    await load(1);
    expect(ids()).toEqual(firstIds);
  });

  it('stops paging after a short page', async () => {
    await signIn(suite.backend, 'customer', 1);
    await load();
    expect(store().notifications.length).toBeLessThan(20);
    expect(store().canLoadMore).toBe(false);
  });

  it.each([
    ['no session', () => runInAction(() => stores.Auth._set('token', ''))],
    [
      'a session the backend no longer knows',
      () => runInAction(() => stores.Auth._set('token', 'gone')),
    ],
  ])('rejects with code and data for %s and keeps the list', async (_label, spoil) => {
    await signIn(suite.backend, 'customer');
    await load();
    const kept = store().notifications;
    spoil();
    const outcome = await load();
    expect(outcome.after).toEqual([false, false]);
    expect(outcome.error).toEqual({ code: 401, data: undefined });
    // toBe compares identity: writing a new array with equal entries would fail here too.
    expect(store().notifications).toBe(kept);
  });

  it('keeps a page of a session that ended while it loaded out of the list', async () => {
    await signIn(suite.backend, 'customer');
    // The token is remembered as soon as the call starts, before the change below. When the answer
    // arrives the two differ, so the page is returned to the caller with code 200 but never
    // stored.
    const running = NotificationActions.getNotifications(1);
    // Signed out meanwhile: the list was emptied for the next session.
    runInAction(() => stores.Auth._set('token', 'next-session'));
    NotificationActions.clearNotifications();
    await expect(running).resolves.toMatchObject({ code: 200 });
    expect([store().notifications, store().totalUnRead, store().isFetching]).toEqual([
      [],
      0,
      false,
    ]);
  });

  it('rejects with code 500 when the backend is down', async () => {
    await signIn(suite.backend, 'customer');
    const outcome = await withBackendDown(suite.backend, () => load(2));
    expect(outcome.after).toEqual([false, false]);
    expect(outcome.error).toMatchObject({ code: 500 });
    expect(store().notifications).toEqual([]);
  });
});

describe('pages of exact sizes', () => {
  const entry = (id: number) => ({ id, content: `n${id}`, type: 'GENERAL' });
  const page = (from: number, count: number) =>
    envelope({
      notifications: Array.from({ length: count }, (_, i) => entry(from + i)),
      totalUnread: 3,
    });

  // A non-empty token goes with the crafted server, which answers with whatever the case supplies.
  beforeEach(() => {
    setBaseUrl(suite.crafted.url);
    runInAction(() => stores.Auth._set('token', 'crafted'));
  });

  // Paging goes on when a page holds exactly the 20 entries asked for, so 19 and 20 stand on
  // either side of the border.
  it.each([
    [19, false],
    [20, true],
    [0, false],
  ])('a page of %i entries sets canLoadMore to %s', async (count, more) => {
    runInAction(() => {
      // Starts from the opposite value, since a load that never wrote the flag would otherwise
      // pass.
      store().canLoadMore = !more;
    });
    suite.crafted.respond(() => page(1, count));
    await load();
    expect(store().canLoadMore).toBe(more);
    expect(store().notifications).toHaveLength(count);
  });

  it('appends a later page as it comes, repeated entries included', async () => {
    suite.crafted.respond(() => page(1, 20));
    await load();
    // Ids 1 to 20 are followed by 15 to 34, so 15 to 20 come twice and the list holds 40 entries,
    // not 34.
    suite.crafted.respond(() => page(15, 20));
    await load(2);
    expect(ids()).toHaveLength(40);
    expect(ids().filter((id) => id === 15)).toHaveLength(2);
    // A count of 0 gives an empty page: nothing is appended, and 0 differs from the page size,
    // which ends the paging.
    suite.crafted.respond(() => page(40, 0));
    await load(3);
    expect(store().canLoadMore).toBe(false);
    expect(ids()).toHaveLength(40);
  });

  // Most of these carry the success code or no readable code and must surface as 500. The refusal
  // has well-formed data on purpose: its own code 403 has to win over the usable list.
  const shapes: [string, Reply][] = [
    ['no data', { body: JSON.stringify({ code: 200, message: 'odd' }) }],
    ['null data', envelope(null)],
    ['a list as data', envelope([entry(1)])],
    ['no notifications list', envelope({ totalUnread: 4 })],
    ['a text for the list', envelope({ notifications: 'none', totalUnread: 4 })],
    ['a refusal code', envelope({ notifications: [entry(1)], totalUnread: 4 }, 403, 'no')],
    ['a page that is not JSON', { body: '<html>' }],
  ];

  it.each(shapes)('%s rejects and keeps the list, count and paging', async (label, reply) => {
    suite.crafted.respond(() => page(1, 20));
    await load();
    const kept = store().notifications;
    suite.crafted.respond(() => reply);
    const outcome = await load(2);
    expect(outcome.value).toBeUndefined();
    expect(outcome.error).toMatchObject({ code: label === 'a refusal code' ? 403 : 500 });
    expect(outcome.after).toEqual([false, false]);
    expect(store().notifications).toBe(kept);
    // The first page set 3 and true. Several bad replies carry a count of 4, which would show up
    // here if it were stored before the list is checked.
    expect([store().totalUnRead, store().canLoadMore]).toEqual([3, true]);
  });

  it('reads null entries and an unreadable unread count without failing', async () => {
    // A count of 'many' does not convert to a number, so the 6 set here has to survive the load
    // instead of turning into 0.
    runInAction(() => {
      store().totalUnRead = 6;
    });
    suite.crafted.respond(() =>
      envelope({ notifications: [null, 'x', entry(5)], totalUnread: 'many' }),
    );
    await load();
    expect(store().notifications.map((n) => [n.id, n.type])).toEqual([
      [null, ''],
      [null, ''],
      [5, 'GENERAL'],
    ]);
    expect(store().totalUnRead).toBe(6);
  });
});

describe('marking an entry read', () => {
  it('marks it at the backend and in the list, which is replaced; the count falls by one', async () => {
    await signIn(suite.backend, 'customer');
    await load();
    const unread = store().notifications.find((n) => !n.isRead)!;
    const count = store().totalUnRead;
    const before = store().notifications;
    const seen: number[] = [];
    // A reaction does not run for the value present at its start, so seen records just the changes
    // that marking makes.
    const stop = reaction(
      () => store().notifications,
      (list) => seen.push(list.length),
    );

    await NotificationActions.markAsReadNotifications(unread.id!);
    stop();
    expect(suite.backend.sent('/api/notifications/notification/', 'PUT')[0]).toMatchObject({
      path: `/api/notifications/notification/${unread.id}/mark-as-read`,
      body: {},
    });
    expect(store().notifications.find((n) => n.id === unread.id)?.isRead).toBe(true);
    expect(store().notifications).not.toBe(before);
    // Emptied, then filled again, so that every view of the list redraws.
    expect(seen).toEqual([0, 20]);
    expect(store().totalUnRead).toBe(count - 1);

    // Marking it again changes the count no further; page 1 agrees with it.
    await NotificationActions.markAsReadNotifications(unread.id!);
    expect(store().totalUnRead).toBe(count - 1);
    await load();
    expect(store().totalUnRead).toBe(count - 1);
    expect(store().notifications.find((n) => n.id === unread.id)?.isRead).toBe(true);
  });

  it('still asks the backend for an entry no longer in the list and changes nothing here', async () => {
    await signIn(suite.backend, 'customer');
    await load();
    const [first] = store().notifications;
    // With the entry gone, the lookup after the backend's answer finds no index and returns before
    // touching list or count.
    runInAction(() => {
      store().notifications = store().notifications.slice(1);
    });
    const kept = store().notifications;
    await NotificationActions.markAsReadNotifications(first.id!);
    expect(suite.backend.sent('/api/notifications/notification/', 'PUT')).toHaveLength(1);
    expect(store().notifications).toBe(kept);
  });

  it.each([
    ['an unknown entry', (id: number) => NotificationActions.markAsReadNotifications(id + 100000)],
    [
      'a backend that is down',
      (id: number) =>
        withBackendDown(suite.backend, () => NotificationActions.markAsReadNotifications(id)),
    ],
  ])('leaves the entry unread, silently, for %s', async (_label, mark) => {
    await signIn(suite.backend, 'customer');
    await load();
    const unread = store().notifications.find((n) => !n.isRead)!;
    await expect(mark(unread.id!)).resolves.toBeUndefined();
    // Marking copies the array but shares its entries, so a reference taken beforehand would show
    // a change.
    expect(unread.isRead).toBe(false);
  });
});

it('clears the list and the unread count', async () => {
  await signIn(suite.backend, 'customer');
  await load();
  NotificationActions.clearNotifications();
  expect([store().notifications, store().totalUnRead]).toEqual([[], 0]);
});
