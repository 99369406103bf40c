/*
 * Exercises the loading of floors, tables and assigned areas, and the push topics that follow from
 * the areas. Most tests sign in against a seeded backend, while the last group points the client
 * at a server with handcrafted replies. A mock push client writes joins as "+topic" and leaves as
 * "-topic" into one list, so their relative order can be compared. Throughout, a failed load must
 * reject, lower the fetching flag and leave the stored lists and topics untouched.
 */
import { runInAction } from 'mobx';

import { setBaseUrl } from '@/api/ApiClient';
import { envelope, type Reply } from '@test/echoServer';
import { constants } from '@/config';
import { stores } from '@/stores';

import { RestaurantActions } from './RestaurantActions';
import { actionsSuite, signIn, withBackendDown } from '@test/backend';
import type { TableModel } from '@/models/Restaurant';

// The push client records each topic request in order; `failOn` refuses one topic.
const mockPush = {
  calls: [] as string[],
  failOn: null as string | null,
  subscribeToTopic: jest.fn(async (topic: string) => {
    // The call is logged before the refusal is thrown, so a refused topic still appears in the
    // list.
    mockPush.calls.push(`+${topic}`);
    if (topic === mockPush.failOn) throw new Error('topic refused');
  }),
  unsubscribeFromTopic: jest.fn(async (topic: string) => {
    mockPush.calls.push(`-${topic}`);
    if (topic === mockPush.failOn) throw new Error('topic refused');
  }),
};
jest.mock('@/platform/push', () => ({
  // Jest hoists this mock above the constant it uses. The getter puts off reading mockPush until
  // push is used, when the constant has its value; a plain property would read it while the
  // imports are still loading.
  get push() {
    return mockPush;
  },
}));

const code = constants.merchantCode;
const suite = actionsSuite();

beforeEach(() => {
  mockPush.calls = [];
  mockPush.failOn = null;
});

/** Signs in a seeded staff member and records their restaurant, as sign-in does. */
async function staff(which = 0) {
  // The first restaurant of the signed-in user becomes the current one, and its id is returned so
  // tests can compare it with request queries and topic names.
  const { user } = await signIn(suite.backend, 'staff', which);
  const restaurantId = user.restaurantIds[0] as number;
  runInAction(() => stores.Restaurant.setRestaurant({ id: restaurantId }));
  return restaurantId;
}

/** Runs `load` and returns whether `isFetching` was up while it ran, and its outcome. */
async function watchFetching<T>(load: () => Promise<T>) {
  // No await stands between the call and the read of the flag, so the load has to raise it
  // synchronously. A rejection is turned into an outcome, which lets the lowered flag be checked
  // after success and failure alike.
  const running = load();
  const raised = stores.Restaurant.isFetching;
  const outcome = await running.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  );
  return { raised, lowered: !stores.Restaurant.isFetching, ...outcome };
}

describe('floors and tables', () => {
  it('loads the floors of the staff member’s restaurant and the tables of one floor', async () => {
    const restaurantId = await staff();

    const floors = await watchFetching(() => RestaurantActions.getFloors());
    expect(floors).toMatchObject({ raised: true, lowered: true });
    // Query values arrive as text, hence the conversion of the numeric id.
    expect(suite.backend.sent('/api/restaurants/floors')[0].query).toEqual({
      restaurantId: String(restaurantId),
    });
    const list = floors.value!;
    expect(list.map((f) => f.name)).toEqual(['Tầng 1', 'Tầng 2', 'Sân thượng']);
    expect(stores.Restaurant.floors).toEqual(list);

    const second = list[1];
    const tables = await RestaurantActions.getTables(second.id as number);
    expect(suite.backend.sent('/api/restaurants/tables')[0].query).toEqual({
      floorId: String(second.id),
    });
    expect(stores.Restaurant.tables).toEqual(tables);
    // B08 has no seats and still belongs in the list; an empty seat list is no reason to drop a
    // table.
    expect(tables.map((t) => [t.name, t.type, t.seats.length])).toEqual([
      ['B05', 1, 2],
      ['B06', 1, 2],
      ['B07', 1, 4],
      ['B08', 1, 0],
    ]);
    expect(tables[0].seats[0]).toMatchObject({ id: expect.any(Number), seatNumber: '1' });
  });

  it('keeps every table type: filtering is the caller’s', async () => {
    await staff();
    const [first] = await RestaurantActions.getFloors();
    const tables = await RestaurantActions.getTables(first.id as number);
    // The bar counter has type 2, while the tables of the other floor have type 1, so a load that
    // kept only type 1 would fail here.
    expect(tables.find((t) => t.name === 'Quầy bar')?.type).toBe(2);
  });

  // The rows differ only in how the staff session is replaced. The customer row discards the
  // sign-in result so that both functions resolve without a value.
  it.each([
    ['a customer session', () => signIn(suite.backend, 'customer').then(() => undefined)],
    ['no session', async () => runInAction(() => stores.Auth._set('token', ''))],
  ])('rejects with the backend’s message for %s and keeps the lists', async (_label, session) => {
    await staff();
    const floors = await RestaurantActions.getFloors();
    await session();
    // Read after the session change, so anything the change does to the list is not blamed on the
    // refused load. The later toBe compares identity, which means that even an equal copy would
    // fail.
    const kept = stores.Restaurant.floors;

    const outcome = await watchFetching(() => RestaurantActions.getFloors());
    expect(outcome.lowered).toBe(true);
    expect(typeof outcome.error).toBe('string');
    expect(outcome.error).not.toBe('');
    await expect(RestaurantActions.getTables(floors[0].id as number)).rejects.toEqual(
      expect.any(String),
    );
    expect(stores.Restaurant.floors).toBe(kept);
  });

  it('rejects a floor of another restaurant', async () => {
    // The second staff member belongs to a different restaurant than floor 1, so a valid staff
    // session alone is not enough to read its tables.
    await staff(1);
    await expect(RestaurantActions.getTables(1)).rejects.toEqual(expect.any(String));
    expect(stores.Restaurant.tables).toEqual([]);
  });

  it('rejects and lowers the flag when the backend is down', async () => {
    await staff();
    // A successful load comes first, so there is a list that the failed one could wrongly replace.
    await RestaurantActions.getFloors();
    const kept = stores.Restaurant.floors;
    const outcome = await withBackendDown(suite.backend, () =>
      watchFetching(() => RestaurantActions.getFloors()),
    );
    expect(outcome).toMatchObject({ raised: true, lowered: true });
    expect(outcome.error).toEqual(expect.any(String));
    expect(stores.Restaurant.floors).toBe(kept);
  });
});

