/*
 * Checks the life of the saved start-up lists: drawn before any answer, dropped when unusable,
 * replaced by fresh answers and kept when the loads fail. `saveAll` fills the stores as an earlier
 * run would have left them, `showSavedLists` draws from them, and `shown` reduces the result to
 * ids and codes for comparing. The last tests change the session, since a list belongs to the
 * scope it was loaded for.
 */
import { runInAction } from 'mobx';

import { actionsSuite, signIn, withBackendDown } from '@test/backend';
import { AppDataActions } from '@/actions/AppDataActions';
import { MenuActions } from '@/actions/MenuActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { SAVED_MAX_AGE_MS, savedList, stores, type SavedList } from '@/stores';

import { listScope, showSavedLists } from './saved';

const suite = actionsSuite();
/**
 * A fixed time, used both for stamping the lists and for drawing them, so that ages are exact
 * whatever the real clock says.
 */
const NOW = Date.parse('2026-12-30T08:00:00Z');
const HOUR = 60 * 60 * 1000;

/**
 * The discount matters: it is what puts item 901 among the promotion items as well.
 */
const MENU = [
  {
    categoryName: 'Saved coffee',
    menuItems: [{ id: 901, name: 'Saved latte', price: 30000, discountPercent: 10 }],
  },
];
const PROMOTIONS = [{ id: 77, name: 'Saved offer', redeemPoints: 5 }];
/**
 * Differs from the +84 the store holds when nothing is drawn, so the two cases cannot be confused.
 */
const CODES = [{ id: 2, name: 'Japan', code: 'jp', shortName: 'JP', phoneCode: '+81' }];
const BRANCHES = [{ id: 31, name: 'Saved branch' }];

/** Saves the four lists as a start would find them, `age` ms old, for `scope`. */
function saveAll(scope: string, age = HOUR) {
  // A negative age gives a time after `NOW`, which is how the case from the future is made.
  const at = NOW - age;
  runInAction(() => {
    stores.MenuItems.saved = savedList(MENU, scope, at);
    stores.Promotion.saved = savedList(PROMOTIONS, scope, at);
    stores.App.saved = {
      phoneCodes: savedList(CODES, scope, at),
      branches: savedList(BRANCHES, scope, at),
    };
  });
}

function shown() {
  return {
    menu: stores.MenuItems.menuItems.map((m) => m.id),
    promotions: stores.Promotion.promotions.map((p) => p.id),
    codes: stores.App.phoneCodes.map((c) => c.phoneCode),
    branches: stores.App.branches.map((b) => b.id),
  };
}

const SAVED_SHOWN = { menu: [901], promotions: [77], codes: ['+81'], branches: [31] };
/**
 * The phone codes are not empty even here: +84 is there without any saved list.
 */
const NOTHING_SHOWN = { menu: [], promotions: [], codes: ['+84'], branches: [] };

