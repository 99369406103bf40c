/*
 * Drives the menu and item-detail actions, then reads what they left in the shared `stores`, since
 * the actions themselves return nothing. Replies come either from the test backend, after
 * `signIn`, or from a canned answer set with `serve`. The failure tests first put good data in the
 * store, then let a load go wrong and check that the data is still there. `MENU` is the fixture
 * behind the exact id lists, so a change to its items or their order moves those expectations too.
 */
import { runInAction } from 'mobx';

import { Api } from '@/api';
import { envelope, type Reply } from '@test/echoServer';
import { MenuItem } from '@/models/Menu';
import { stores } from '@/stores';

import { MENU_FRESH_MS, MenuActions, MenuItemDetailsActions } from './MenuActions';
import { listScope } from './saved';
import { actionsSuite, signIn, withBackendDown } from '@test/backend';
import { BAD_REPLIES, WRONG_LIST_DATA, WRONG_RECORD_DATA } from '@test/replies';

const suite = actionsSuite();

/**
 * Takes a function that builds the reply. A second call within a test changes the answer for later
 * requests, which is how a good menu is followed by a bad one.
 */
const { serve } = suite;

const ids = (list: unknown[]) => list.map((m) => (m as { id: unknown }).id);

/** The menu's four lists as the screens see them. */
function lists() {
  const store = stores.MenuItems;
  return [store.menuItemGroups, store.menuItems, store.menuItemCombos, store.promotionMenuItems];
}

/** Three categories: one empty, one item in two of them, a combo and a discount-only tag. */
const MENU = [
  { categoryId: 1, categoryName: 'Empty', menuItems: [] },
  {
    categoryId: 2,
    categoryName: 'Coffee',
    menuItems: [
      { id: 10, name: 'Latte', price: 30000, products: [{ id: 100, quantity: 1 }] },
      { id: 11, name: 'Duo', price: 50000, products: [{ id: 110, quantity: 2 }] },
      { id: 12, name: 'Tagged', price: 20000, discountPercentage: 10, products: [{ id: 120 }] },
    ],
  },
  {
    categoryId: 3,
    categoryName: 'Deals',
    menuItems: [
      { id: 11, name: 'Duo', price: 50000, products: [{ id: 110, quantity: 2 }] },
      {
        id: 13,
        name: 'Cheap',
        price: 25000,
        discount: 20000,
        discountPercent: 20,
        products: [{ id: 130 }, { id: 131 }],
      },
    ],
  },
];

describe('refreshMenu', () => {
  // A fixed clock handed to `refreshMenu`, so that ages are exact: `saved(5_000)` is stamped
  // 999_995_000 and comes out 5000 ms old.
  const NOW = 1_000_000_000;
  // The saved menu, given the signed-in customer's scope.
  const saved =
    (ageMs: number, someoneElse = false) =>
    (scope: string) => ({ at: NOW - ageMs, scope: someoneElse ? 'visitor' : scope, data: [] });

  // The first row holds a ten-minute-old menu, so only the running load can stop the request. An
  // age of exactly `MENU_FRESH_MS` already counts as old, because the check is `age <
  // MENU_FRESH_MS`. The future stamp gives an age of -5000 and fails `age >= 0`. The last two rows
  // have no numeric `at`, which makes the age infinite.
  it.each([
    ['a load is under way', true, saved(10 * 60_000), false],
    ['this session loaded it a moment ago', false, saved(5_000), false],
    ['it is a minute old', false, saved(MENU_FRESH_MS), true],
    ['it was loaded for someone else', false, saved(5_000, true), true],
    ['it was saved in the future', false, saved(-5_000), true],
    ['nothing was saved', false, () => ({}), true],
    ['the saved entry is no record', false, () => [NOW], true],
  ])('when %s, asks the backend: %#', async (_case, isFetching, entry, asks) => {
    // Must come before `listScope()` below: the entry has to carry the scope that `refreshMenu`
    // will compute for the same customer.
    await signIn(suite.backend, 'customer');
    runInAction(() => {
      stores.MenuItems.isFetching = isFetching;
      stores.MenuItems.saved = entry(listScope());
    });
    // The spy still calls through, so a row that expects a load runs `getMenuItems` to its end.
    const menuLoad = jest.spyOn(Api, '_menuItemList');
    await MenuActions.refreshMenu(NOW);
    expect(menuLoad).toHaveBeenCalledTimes(asks ? 1 : 0);
    menuLoad.mockRestore();
  });
});