describe('assigned areas and their topics', () => {
  it('subscribes one topic per assigned area, in answer order, after leaving the recorded ones', async () => {
    const restaurantId = await staff();
    runInAction(() => stores.Restaurant.setSubscribeToTopic(['OLD_TOPIC']));

    const areas = await RestaurantActions.getAssignedAreas();
    // Two answer records (one per floor), each with one area.
    const answer = suite.backend.sent('/api/restaurants/assigned-areas');
    expect(answer[0].query).toEqual({ restaurantId: String(restaurantId) });
    expect(areas).toHaveLength(2);
    // The name joins the merchant code, the restaurant id and the area id: restaurant 1 with area
    // 9 ends in _RESTAURANT_1_AREA_9.
    const topics = areas.map((a) => `${code}_RESTAURANT_${restaurantId}_AREA_${a.id}`);
    expect(stores.Restaurant.assignedAreas).toEqual(areas);
    expect(stores.Restaurant.subscribedTopic).toEqual(topics);
    // The leaves have to come before the joins. On a renewal the same topic is in both groups, and
    // leaving it last would undo the join just made.
    expect(mockPush.calls).toEqual(['-OLD_TOPIC', ...topics.map((t) => `+${t}`)]);
    expect(stores.Restaurant.isFetching).toBe(false);

    // Renewal with the same areas leaves and rejoins the same topics.
    mockPush.calls = [];
    await RestaurantActions.getAssignedAreas();
    expect(mockPush.calls).toEqual([...topics.map((t) => `-${t}`), ...topics.map((t) => `+${t}`)]);
  });

  it('listens to the whole restaurant when no area is assigned', async () => {
    // The second staff member has no areas. The ALL topic stands in for them, so they still have a
    // topic to listen to.
    const restaurantId = await staff(1);
    await expect(RestaurantActions.getAssignedAreas()).resolves.toEqual([]);
    expect(stores.Restaurant.subscribedTopic).toEqual([
      `${code}_RESTAURANT_${restaurantId}_AREA_ALL`,
    ]);
  });

  it('leaves the topics alone when the load is refused or the backend is down', async () => {
    await staff();
    runInAction(() => stores.Restaurant.setSubscribeToTopic(['KEPT']));
    await signIn(suite.backend, 'customer');
    await expect(RestaurantActions.getAssignedAreas()).rejects.toEqual(expect.any(String));
    await withBackendDown(suite.backend, () =>
      expect(RestaurantActions.getAssignedAreas()).rejects.toEqual(expect.any(String)),
    );
    // An empty log means that the recorded topic was not even left: topics change only after a
    // load succeeds, or a failed renewal would silence the device.
    expect(mockPush.calls).toEqual([]);
    expect(stores.Restaurant.subscribedTopic).toEqual(['KEPT']);
    expect(stores.Restaurant.isFetching).toBe(false);
  });

  it('joins no area when the staff member signed out while the areas loaded', async () => {
    await staff();
    runInAction(() => stores.Restaurant.setSubscribeToTopic(['LEFT_AT_SIGN_OUT']));
    const running = RestaurantActions.getAssignedAreas();
    // Changes the token while the load is under way. The call still resolves with both areas, but
    // neither the stored areas nor the topics may change, since they would belong to a session
    // that is over.
    runInAction(() => stores.Auth._set('token', 'anonymous-session'));
    await expect(running).resolves.toHaveLength(2);
    expect(mockPush.calls).toEqual([]);
    expect(stores.Restaurant.subscribedTopic).toEqual(['LEFT_AT_SIGN_OUT']);
    expect(stores.Restaurant.assignedAreas).toEqual([]);
    expect(stores.Restaurant.isFetching).toBe(false);
  });

  it('does not report a refused topic and still records it', async () => {
    const restaurantId = await staff(1);
    const topic = `${code}_RESTAURANT_${restaurantId}_AREA_ALL`;
    // The refusal covers both directions for this topic, so the join during the load and the later
    // leave both fail, and neither may reach the caller.
    mockPush.failOn = topic;
    await expect(RestaurantActions.getAssignedAreas()).resolves.toEqual([]);
    expect(stores.Restaurant.subscribedTopic).toEqual([topic]);
    await expect(RestaurantActions.unsubscribeTopic()).resolves.toBeUndefined();
    // Leaving keeps the names: the next renewal leaves them again.
    expect(stores.Restaurant.subscribedTopic).toEqual([topic]);
  });

  it.each([
    ['a text', 'CORVESSA_RESTAURANT_1_AREA_2'],
    ['a record', { 0: 'A' }],
    ['a list with blanks and numbers', ['A_TOPIC', null, 7, '']],
  ])('leaves only the texts of a restored topic list that is %s', async (_label, restored) => {
    runInAction(() => {
      // The cast lets the test store a value that the declared type forbids, as a restored list
      // may have any shape.
      (stores.Restaurant as unknown as { subscribedTopic: unknown }).subscribedTopic = restored;
    });
    await expect(RestaurantActions.unsubscribeTopic()).resolves.toBeUndefined();
    // Only a real list is walked, and from the mixed one null, 7 and the empty text are skipped. A
    // bare text must not be read letter by letter as topics.
    expect(mockPush.calls).toEqual(Array.isArray(restored) ? ['-A_TOPIC'] : []);
  });
});

