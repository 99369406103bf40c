/*
 * Checks how the stores restore their persisted fields and write them back, by building real store
 * collections over storages that the tests can seed, make fail and inspect. A typical test seeds
 * entries as JSON text, waits for `restored` or `configure`, changes fields inside an action,
 * calls `flush`, and then compares the recorded writes. That order matters: a change made before
 * the restore has ended could be overwritten by it. The later groups compare the written text
 * character by character with plain `JSON.stringify` output, and follow the session secrets
 * between the entry and the secure store.
 */
import { makeAutoObservable, observable, runInAction, toJS } from 'mobx';

import type { CartItem } from '@/models/CartItem';
import type { OrderRecord } from '@/models/Order';
import type { PayrollModel } from '@/models/Payroll';
import { createStores, type StoreCollection } from '@/stores/createStores';
import { parseEntry } from '@/stores/persistence';

import { flush, memorySecrets, memoryStorage } from '@test/storage';

/**
 * Collections register here so that the hook after each test can dispose them; a watcher left
 * running would go on reacting to its stores during later tests.
 */
const collections: StoreCollection[] = [];

/**
 * Returns while the restore is still under way, so a test has to await `collection.restored` or
 * `configure` before it looks at restored values. Without `withSecrets` the collection gets null
 * for its secure store, and tokens then belong to the Auth entry itself.
 */
function start(initial: Record<string, string> = {}, withSecrets = false) {
  const mem = memoryStorage(initial);
  const sec = memorySecrets();
  const collection = createStores({
    storage: mem.storage,
    secrets: withSecrets ? sec.secrets : null,
  });
  collections.push(collection);
  return { ...mem, secretData: sec.data, collection, stores: collection.stores };
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so no collection is disposed a
  // second time after the next test.
  collections.splice(0).forEach((c) => c.dispose());
});

const cartEntry = {
  key: '1700000000000',
  menu_item_id: 7,
  quantity: 2,
  addons: [{ id: 3, price: 5000 }],
  products: [{ id: 9, sizes: [{ id: 1, quantity: 2 }], cooking_requests: [] }],
  menuItemData: { id: 7, name: 'Cà phê sữa', products: [{ id: 9 }] },
} as unknown as CartItem;

/** A cart entry with room for members the cart does not know, as a restored one may have. */
type LooseEntry = CartItem & Record<string, unknown>;