describe('getMenuItems', () => {
  it('loads the backend menu: categories with items, every item, combos and discounted items', async () => {
    await signIn(suite.backend, 'customer');
    // The expectations are worked out from the backend's own answer rather than from fixed ids.
    const raw = (await Api._menuItemList()).data as {
      categoryName: string;
      menuItems: { id: number; discountPercent?: number }[];
    }[];

    await MenuActions.getMenuItems();

    const store = stores.MenuItems;
    const kept = raw.filter((c) => c.menuItems.length > 0);
    expect(store.menuItemGroups.map((g) => g.categoryName)).toEqual(
      kept.map((c) => c.categoryName),
    );
    // Ids are not merged here: an item listed in two categories is expected twice.
    const all = kept.flatMap((c) => c.menuItems);
    expect(ids(store.menuItems)).toEqual(ids(all));
    expect(store.menuItems.every((m) => m instanceof MenuItem)).toBe(true);
    // `Number(undefined)` is NaN, and NaN > 0 is false, so items without a `discountPercent` drop
    // out of the expected list.
    expect(ids(store.promotionMenuItems)).toEqual(
      ids(all.filter((m) => Number(m.discountPercent) > 0)),
    );
    expect(store.menuItemCombos.length).toBeGreaterThan(0);
    expect(store.isFetching).toBe(false);
  });

  it('drops empty categories, repeats shared items and reads the discount from "discountPercent"', async () => {
    serve(() => envelope(MENU));

    await MenuActions.getMenuItems();

    const store = stores.MenuItems;
    expect(store.menuItemGroups.map((g) => g.categoryName)).toEqual(['Coffee', 'Deals']);
    expect(ids(store.menuItems)).toEqual([10, 11, 12, 11, 13]);
    // Id 11 is a combo through its quantity of 2 and id 13 through its two products, while 10 and
    // 12 hold one product with a quantity of 1 or none. A combo carries the name of the category
    // it came from, so the two entries for 11 differ.
    expect(store.menuItemCombos.map((c) => [c.id, c.categoryName])).toEqual([
      [11, 'Coffee'],
      [11, 'Deals'],
      [13, 'Deals'],
    ]);
    // A combo entry is the server record as received.
    expect(store.menuItemCombos[0].products).toEqual([{ id: 110, quantity: 2 }]);
    // The item tagged through "discountPercentage" alone is not among the discounted ones.
    expect(ids(store.promotionMenuItems)).toEqual([13]);
    expect((store.menuItems[2] as MenuItem).discountPercentage).toBe(10);
  });

  it('skips item entries that are not records, and a category left without items', async () => {
    // Junk inside `menuItems` costs only itself: of Coffee's four entries the null, the number and
    // the array go, and id 11 stays. The first category has nothing left and is dropped like an
    // empty one.
    serve(() =>
      envelope([
        { categoryName: 'Junk only', menuItems: [null, 'x'] },
        { categoryName: 'Coffee', menuItems: [null, 5, MENU[1].menuItems[1], []] },
      ]),
    );

    await MenuActions.getMenuItems();

    const store = stores.MenuItems;
    expect(store.menuItemGroups.map((g) => [g.categoryName, ids(g.menuItems)])).toEqual([
      ['Coffee', [11]],
    ]);
    expect(ids(store.menuItems)).toEqual([11]);
    expect(ids(store.menuItemCombos)).toEqual([11]);
  });

  // Unlike a junk item, one malformed category spoils the whole answer: even with good categories
  // beside it, nothing from the answer may reach the store.
  it.each<[string, Reply]>([
    ...BAD_REPLIES,
    ...WRONG_LIST_DATA,
    ['a category without "menuItems"', envelope([...MENU, { categoryName: 'Broken' }])],
    ['a category that is not a record', envelope([MENU[1], null])],
  ])('after an answer with %s keeps the whole menu on show', async (_name, reply) => {
    serve(() => envelope(MENU));
    await MenuActions.getMenuItems();
    // Copies the outer array only. It keeps pointing at the four old lists, which works because
    // `getMenuItems` assigns new arrays instead of changing the old ones in place.
    const before = [...lists()];
    // Kept by reference for the `toBe` below, which fails even if an equal entry is written again.
    const saved = stores.MenuItems.saved;
    serve(() => reply);

    await expect(MenuActions.getMenuItems()).resolves.toBeUndefined();

    const store = stores.MenuItems;
    expect(lists()).toEqual(before);
    // The saved answer stays the last good one.
    expect(store.saved).toBe(saved);
    expect(store.isFetching).toBe(false);
  });

  it.each<[string, (run: () => Promise<void>) => Promise<void>]>([
    [
      'the backend refuses a caller without a session',
      async (run) => {
        // Points the app back at the test backend, which `serve` had replaced, and does not sign
        // in.
        suite.backend.use();
        await run();
        // One request, though this test loads the menu twice: the first load was answered by
        // `serve`. It shows that the second one did reach the backend and was not lost on the way.
        expect(suite.backend.sent('/api/menus/menu-items-merchant')).toHaveLength(1);
      },
    ],
    ['the backend is down', (run) => withBackendDown(suite.backend, run)],
  ])('keeps the whole menu when %s', async (_name, fail) => {
    serve(() => envelope(MENU));
    await MenuActions.getMenuItems();
    const before = [...lists()];

    await fail(() => MenuActions.getMenuItems());

    expect(lists()).toEqual(before);
    expect(stores.MenuItems.menuItems).toHaveLength(before[1].length);
    expect(stores.MenuItems.isFetching).toBe(false);
  });
});

