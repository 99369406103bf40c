import { DEMO } from '../demo';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let lan: string;
let minh: string;

beforeAll(async () => {
  t = await makeTestApp();
  lan = (await t.customer(DEMO.customers[0].phoneNumber)).token;
  minh = (await t.customer(DEMO.customers[1].phoneNumber)).token;
});
afterAll(() => t.close());

async function page(token: string, n: number, extra = '') {
  const res = await t.call('GET', `/api/notifications/notifications?limit=20&page=${n}${extra}`, {
    token,
  });
  expect(res.statusCode).toBe(200);
  return res.json().data as { notifications: Record<string, any>[]; totalUnread: number };
}

describe('notification inbox', () => {
  it('pages the inbox newest first, 20 at a time, with the unread count', async () => {
    const pages = [];
    for (let n = 1; ; n++) {
      const p = await page(lan, n);
      pages.push(p);
      if (p.notifications.length < 20) break;
    }
    expect(pages.length).toBeGreaterThan(2);
    const all = pages.flatMap((p) => p.notifications);
    const ids = all.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const unread = all.filter((n) => !n.isRead).length;
    expect(pages.every((p) => p.totalUnread === unread)).toBe(true);

    // Every kind the notifications screen knows is in the seeded inbox, with its payload.
    const kinds = new Set(all.map((n) => n.type));
    for (const kind of [
      'ORDER_PLACED',
      'ORDER_IN_PROGRESS',
      'ORDER_COMPLETED',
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
    ]) {
      expect([kind, kinds.has(kind)]).toEqual([kind, true]);
    }
    for (const n of all) {
      expect(n).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: expect.any(String),
          content: expect.any(String),
          createdTime: expect.any(String),
          data: expect.any(Object),
          isRead: expect.any(Boolean),
          topic: expect.any(String),
          type: expect.any(String),
        }),
      );
    }
    const item = all.find((n) => n.type === 'ORDER_ITEM_COMPLETED')!;
    expect(item.data).toEqual(
      expect.objectContaining({ id: expect.any(Number), orderId: expect.any(Number) }),
    );
    const promo = all.find((n) => n.type === 'PROMOTION')!;
    expect(promo.data.id).toEqual(expect.any(Number));
  });

  it('answers each entry in the language of the request', async () => {
    const inbox = async (language: string) =>
      (
        await t.call('GET', '/api/notifications/notifications?limit=100&page=1', {
          token: lan,
          headers: { language },
        })
      ).json().data.notifications as { id: number; type: string; title: string; content: string }[];
    const vi = await inbox('vi-VN');
    const en = await inbox('en-US');
    expect(en.map((n) => n.id)).toEqual(vi.map((n) => n.id));
    const offer = (list: typeof vi) => list.find((n) => n.type === 'PROMOTION')!;
    expect(offer(vi)).toMatchObject({ title: 'Ưu đãi mới' });
    expect(offer(en)).toMatchObject({
      title: 'New offer',
      content: expect.stringMatching(/^Happy hour/),
    });
    // The order events of the seed too.
    const orderEvent = en.find((n) => n.type.startsWith('ORDER'));
    expect(orderEvent).toBeDefined();
    expect(orderEvent!.title).not.toBe(vi.find((n) => n.id === orderEvent!.id)!.title);
  });

  it('marks one entry read; the unread count follows', async () => {
    const first = await page(lan, 1);
    const unread = first.notifications.find((n) => !n.isRead)!;
    const res = await t.call('PUT', `/api/notifications/notification/${unread.id}/mark-as-read`, {
      token: lan,
      body: {},
    });
    expect(res.json()).toMatchObject({ code: 200, data: { id: unread.id, isRead: true } });
    const after = await page(lan, 1);
    expect(after.totalUnread).toBe(first.totalUnread - 1);
    expect(after.notifications.find((n) => n.id === unread.id)!.isRead).toBe(true);
    // Marking it again is harmless.
    const again = await t.call('PUT', `/api/notifications/notification/${unread.id}/mark-as-read`, {
      token: lan,
      body: {},
    });
    expect(again.json().code).toBe(200);
  });

  it('keeps each inbox to its owner', async () => {
    const mine = (await page(lan, 1)).notifications[0];
    const res = await t.call('PUT', `/api/notifications/notification/${mine.id}/mark-as-read`, {
      token: minh,
      body: {},
    });
    expect(res.statusCode).toBe(404);
    const theirs = await page(minh, 1);
    expect(theirs.notifications.some((n) => n.id === mine.id)).toBe(false);
    const fresh = await page(await t.anonymous(), 1);
    expect(fresh).toMatchObject({ notifications: [], totalUnread: 0 });
  });

  it.each([
    ['a page of zero', '/api/notifications/notifications?limit=20&page=0'],
    ['a text page', '/api/notifications/notifications?limit=20&page=two'],
    ['a limit over 100', '/api/notifications/notifications?limit=1000&page=1'],
    ['a text id', '/api/notifications/notification/abc/mark-as-read'],
  ])('refuses %s', async (_name, path) => {
    const res = await t.call(path.includes('mark') ? 'PUT' : 'GET', path, {
      token: lan,
      body: path.includes('mark') ? {} : undefined,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });
});