describe('restore', () => {
  // A missing entry yields no values, and the restore then returns before its action. Nothing
  // changes, so the watcher has no reason to write the defaults out.
  it('keeps the defaults and writes nothing when storage is empty', async () => {
    const { collection, stores, writes } = start();
    await collection.restored;
    await flush();
    expect(writes).toEqual([]);
    expect(stores.App.appLocale).toEqual({ code: 'vi-VN', name: 'Tiếng Việt' });
    expect(stores.App.phoneCodes).toHaveLength(1);
    expect(stores.Auth.isLoggedIn).toBe(false);
    expect(stores.ShopCart.cart).toEqual([]);
    expect(stores.Commission.canLoadMore).toBe(true);
  });

  // The restored fields of a store are assigned in one action, which is why each entry comes back
  // as a single write, not one per field.
  it('takes stored values whole, as plain records, and writes each restored entry once', async () => {
    const user = { id: 5, firstName: 'Lan', isStaff: true, isAnonymous: false, roles: [3] };
    const { collection, stores, writesOf } = start({
      Auth: JSON.stringify({ user, token: 't1', refreshToken: 'r1', idToken: 'i1' }),
      // Non-persisted fields in an entry are never touched.
      ShopCart: JSON.stringify({
        cart: [cartEntry],
        deliveryAddress: '12 Lê Lợi',
        deliveryFee: 99,
      }),
      Restaurant: JSON.stringify({ onRestaurant: { id: 4 }, subscribedTopic: ['CORVESSA_AREA_1'] }),
      Commission: JSON.stringify({ commissions: [{ id: 1 }], total: 3, page: 2 }),
      MenuItems: JSON.stringify({ ts: { a: { b: 1 } }, menuItems: [{ id: 1 }] }),
    });
    await collection.restored;

    expect(stores.Auth.user).toEqual(user);
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.isStaff).toBe(true);
    expect(stores.Auth.staffId).toBe(5);
    expect(stores.ShopCart.cart).toEqual([cartEntry]);
    expect(stores.ShopCart.deliveryAddress).toBe('12 Lê Lợi');
    expect(stores.ShopCart.deliveryFee).toBe(0);
    expect(stores.Restaurant.subscribedTopic).toEqual(['CORVESSA_AREA_1']);
    expect(stores.Commission).toMatchObject({ total: 3, page: 2, canLoadMore: true });
    // The seeded entry does hold `menuItems`, but the restore walks the persisted fields and not
    // the keys of the entry, so the extra key is passed over.
    expect(stores.MenuItems.menuItems).toEqual([]);
    expect(stores.MenuItems.ts).toEqual({ a: { b: 1 } });

    await flush();
    expect(writesOf('Auth')).toEqual([{ user, token: 't1', refreshToken: 'r1', idToken: 'i1' }]);
    expect(writesOf('ShopCart')).toEqual([{ cart: [cartEntry], deliveryAddress: '12 Lê Lợi' }]);
    // `saved` was not in the seeded entry, yet it is written: a write covers the persisted fields
    // as they now stand, defaults included, and drops the unknown `menuItems`.
    expect(writesOf('MenuItems')).toEqual([{ ts: { a: { b: 1 } }, saved: {} }]);
    expect(writesOf('App')).toEqual([]);
  });

  it('keeps the defaults of persisted fields missing from the entry', async () => {
    const { collection, stores } = start({ Auth: JSON.stringify({ token: 'tok' }) });
    await collection.restored;
    expect(stores.Auth.token).toBe('tok');
    expect(stores.Auth.user).toEqual({});
    // A token without a user (a lost record) is not a signed-in session.
    expect(stores.Auth.isLoggedIn).toBe(false);
  });

  // The cases fail at different points: the empty text is turned away before parsing, the cut-off
  // text fails to parse, and the others parse well but give something that is not a record.
  it.each([
    ['text that is not JSON', '{"cart": ['],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"cart"'],
    ['null', 'null'],
    ['a number', '42'],
    ['an empty text', ''],
  ])('treats an entry holding %s as missing', async (_label, text) => {
    const { collection, stores, writes } = start({ ShopCart: text, Auth: text, App: text });
    const onDone = jest.fn();
    await collection.configure(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(stores.ShopCart.cart).toEqual([]);
    expect(stores.Auth.token).toBe('');
    expect(stores.App.appLocale.code).toBe('vi-VN');
    // Only configure's cart write; the corrupt App and Auth entries are left until a change.
    await flush();
    expect(writes.map((w) => w.key)).toEqual(['ShopCart']);
  });

  // Covers several levels of checking. A list where a record is due loses the whole field, while a
  // bad item inside a list is dropped alone: `['T1', 2, null, 'T2']` becomes `['T1', 'T2']`. The
  // locale `{ code: 5 }` is a record, so a check of its kind alone would not turn it away. `1e400`
  // overflows to Infinity, which `JSON.stringify` writes as null, so the stored page is null and
  // the field stays 0.
  it('drops stored values of the wrong kind and list entries of the wrong kind', async () => {
    const { collection, stores } = start({
      App: JSON.stringify({
        appLocale: { code: 5 },
        saved: [{ phoneCodes: { at: 1, scope: 'visitor', data: [] } }],
      }),
      Auth: JSON.stringify({ user: [], token: 12, refreshToken: null, idToken: 'ok' }),
      ShopCart: JSON.stringify({ cart: [cartEntry, 3, null], deliveryAddress: { street: 'x' } }),
      Restaurant: JSON.stringify({ onRestaurant: 'id', subscribedTopic: ['T1', 2, null, 'T2'] }),
      Commission: JSON.stringify({ commissions: 'none', total: 'NaN', page: 1e400 }),
    });
    await collection.restored;
    expect(stores.App.appLocale).toEqual({ code: 'vi-VN', name: 'Tiếng Việt' });
    expect(stores.App.phoneCodes[0].phoneCode).toBe('+84');
    expect(stores.App.saved).toEqual({});
    expect(stores.Auth).toMatchObject({ user: {}, token: '', refreshToken: '', idToken: 'ok' });
    expect(stores.ShopCart.cart).toEqual([cartEntry]);
    expect(stores.ShopCart.deliveryAddress).toBe('');
    expect(stores.Restaurant.onRestaurant).toEqual({});
    expect(stores.Restaurant.subscribedTopic).toEqual(['T1', 'T2']);
    expect(stores.Commission).toMatchObject({ commissions: [], total: 0, page: 0 });
  });

  // Both ways of failing are covered: the storage returns a rejected promise, and the secure store
  // throws before it returns any promise. Each counts as a missing value, so `configure` still
  // reaches its callback.
  it('finishes with the defaults when reading storage fails', async () => {
    const collection = createStores({
      storage: {
        getItem: () => Promise.reject(new Error('disk')),
        setItem: () => Promise.resolve(),
      },
      secrets: {
        get: () => {
          throw new Error('locked');
        },
        set: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      },
    });
    collections.push(collection);
    const onDone = jest.fn();
    await collection.configure(onDone);
    expect(onDone).toHaveBeenCalled();
    expect(collection.stores.Auth.token).toBe('');
  });
});