describe('getFavoriteMenuItems', () => {
  it('keeps the ids of the returned items, in order, asking for at most 10', async () => {
    await signIn(suite.backend, 'customer');

    await MenuActions.getFavoriteMenuItems();

    const [request] = suite.backend.sent('/api/menus/favorite-menu-items');
    // Query values reach the backend as text, hence '10' and not 10.
    expect(request.query).toEqual({ limit: '10' });
    const favourites = stores.MenuItems.favoriteMenuItemIds;
    expect(favourites.length).toBeGreaterThan(0);
    expect(favourites.length).toBeLessThanOrEqual(10);
    expect(favourites.every((id) => typeof id === 'number')).toBe(true);
  });

  it.each([...BAD_REPLIES, ...WRONG_LIST_DATA])(
    'keeps the favourites after an answer with %s',
    async (_name, reply) => {
      runInAction(() => {
        stores.MenuItems.favoriteMenuItemIds = [4, 5];
      });
      serve(() => reply);

      // `getFavoriteMenuItems` has no catch, so this holds only if the API call turns such replies
      // into a result instead of throwing.
      await expect(MenuActions.getFavoriteMenuItems()).resolves.toBeUndefined();

      expect(stores.MenuItems.favoriteMenuItemIds).toEqual([4, 5]);
    },
  );
});

describe('with the backend down', () => {
  it('the favourites and the held details stay as they were', async () => {
    runInAction(() => {
      stores.MenuItems.favoriteMenuItemIds = [4];
    });
    MenuItemDetailsActions.setDetails({ id: 1, name: 'held' });

    await withBackendDown(suite.backend, async () => {
      await MenuActions.getFavoriteMenuItems();
      await MenuItemDetailsActions.getDetails({ id: 1, price: 2 });
    });

    expect(stores.MenuItems.favoriteMenuItemIds).toEqual([4]);
    // The given price was laid over the held item before the request went out, and the failed load
    // takes neither away.
    expect(stores.MenuItemDetails.menuItemData).toMatchObject({ id: 1, name: 'held', price: 2 });
    expect(stores.MenuItemDetails.isFetching).toBe(false);
  });
});

describe('item details', () => {
  it('setDetails converts any item record, a cart copy included', () => {
    // `content` ends up as `description`, and a single product makes a combo here because its
    // quantity is 2.
    MenuItemDetailsActions.setDetails({ id: 3, content: 'strong', products: [{ quantity: 2 }] });
    const held = stores.MenuItemDetails.menuItemData as MenuItem;
    expect(held).toBeInstanceOf(MenuItem);
    expect([held.description, held.isCombo]).toEqual(['strong', true]);

    // The spread gives a plain object with the converted item's own fields. It can be converted
    // again, but the combo flag does not survive the second pass.
    MenuItemDetailsActions.setDetails({ ...held });
    expect((stores.MenuItemDetails.menuItemData as MenuItem).isCombo).toBe(false);
  });

  it('getDetails shows the given item at once, then the backend record', async () => {
    await signIn(suite.backend, 'customer');
    const [first] = (await Api._menuItemList()).data as { menuItems: { id: number }[] }[];
    const item = first.menuItems[0];
    MenuItemDetailsActions.setDetails({ id: String(item.id), name: 'held', note: 'kept' });

    // Not awaited yet: `getDetails` writes the merged item and raises `isFetching` before its
    // first await, so both can be seen while the request is still out.
    const loading = MenuItemDetailsActions.getDetails({ id: item.id, price: 1 });
    // Same id (compared as text): overlaid field by field.
    expect(stores.MenuItemDetails.menuItemData).toMatchObject({ id: item.id, price: 1 });
    expect(stores.MenuItemDetails.menuItemData.name).toBe('held');
    expect(stores.MenuItemDetails.isFetching).toBe(true);
    await loading;

    expect(suite.backend.sent(`/api/menu-item/${item.id}`, 'GET')).toHaveLength(1);
    const held = stores.MenuItemDetails.menuItemData as MenuItem;
    expect(held).toBeInstanceOf(MenuItem);
    expect(held.id).toBe(item.id);
    expect(held.price).not.toBe(1);
    expect(stores.MenuItemDetails.isFetching).toBe(false);
  });

  // `getDetails` takes over an answer only if its data is a record, so a success code with the
  // wrong data ends the same way as the 404.
  it.each<[string, Reply]>([
    ...BAD_REPLIES,
    ...WRONG_RECORD_DATA,
    ['a missing item', envelope(null, 404, 'gone')],
  ])('getDetails keeps the given item after an answer with %s', async (_name, reply) => {
    MenuItemDetailsActions.setDetails({ id: 1, name: 'held' });
    serve(() => reply);

    await expect(MenuItemDetailsActions.getDetails({ id: 2, name: 'given' })).resolves.toBe(
      undefined,
    );

    // A different id replaces the held item.
    expect(stores.MenuItemDetails.menuItemData).toEqual({ id: 2, name: 'given' });
    expect(stores.MenuItemDetails.isFetching).toBe(false);
  });
});