describe('answers of the wrong shape', () => {
  const floorList = [{ id: 1, name: 'Before' }];

  // Fills each list and the topics before every test, so a reply that wrongly emptied one of them
  // would be noticed.
  beforeEach(() => {
    setBaseUrl(suite.crafted.url);
    runInAction(() => {
      stores.Auth._set('token', 'crafted');
      stores.Restaurant.setRestaurant({ id: 1 });
      stores.Restaurant.setFloors(floorList);
      stores.Restaurant.setTables(floorList as TableModel[]);
      stores.Restaurant.setAssignAreas(floorList);
      stores.Restaurant.setSubscribeToTopic(['KEPT']);
    });
  });

  // The refusal row carries a well-formed list on purpose: the code alone must be enough to reject
  // it.
  const shapes: [string, Reply][] = [
    ['no data', { body: JSON.stringify({ code: 200, message: 'odd' }) }],
    ['null data', envelope(null)],
    ['a record instead of a list', envelope({ list: [] })],
    ['a text instead of a list', envelope('floors')],
    ['a refusal code with a list', envelope([{ id: 2 }], 403, 'no')],
    ['a page that is not JSON', { body: '<html>' }],
  ];

  it.each(shapes)('%s keeps every list and the topics', async (_label, reply) => {
    suite.crafted.respond(() => reply);
    const { floors, tables, assignedAreas } = stores.Restaurant;
    // The same reply answers all three loaders in turn, and each has to raise the flag, lower it
    // and reject.
    for (const load of [
      () => RestaurantActions.getFloors(),
      () => RestaurantActions.getTables(1),
      () => RestaurantActions.getAssignedAreas(),
    ]) {
      const outcome = await watchFetching(load);
      expect(outcome).toMatchObject({ raised: true, lowered: true, value: undefined });
    }
    // Identity is compared, so replacing a list with an equal one would also count as a change.
    expect(stores.Restaurant.floors).toBe(floors);
    expect(stores.Restaurant.tables).toBe(tables);
    expect(stores.Restaurant.assignedAreas).toBe(assignedAreas);
    expect(mockPush.calls).toEqual([]);
  });

  it('reads null entries and odd area lists without failing', async () => {
    suite.crafted.respond(() =>
      envelope([null, 'text', { areas: 'none' }, { areas: [null, { id: 'x' }, { id: 9 }] }]),
    );
    const areas = await RestaurantActions.getAssignedAreas();
    // The null, the text and the record whose areas are a text contribute nothing. The last record
    // contributes all three of its entries, including the null and the one with id 'x'.
    expect(areas).toHaveLength(3);
    // Only the area with a whole-number id names a topic.
    expect(stores.Restaurant.subscribedTopic).toEqual([`${code}_RESTAURANT_1_AREA_9`]);

    suite.crafted.respond(() => envelope([null, { id: 3, seats: [null, { id: 4, orderId: 8 }] }]));
    const tables = await RestaurantActions.getTables(1);
    // A null table becomes a blank one without seats instead of being dropped. The null seat is
    // kept as well, so the real seat stays at index 1.
    expect(tables.map((t) => [t.name, t.seats.length])).toEqual([
      ['', 0],
      ['', 2],
    ]);
    expect(tables[1].seats[1]).toMatchObject({ id: 4, orderId: 8 });
  });
});