describe('writes', () => {
  async function restoredCart() {
    const env = start({ ShopCart: JSON.stringify({ cart: [cartEntry] }) });
    await env.collection.restored;
    await flush();
    // Drops the write caused by the restore, so the tests count just their own. The array is
    // emptied in place because the storage keeps recording into this same array; assigning a new
    // one would cut that link.
    env.writes.length = 0;
    return env;
  }

  // The watcher runs when the outermost action ends, so the three changes share one write that
  // shows their final state, with the quantity gone from 2 to 5.
  it('writes the whole entry once per action step, however many fields it changes', async () => {
    const { stores, writesOf } = await restoredCart();
    runInAction(() => {
      stores.ShopCart.deliveryAddress = '1 Hai Bà Trưng';
      stores.ShopCart.cart.push({ ...cartEntry, key: '2' });
      stores.ShopCart.cart[0].quantity = 5;
    });
    await flush();
    const written = writesOf('ShopCart');
    expect(written).toHaveLength(1);
    expect(written[0]).toEqual({
      cart: [
        { ...cartEntry, quantity: 5 },
        { ...cartEntry, key: '2' },
      ],
      deliveryAddress: '1 Hai Bà Trưng',
    });
  });

  // Each case changes a single store and expects one write under that store's key and none
  // elsewhere. The size quantity lies below the depth at which texts are cached, so this case
  // proves that a deep change still makes the cached text of its cart entry out of date. The cases
  // that add a member to a record depend on its set of keys being watched, not just its values.
  it.each<[string, (s: StoreCollection['stores']) => void, string]>([
    [
      'a member deep inside a cart entry',
      (s) => (s.ShopCart.cart[0].products[0].sizes[0].quantity = 3),
      'ShopCart',
    ],
    [
      'a member of a nested record',
      (s) => (s.ShopCart.cart[0].menuItemData.name = 'Bạc xỉu'),
      'ShopCart',
    ],
    ['removing a list entry', (s) => s.ShopCart.cart.splice(0, 1), 'ShopCart'],
    [
      'a nested member of a record field',
      (s) => (s.Restaurant.onRestaurant.address = { city: 'Huế' }),
      'Restaurant',
    ],
    ['a member added to a ts record', (s) => (s.Notification.ts.seen = 1), 'Notification'],
    ['a topic added', (s) => s.Restaurant.subscribedTopic.push('T'), 'Restaurant'],
    ['a plain number', (s) => s.Commission.setTotal(12), 'Commission'],
  ])('rewrites the entry after a change of %s', async (_label, change, key) => {
    const { stores, writes } = await restoredCart();
    runInAction(() => change(stores));
    await flush();
    expect(writes.map((w) => w.key)).toEqual([key]);
  });

  // MobX leaves a class instance as it is when it is assigned to a field, so the test's `profile`
  // stays the object held by the store. Its prototype is not the plain one, so its text is made
  // from a `toJS` copy; making that copy reads the members, which is what lets the later changes
  // trigger writes. The three separate actions give three snapshots.
  it('writes an observable model in a record field by its fields and watches it deeply', async () => {
    class Profile {
      id = 1;
      firstName = 'Lan';
      roleIds = [1];
      constructor() {
        makeAutoObservable(this);
      }
      /**
       * Becomes a computed value, and the expected entries show that it is not written along with
       * the fields.
       */
      get fullName() {
        return `${this.firstName}!`;
      }
    }
    const { collection, stores, writesOf } = start();
    await collection.restored;
    const profile = new Profile();
    stores.Auth._set('user', profile);
    runInAction(() => (profile.firstName = 'Mai'));
    runInAction(() => profile.roleIds.push(3));
    await flush();
    expect(writesOf('Auth').map((e) => e.user)).toEqual([
      { id: 1, firstName: 'Lan', roleIds: [1] },
      { id: 1, firstName: 'Mai', roleIds: [1] },
      { id: 1, firstName: 'Mai', roleIds: [1, 3] },
    ]);
  });

  // The fee and the temporary addons sit in a store that does have an entry, so this also shows
  // that the watch covers single fields and not the whole store.
  it('does not write for fields that are not persisted or stores without an entry', async () => {
    const { stores, writes } = await restoredCart();
    runInAction(() => {
      stores.ShopCart.deliveryFee = 15000;
      stores.ShopCart.tempAddons.push({ id: 1 });
      stores.Auth.firstName_update = 'Mai';
      stores.Order.orderHistory.push({ id: 1 } as OrderRecord);
      stores.Payroll.setPayrolls([{ id: 1 } as PayrollModel], 1);
      stores.RootNavigation._toggleLoading(true);
    });
    await flush();
    expect(writes).toEqual([]);
  });

  it('ignores a failed write and writes the whole entry again on the next change', async () => {
    const written: string[] = [];
    let fail = true;
    const collection = createStores({
      storage: {
        getItem: async () => null,
        setItem: async (_key, value) => {
          // Thrown inside an async function, so the caller sees a rejected promise. The text is
          // not recorded, which leaves `written` with successful writes alone.
          if (fail) throw new Error('full');
          written.push(value);
        },
      },
      secrets: null,
    });
    collections.push(collection);
    await collection.restored;
    const { Restaurant } = collection.stores;
    Restaurant.setRestaurant({ id: 1 });
    await flush();
    fail = false;
    Restaurant.setSubscribeToTopic(['A']);
    await flush();
    // The second change touched just the topics, but the restaurant whose write was lost is there
    // too, because a write never holds merely the changed field.
    expect(written.map((w) => JSON.parse(w))).toEqual([
      { onRestaurant: { id: 1 }, subscribedTopic: ['A'] },
    ]);
  });
});