describe('the saved start-up lists', () => {
  it('are drawn at once on a start, before any answer', () => {
    saveAll('visitor');
    showSavedLists(NOW);
    expect(shown()).toEqual(SAVED_SHOWN);
    expect(stores.MenuItems.promotionMenuItems.map((m) => m.id)).toEqual([901]);
    // Drawing is synchronous and works from the stores alone, with no request.
    expect(suite.backend.requests).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['older than a week', () => saveAll('visitor', SAVED_MAX_AGE_MS + 1)],
    ['from the future', () => saveAll('visitor', -2 * HOUR)],
    ["another user's", () => saveAll('user:12')],
    [
      'malformed',
      () =>
        runInAction(() => {
          // Each list is broken in its own way: a time that is not a number, data that is not a
          // list, a phone code of null, and an entry without a scope.
          stores.MenuItems.saved = { at: 'yesterday', scope: 'visitor', data: MENU };
          stores.Promotion.saved = { at: NOW, scope: 'visitor', data: { not: 'a list' } };
          stores.App.saved = {
            phoneCodes: { at: NOW, scope: 'visitor', data: [{ phoneCode: null }] },
            branches: { at: NOW, data: BRANCHES },
          };
        }),
    ],
    [
      'a menu the conversion refuses',
      () => {
        // The other three lists are made too old first, so that all four end up dropped. The menu
        // is then saved again, fresh and in scope, so that only its conversion can refuse it.
        saveAll('visitor', SAVED_MAX_AGE_MS + 1);
        runInAction(() => {
          stores.MenuItems.saved = savedList([{ categoryName: 'x' }], 'visitor', NOW);
        });
      },
    ],
  ])('are dropped, never drawn, when %s', (_case, save) => {
    save();
    showSavedLists(NOW);
    expect(shown()).toEqual(NOTHING_SHOWN);
    // Dropping also empties what was saved, so a bad list is not tried again on the next start.
    expect(stores.MenuItems.saved).toEqual({});
    expect(stores.Promotion.saved).toEqual({});
    expect(stores.App.saved).toEqual({});
  });

  it('are replaced by the answers, which are saved in turn', async () => {
    saveAll('visitor');
    showSavedLists(NOW);
    await signIn(suite.backend, 'anonymous');
    // An anonymous session still counts as a visitor, so signing in this way does not change whose
    // lists these are.
    expect(listScope()).toBe('visitor');

    await Promise.all([
      MenuActions.getMenuItems(),
      PromotionActions.getPromotions(),
      AppDataActions.getPhoneCodes(),
      AppDataActions.getBranches(),
    ]);

    const after = shown();
    // The ids 901, 77 and 31 exist only in the saved lists; finding none of them shows that the
    // answers replaced the lists instead of joining them.
    expect(after.menu).not.toContain(901);
    expect(after.menu.length).toBeGreaterThan(0);
    expect(after.promotions).not.toContain(77);
    expect(after.branches).not.toContain(31);
    expect(after.codes).toContain('+84');
    for (const entry of [
      stores.MenuItems.saved,
      stores.Promotion.saved,
      stores.App.saved.phoneCodes,
      stores.App.saved.branches,
    ]) {
      expect(entry).toMatchObject({ scope: 'visitor', data: expect.any(Array) });
      expect((entry as SavedList).at).toBeGreaterThan(NOW - HOUR);
    }
  });

  it('stay on show, saved as they were, when the loads fail', async () => {
    saveAll('visitor');
    showSavedLists(NOW);
    // Kept by reference: the check with `toBe` below fails if the loads write even an equal copy.
    const saved = stores.MenuItems.saved;

    // The promotions and branches loads may reject, hence their catches; the other two must
    // resolve, or the test fails here.
    await withBackendDown(suite.backend, () =>
      Promise.all([
        MenuActions.getMenuItems(),
        PromotionActions.getPromotions().catch(() => undefined),
        AppDataActions.getPhoneCodes(),
        AppDataActions.getBranches().catch(() => undefined),
      ]),
    );

    expect(shown()).toEqual(SAVED_SHOWN);
    expect(stores.MenuItems.saved).toBe(saved);
    expect(stores.MenuItems.isFetching).toBe(false);
  });

  it("are never shown to another session: a customer's promotions stay theirs", async () => {
    const { user } = await signIn(suite.backend, 'customer');
    expect(listScope()).toBe(`user:${String(user.id)}`);
    await PromotionActions.getPromotions();
    const customerSaved = stores.Promotion.saved;
    expect(customerSaved).toMatchObject({ scope: `user:${String(user.id)}` });

    // The next start is a visitor's: the customer's list is dropped.
    runInAction(() => {
      // Emptied by hand because `showSavedLists` leaves a list with entries alone, and the
      // customer's promotions would otherwise still be on show.
      stores.Promotion.promotions = [];
      stores.Auth._set('token', '');
      stores.Auth._set('user', {});
    });
    // The customer's list was saved by a real load, so the real time is used here instead of
    // `NOW`; the change of scope is what must drop it.
    showSavedLists(Date.now());
    expect(stores.Promotion.promotions).toEqual([]);
    expect(stores.Promotion.saved).toEqual({});
  });

  it('drop an answer that arrives after the session changed', async () => {
    await signIn(suite.backend, 'customer');
    // Both loads start as the customer and are left under way, so that the session can end before
    // their answers are handled.
    const load = PromotionActions.getPromotions();
    const menuLoad = MenuActions.getMenuItems();
    // Signed out before the answers came.
    runInAction(() => {
      stores.Auth._set('token', '');
      stores.Auth._set('user', {});
    });
    // A dropped answer does not reject: both loads must resolve, leaving nothing drawn or saved.
    await Promise.all([load, menuLoad]);
    expect(stores.Promotion.promotions).toEqual([]);
    expect(stores.Promotion.saved).toEqual({});
    expect(stores.MenuItems.menuItems).toEqual([]);
    // The flag goes down even though the answer was dropped, or the menu would seem to be loading
    // for good.
    expect(stores.MenuItems.isFetching).toBe(false);
  });
});