describe('written text', () => {
  // What the entry must hold: the JSON text of a plain copy of the persisted fields.
  const expectedText = (stores: StoreCollection['stores']) =>
    JSON.stringify({
      cart: toJS(stores.ShopCart.cart),
      deliveryAddress: stores.ShopCart.deliveryAddress,
    });

  // Goes through `configure` and not just `restored`, so the tests work on the deep copy of the
  // cart that it sets. `lastText` searches the writes at the time of the call and therefore
  // follows later ones.
  async function cartOf(count: number) {
    const entries = Array.from({ length: count }, (_, i) => ({
      ...cartEntry,
      key: String(i),
      quantity: 1 + i,
    }));
    const env = start({ ShopCart: JSON.stringify({ cart: entries }) });
    await env.collection.configure();
    await flush();
    const lastText = () => env.writes.filter((w) => w.key === 'ShopCart').at(-1)?.value;
    return { ...env, lastText };
  }

  // The comparison is on text, so the order of keys counts as well as the values. Undefined
  // members and functions vanish from a record but become null inside a list; NaN and -Infinity
  // become null and -0 becomes 0. The keys 2 and 10 come before the other names, in ascending
  // order, although 10 is assigned first.
  it('is the JSON text of the plain copy for values JSON treats specially', async () => {
    // Has no observable members, so it takes the direct path to `JSON.stringify`, whereas `Model`
    // below is observable and is copied with `toJS` first.
    class Plain {
      constructor(
        public id: number,
        public at?: Date,
      ) {}
    }
    class Model {
      id = 2;
      tags = new Map([['a', 1]]);
      constructor() {
        makeAutoObservable(this);
      }
      get label() {
        return `#${this.id}`;
      }
    }
    const { stores, lastText } = await cartOf(1);
    runInAction(() => {
      Object.assign(stores.ShopCart.cart[0], {
        gone: undefined,
        fn: () => 1,
        odd: [undefined, () => 1, NaN, -Infinity, -0, null],
        'quote"and\\slash\n': 'Cà phê "đá"\u2028',
        10: 'ten',
        2: 'two',
        at: new Date(Date.UTC(2024, 0, 2)),
        plain: new Plain(1, new Date(0)),
        model: new Model(),
        set: new Set([1, 2]),
        withToJSON: { toJSON: () => 'custom', a: 1 },
        empty: { list: [], record: {} },
      });
    });
    await flush();
    expect(lastText()).toBe(expectedText(stores));
  });

  it('follows every change of a large cart exactly, entry texts reused or not', async () => {
    const { stores, lastText } = await cartOf(30);
    const cart = stores.ShopCart.cart as LooseEntry[];
    // A fixed sequence of changes of every kind, each checked against the plain copy.
    const changes: ((i: number) => void)[] = [
      (i) => (cart[i % cart.length].quantity = 100 + i),
      (i) => (cart[i % cart.length].products[0].sizes[0].quantity = i),
      (i) => (cart[i % cart.length].menuItemData.name = `Món ${i}`),
      (i) => cart.push({ ...cartEntry, key: `n${i}` } as LooseEntry),
      (i) => cart.splice(i % cart.length, 1),
      // The same entry record at two places of the list.
      (i) => (cart[(i + 1) % cart.length] = cart[i % cart.length]),
      (i) => (cart[i % cart.length].extra = { at: i, list: [i] }),
      (i) => delete cart[i % cart.length].extra,
      () => cart.reverse(),
      (i) => (stores.ShopCart.deliveryAddress = `${i} Lê Lợi`),
      (i) => (cart[i % cart.length].addons = []),
    ];
    // The count of 120 rounds runs through the eleven kinds of change at least ten times each,
    // against a cart that earlier rounds have already rearranged.
    for (let i = 0; i < 120; i++) {
      // Since 7 and 11 share no factor, the step of 7 reaches all eleven changes before repeating,
      // in a mixed order: 0, 7, 3, 10 and so on. Round 1 deletes an `extra` that does not exist
      // yet; the last text must still match then, with no new write needed.
      runInAction(() => changes[(i * 7) % changes.length](i));
      await flush();
      expect(lastText()).toBe(expectedText(stores));
    }
  });

  // The photo is a plain class instance, so the texts of the entry and the list that contain it
  // must not be reused. The later change is made to the other cart entry on purpose: with a cached
  // text for the first entry, the write would still carry `a.png`.
  it('writes the current state of values mobx does not watch', async () => {
    class Photo {
      constructor(public path: string) {}
    }
    const { stores, lastText, writes } = await cartOf(2);
    const photo = new Photo('a.png');
    runInAction(() => (stores.ShopCart.cart[0].menuItemData.photo = photo as unknown as string));
    await flush();
    // Changing the photo itself is not seen; the next write of the entry carries it.
    photo.path = 'b.png';
    const before = writes.length;
    runInAction(() => (stores.ShopCart.cart[1].quantity = 9));
    await flush();
    expect(writes).toHaveLength(before + 1);
    expect(lastText()).toBe(expectedText(stores));
    expect(lastText()).toContain('"photo":{"path":"b.png"}');
  });

  it('writes after a change that leaves the text as it was', async () => {
    const { stores, writes } = await cartOf(2);
    const before = writes.length;
    runInAction(() => ((stores.ShopCart.cart[0] as LooseEntry).note = undefined));
    runInAction(() => (stores.ShopCart.cart = stores.ShopCart.cart.slice()));
    await flush();
    expect(writes).toHaveLength(before + 2);
    // Counting from the end, -3 is the write before the two changes and -1 is the last one, so
    // equal values show that both changes were written although neither altered the text.
    expect(writes.at(-1)?.value).toBe(writes.at(-3)?.value);
  });

  it('keeps the last good entry while a value cannot be written, then writes it again', async () => {
    const { stores, lastText, writes } = await cartOf(2);
    const good = lastText();
    const before = writes.length;
    // Made observable before it is linked to itself, so that `self` refers to the watched record
    // and the later delete can be noticed. The ring has no end for the code that composes the
    // text: it recurses until the stack overflows, which is caught and means that no entry is
    // written.
    const loop = observable({ name: 'loop' } as Record<string, unknown>);
    runInAction(() => {
      loop.self = loop;
      (stores.ShopCart.cart[0] as LooseEntry).loop = loop;
    });
    await flush();
    expect(writes).toHaveLength(before);
    expect(lastText()).toBe(good);
    runInAction(() => delete loop.self);
    await flush();
    expect(writes).toHaveLength(before + 1);
    expect(lastText()).toBe(expectedText(stores));
  });
});

describe('session secrets', () => {
  const user = { id: 5, isAnonymous: false };

  it('keeps them out of the entry where a secure store exists', async () => {
    const { collection, stores, writesOf, secretData } = start({}, true);
    await collection.restored;
    runInAction(() => {
      stores.Auth._set('user', user);
      stores.Auth._set('token', 'tok');
      stores.Auth._set('refreshToken', 'ref');
    });
    await flush();
    // `idToken` is still empty and equals what is assumed for a secret not yet stored, so no empty
    // value is sent to the secure store below.
    expect(writesOf('Auth')).toEqual([{ user }]);
    expect(Object.fromEntries(secretData)).toEqual({
      'Auth.token': 'tok',
      'Auth.refreshToken': 'ref',
    });

    // Signing out empties the token, which removes it from the secure store.
    stores.Auth._set('token', '');
    await flush();
    expect(secretData.has('Auth.token')).toBe(false);
  });

  // The secure store wins where both places hold a value, so `old` gives way to `secure`. It has
  // no refresh token, so `oldRef` is taken from the entry. The write that follows the restore then
  // does the move: the entry is rewritten without secrets and `oldRef` goes into the secure store.
  it('restores them from the secure store, and moves secrets found in an old entry there', async () => {
    const mem = memoryStorage({
      Auth: JSON.stringify({ user, token: 'old', refreshToken: 'oldRef' }),
    });
    const sec = memorySecrets({ 'Auth.token': 'secure' });
    const collection = createStores({ storage: mem.storage, secrets: sec.secrets });
    collections.push(collection);
    await collection.restored;
    expect(collection.stores.Auth.token).toBe('secure');
    expect(collection.stores.Auth.refreshToken).toBe('oldRef');
    expect(collection.stores.Auth.isLoggedIn).toBe(true);
    await flush();
    expect(mem.writesOf('Auth')).toEqual([{ user }]);
    expect(Object.fromEntries(sec.data)).toEqual({
      'Auth.token': 'secure',
      'Auth.refreshToken': 'oldRef',
    });
  });

  it('keeps them in the entry where there is no secure store (the web)', async () => {
    const { collection, stores, writesOf } = start();
    await collection.restored;
    runInAction(() => {
      stores.Auth._set('user', user);
      stores.Auth._set('token', 'tok');
    });
    await flush();
    // With no secure store the tokens are ordinary fields of the entry, so the unset ones are
    // written too, as empty texts.
    expect(writesOf('Auth')).toEqual([{ user, token: 'tok', refreshToken: '', idToken: '' }]);
  });
});

describe('configure', () => {
  it('waits for every restore, then sets the cart to a deep copy and writes it once', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is already set when this line ends.
    // Holding back the read of one unrelated store shows that `configure` waits for all stores and
    // not just for the cart.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const mem = memoryStorage({ ShopCart: JSON.stringify({ cart: [cartEntry] }) });
    const collection = createStores({
      storage: {
        ...mem.storage,
        getItem: async (key) => {
          if (key === 'Commission') await gate;
          return mem.storage.getItem(key);
        },
      },
      secrets: null,
    });
    collections.push(collection);
    const onDone = jest.fn();
    const done = collection.configure(onDone);
    await flush();
    expect(onDone).not.toHaveBeenCalled();

    const { ShopCart } = collection.stores;
    // The cart's own restore was not held back, so this is the restored list, taken before
    // `configure` replaces it.
    const before = ShopCart.cart;
    const entryBefore = before[0];
    release();
    await done;
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(ShopCart.cart).not.toBe(before);
    expect(ShopCart.cart[0]).not.toBe(entryBefore);
    expect(ShopCart.cart[0].products[0].sizes).not.toBe(entryBefore.products[0].sizes);
    expect(ShopCart.cart).toEqual([cartEntry]);
    // A change to the old list no longer reaches the cart.
    runInAction(() => (entryBefore.quantity = 9));
    expect(ShopCart.cart[0].quantity).toBe(2);

    await flush();
    // The first write comes from the restore and the second from `configure` setting the copy;
    // their content is equal, but a new list counts as a change.
    expect(mem.writesOf('ShopCart')).toEqual([
      { cart: [cartEntry], deliveryAddress: '' },
      { cart: [cartEntry], deliveryAddress: '' },
    ]);
  });
});

describe('parseEntry', () => {
  // An empty record is a valid entry and differs from a missing one, while a list is refused
  // although it is valid JSON.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    ['[]', null],
    ['nope', null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseEntry(text)).toEqual(expected);
  });
});
