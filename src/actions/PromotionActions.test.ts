/*
 * Runs the promotion actions against a test backend and checks three things: what the calls
 * resolve or reject with, what they leave in the stores, and what requests reach the backend. A
 * test usually signs a customer in or uses serve to replace the reply, then calls an action and
 * reads stores.Promotion and stores.ShopCart, which the actions share. Checking a code depends on
 * order: cart, receiving method and branch come first, then setActiveCode, and checkValidPromotion
 * last, because it reads them all from the stores when it starts. Tests of clearing or failure
 * first fill the stores with old values, so that an untouched store cannot pass for a cleared one.
 */
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { envelope, type Reply } from '@test/echoServer';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import type { MenuItem } from '@/models/Menu';
import { PromotionModel } from '@/models/Promotion';
import { makeMenuItem } from '@test/fixtures';
import { stores } from '@/stores';
import { getDisplayCardItemOptionsText } from '@/utils/cartPricing';

import { PromotionActions, calculatePromotionPrice } from './PromotionActions';
import { ShopCartActions } from './ShopCartActions';
import { actionsSuite, addMenuItemToCart, loadMenu, signIn, withBackendDown } from '@test/backend';
import { BAD_REPLIES, WRONG_LIST_DATA } from '@test/replies';

/**
 * Stands in for the native dialog, so showAlert can run under Jest and the failure tests can count
 * its calls.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const suite = actionsSuite();

// The spy is shared by all tests here, so calls left from an earlier one would break the check for
// exactly one alert. Clearing keeps the empty implementation.
beforeEach(() => {
  alert.mockClear();
});

const { serve } = suite;

const { PICK_UP, DELIVERY } = MASTER_DATA.RECEIVING_METHOD;
/**
 * Keeps the order of the list, so comparing two results also compares the order of the promotions.
 */
const codes = (list: unknown[]) => list.map((p) => (p as PromotionModel).code);

/**
 * Loads the list through the action itself, which replaces stores.Promotion.promotions and adds a
 * request to the backend's record. Callers sign in first. An unknown code throws with its name
 * instead of failing later on an undefined id.
 */
async function promotionByCode(code: string) {
  await PromotionActions.getPromotions();
  const found = (stores.Promotion.promotions as unknown as PromotionModel[]).find(
    (p) => p.code === code,
  );
  if (!found) throw new Error(`no promotion ${code}`);
  return found;
}

/**
 * Reads the first check that was posted, so it suits tests that run one check. If none was sent,
 * request is undefined and reading its body fails the test.
 */
function checkBody() {
  const [request] = suite.backend.sent('/api/promotions/check-promotion', 'POST');
  return request.body as Record<string, unknown>;
}

describe('promotion lists', () => {
  it('getPromotions converts the active promotions and resolves with the raw list', async () => {
    await signIn(suite.backend, 'customer');

    const result = await PromotionActions.getPromotions();

    expect(result.code).toBe(200);
    expect(result.data.length).toBeGreaterThan(0);
    const promotions = stores.Promotion.promotions;
    expect(promotions.every((p) => p instanceof PromotionModel)).toBe(true);
    expect(codes(promotions)).toEqual(result.data.map((r) => (r as { code: string }).code));
    expect(codes(promotions)).toContain('WELCOME10');
    expect(stores.Promotion.isFetching).toBe(false);
  });

  it('getRedeemedPromotions keeps only exchanges not used up', async () => {
    await signIn(suite.backend, 'customer');

    const result = await PromotionActions.getRedeemedPromotions();

    // The demo customer holds an unused DOIDIEM50K and a used DIEMCAFE25.
    expect(codes(stores.Promotion.redeemedPromotions)).toEqual(['DOIDIEM50K']);
    expect(result).toEqual({ code: 200, data: [expect.objectContaining({ code: 'DOIDIEM50K' })] });
  });

  it('getRedeemedPromotions keeps the exchanges of a session that ended while they loaded out', async () => {
    await signIn(suite.backend, 'customer');
    // Left unawaited on purpose: the action notes the session token before it waits for the reply,
    // so changing the token on the next line makes the two differ when the answer arrives.
    const running = PromotionActions.getRedeemedPromotions();
    runInAction(() => stores.Auth._set('token', 'next-session'));
    await expect(running).resolves.toMatchObject({ code: 200 });
    // The early return for an ended session still passes through finally, so the loading flag
    // drops although the list is not written.
    expect([stores.Promotion.redeemedPromotions, stores.Promotion.isFetching]).toEqual([[], false]);
  });

  it('getPromotions skips entries that are not records', async () => {
    serve(() => envelope([null, 'x', 5, [], { id: 1, code: 'KEPT' }]));

    const result = await PromotionActions.getPromotions();

    expect(codes(stores.Promotion.promotions)).toEqual(['KEPT']);
    // The caller gets the raw list of five, while the store holds the one entry that is a record.
    expect(result.data).toHaveLength(5);
  });

  it('getRedeemedPromotions compares the counts as numbers; an absent count drops the record', async () => {
    // Record 1 tells number from text comparison: as text '10' sorts before '9', as numbers 10 is
    // more than 9 and one use is left. In record 2 a null usage counts as none used, and in record
    // 4 two of two are used up.
    serve(() =>
      envelope([
        { id: 1, numberOfRedeem: '10', numberOfUsage: '9' },
        { id: 2, numberOfRedeem: 1, numberOfUsage: null },
        { id: 3, numberOfRedeem: 1 },
        { id: 4, numberOfRedeem: 2, numberOfUsage: 2 },
      ]),
    );

    const result = await PromotionActions.getRedeemedPromotions();

    expect(result.data.map((r) => (r as { id: number }).id)).toEqual([1, 2]);
    expect(stores.Promotion.redeemedPromotions.map((p) => p.id)).toEqual([1, 2]);
  });

  // The const assertion keeps the field names as literal types, so stores.Promotion[field] can be
  // both read and assigned below.
  describe.each([
    ['getPromotions', () => PromotionActions.getPromotions(), 'promotions'],
    ['getRedeemedPromotions', () => PromotionActions.getRedeemedPromotions(), 'redeemedPromotions'],
  ] as const)('%s', (_op, load, field) => {
    // A list already on show, so a failed load that emptied or replaced it would be noticed.
    const kept = [new PromotionModel({ id: 1, code: 'KEPT' })];

    beforeEach(() => {
      runInAction(() => {
        stores.Promotion[field] = kept;
      });
    });

    // Both actions show the common error before they throw, and their finally blocks lower the
    // flag. The third argument is undefined because no buttons are passed.
    function expectFailed() {
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE, undefined);
      expect(codes(stores.Promotion[field])).toEqual(['KEPT']);
      expect(stores.Promotion.isFetching).toBe(false);
    }

    it.each([...BAD_REPLIES, ...WRONG_LIST_DATA])(
      'alerts, rejects with an empty record and keeps the list after an answer with %s',
      async (_name, reply) => {
        serve(() => reply);
        await expect(load()).rejects.toEqual({});
        expectFailed();
      },
    );

    it('alerts and rejects when the backend is down', async () => {
      // An unreachable backend is not the same as a device without network: getPromotions shows
      // its alert only while the network reports online, and here one alert is expected.
      await withBackendDown(suite.backend, () => expect(load()).rejects.toEqual({}));
      expectFailed();
    });
  });
});

describe('redeemPromotion', () => {
  it('exchanges points for a points promotion', async () => {
    await signIn(suite.backend, 'customer');
    const promotion = await promotionByCode('DIEMCAFE25');

    const result = await PromotionActions.redeemPromotion(promotion.id!);

    expect(result).toMatchObject({ code: 200, data: { discountId: promotion.id } });
    // The promotion's id travels under the name discountId, and the body holds nothing else.
    expect(suite.backend.sent('/api/promotions/exchangePointForDiscount')[0].body).toEqual({
      discountId: promotion.id,
    });
    expect(stores.Promotion.isFetchingRedeem).toBe(false);
    // The lists are the caller's to reload.
    expect(suite.backend.sent('/api/promotions/discountsRedeem')).toEqual([]);
  });

  // The optional fourth value picks which demo customer signs in, 0 by default. The second row
  // needs customer 2, whose points do not cover the promotion.
  it.each([
    ['a promotion not exchanged for points', 'WELCOME10', 'customer' as const],
    ['a customer without enough points', 'DOIDIEM50K', 'customer' as const, 2],
  ])('resolves with the backend’s message for %s', async (_name, code, kind, which = 0) => {
    await signIn(suite.backend, kind, which);
    const promotion = await promotionByCode(code);

    const result = await PromotionActions.redeemPromotion(promotion.id!);

    // A numeric code other than 200 is passed on with the backend's message.
    expect(result).toEqual({ code: 400, message: expect.any(String) });
    expect(result.message).not.toBe('');
    expect(stores.Promotion.isFetchingRedeem).toBe(false);
  });

  it.each<[string, Reply]>(BAD_REPLIES)(
    'resolves without data after an answer with %s',
    async (_name, reply) => {
      serve(() => reply);
      const result = await PromotionActions.redeemPromotion(1);
      expect(result).not.toHaveProperty('data');
      expect(typeof result.code).toBe('number');
      // A reply with code 200 but no usable data is turned into code 500, so a caller testing for
      // 200 does not report an exchange that was not confirmed.
      expect(result.code).not.toBe(200);
      // A success code's message reports success; it is not the reason to show.
      expect(result.message).not.toBe('OK');
      expect(stores.Promotion.isFetchingRedeem).toBe(false);
    },
  );

  it('resolves with code 500 when the backend is down', async () => {
    const result = await withBackendDown(suite.backend, () => PromotionActions.redeemPromotion(1));
    expect(result).toEqual({ code: 500, message: expect.any(String) });
  });
});

describe('active code', () => {
  // Gives the code, its check and the bonus line values that differ from the cleared state, so
  // expectCleared proves that they were reset.
  function holdCheckedCode() {
    runInAction(() => {
      const store = stores.Promotion;
      store.activeCode = 'OLD';
      store.activeCodeData = { discountTypeId: 1 };
      store.activeCodeError = 'bad';
      store.activeCodeChecking = true;
      stores.ShopCart.bonusMenuItem = { quantity: 1 } as CartItem & { isBonus: true };
      stores.ShopCart.bonusMenuItemIds = [1];
      stores.ShopCart.bonusQuantity = 1;
    });
  }

  // Covers both stores, since clearing the code must also take away the bonus line kept in
  // ShopCart.
  function expectCleared() {
    const store = stores.Promotion;
    expect([store.activeCode, store.activeCodeError, store.activeCodeData]).toEqual(['', '', null]);
    expect(store.activeCodeChecking).toBe(false);
    expect(stores.ShopCart.bonusMenuItem).toBeNull();
  }

  it('setActiveCode keeps the text as typed and checks nothing; empty text clears it all', async () => {
    holdCheckedCode();
    await PromotionActions.setActiveCode(' welcome10 ');
    // Spaces and case stay as typed. Upper-casing happens when the check is sent, so the input
    // field does not change under the user.
    expect(stores.Promotion.activeCode).toBe(' welcome10 ');
    expect(stores.Promotion.activeCodeData).toEqual({ discountTypeId: 1 });
    // Setting the text sends nothing and keeps the earlier result; a request goes out when
    // checkValidPromotion is called.
    expect(suite.backend.requests).toEqual([]);

    await PromotionActions.setActiveCode('');
    expectCleared();
  });

  it('clearActiveCode clears the code, its check and the bonus line', () => {
    holdCheckedCode();
    PromotionActions.clearActiveCode();
    expectCleared();
  });
});

describe('calculatePromotionPrice', () => {
  it('prices the listed items of the store’s cart when no cart is given', () => {
    const item = makeMenuItem({ id: 7, price: 30000 });
    ShopCartActions.addToCart('a', item, [], [], [], 2);
    const code = { discountTypeId: 1, discountValue: '10', menuItems: [{ menuItemId: 7 }] };

    // Two items at 30000 make 60000, and 10 percent of that is 6000. The cart argument is left
    // out, so the default reads the store's cart.
    expect(calculatePromotionPrice(60000, code)).toBe(6000);
    // An empty array is not undefined, so the default cart does not step in; with no listed item
    // in the cart the discount is 0 despite the subtotal.
    expect(calculatePromotionPrice(60000, code, [])).toBe(0);
  });
});

describe('checkValidPromotion', () => {
  // Filled by customerWithCart or by the test itself, so it must not be read before one of them
  // has run.
  let menu: MenuItem[];

  // Adds the same menu item twice to get two cart lines, with quantities 2 and 1, which shows that
  // the check sends lines as they are and does not merge them by item.
  async function customerWithCart() {
    await signIn(suite.backend, 'customer');
    menu = await loadMenu();
    addMenuItemToCart(menu[0], 2);
    addMenuItemToCart(menu[0], 1);
  }

  it('does nothing without a code', async () => {
    await PromotionActions.checkValidPromotion(1000);
    expect(suite.backend.requests).toEqual([]);
    expect(stores.Promotion.activeCodeChecking).toBe(false);
  });

  it('sends the code upper-cased with every cart line, and keeps the accepted record', async () => {
    await customerWithCart();
    ShopCartActions.setReceivingMethod(PICK_UP);
    ShopCartActions.setPickupRestaurant({ id: 1 });
    await PromotionActions.setActiveCode('welcome10');

    await PromotionActions.checkValidPromotion(90000);

    expect(checkBody()).toEqual({
      code: 'WELCOME10',
      amount: 90000,
      restaurantId: 1,
      menuItems: [
        { menuItemId: menu[0].id, quantity: 2 },
        { menuItemId: menu[0].id, quantity: 1 },
      ],
    });
    const store = stores.Promotion;
    expect(store.activeCode).toBe('welcome10');
    expect(store.activeCodeError).toBe('');
    expect(store.activeCodeData).toMatchObject({ code: 'WELCOME10', discountTypeId: 1 });
    expect(store.activeCodeChecking).toBe(false);
  });

  // The columns are the receiving method, the pick-up branch, the delivering branch and the id
  // expected in the request. Where both branches are set their ids differ, so reading the wrong
  // one shows: delivery with 1 and 2 must send 2. An unknown branch is left out of the body.
  it.each([
    ['delivery names the delivering branch', DELIVERY, { id: 1 }, 2, 2],
    ['pick-up names the chosen branch', PICK_UP, { id: 3 }, 2, 3],
    ['delivery before a fee answer names none', DELIVERY, { id: 1 }, null, undefined],
    ['pick-up before a branch is chosen names none', PICK_UP, null, 2, undefined],
  ])('%s', async (_name, method, branch, deliveryBranch, expected) => {
    await customerWithCart();
    ShopCartActions.setReceivingMethod(method);
    ShopCartActions.setPickupRestaurant(branch);
    runInAction(() => {
      stores.ShopCart.deliveryRestaurantId = deliveryBranch;
    });
    await PromotionActions.setActiveCode('WELCOME10');

    await PromotionActions.checkValidPromotion(1);

    expect(checkBody().restaurantId).toBe(expected);
    if (expected === undefined) expect(checkBody()).not.toHaveProperty('restaurantId');
  });

  it('stores the backend’s refusal and drops the previous check', async () => {
    await customerWithCart();
    // Left over from an earlier accepted code; if a refusal kept it, the old discount would still
    // be priced.
    runInAction(() => {
      stores.Promotion.activeCodeData = { discountTypeId: 2, discountValue: 5 };
    });
    await PromotionActions.setActiveCode('nosuchcode');

    await PromotionActions.checkValidPromotion(1000);

    expect(stores.Promotion.activeCodeData).toBeNull();
    expect(stores.Promotion.activeCodeError).not.toBe('');
    // 'error!' is the fallback for a refusal without text, so this proves that the backend's own
    // message was stored.
    expect(stores.Promotion.activeCodeError).not.toBe('error!');
    expect(stores.Promotion.activeCodeChecking).toBe(false);
  });

  it('builds the bonus line from the first menu item among the bonus ids', async () => {
    await signIn(suite.backend, 'customer');
    menu = await loadMenu();
    const promotion = await promotionByCode('TRADAO2T1');
    const qualifying = menu.find((m) => m.id === promotion.menuItems[0].menuItemId)!;
    addMenuItemToCart(qualifying, 2);
    await PromotionActions.setActiveCode('tradao2t1');

    await PromotionActions.checkValidPromotion(100000);

    const cart = stores.ShopCart;
    const data = stores.Promotion.activeCodeData as { menuItemIds: number[] };
    expect(cart.bonusMenuItemIds).toEqual(data.menuItemIds);
    expect(cart.bonusQuantity).toBe(1);
    const bonus = cart.bonusMenuItem as unknown as CartItem;
    // The search walks the menu, not the id list, so the bonus is the first match in menu order
    // even if another id is listed first.
    const firstBonus = menu.find((m) => data.menuItemIds.includes(m.id!))!;
    expect(bonus).toMatchObject({ menu_item_id: firstBonus.id, quantity: 1, isBonus: true });
    expect(bonus.menuItemData.name).toBe(firstBonus.name);
    // Drawn like a cart row without options; the cart itself is unchanged.
    expect(getDisplayCardItemOptionsText(bonus)).toBe('');
    expect(cart.cart).toHaveLength(1);

    // A later check of a code without bonus items takes the line away.
    await PromotionActions.setActiveCode('WELCOME10');
    await PromotionActions.checkValidPromotion(100000);
    expect([cart.bonusMenuItem, cart.bonusMenuItemIds, cart.bonusQuantity]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Ids are read as whole numbers and unreadable ones dropped, so 'x', null and '6' leave [6]. The
  // value must be present, not zero and readable. 'many' gets past the zero test, because NaN
  // differs from 0, and is stopped by the separate NaN test. When a condition fails, both fields
  // end up null.
  it.each<[string, Record<string, unknown>, number[] | null, number | null]>([
    ['ids as text and a value as text', { menuItemIds: ['4', '5'], discountValue: '2' }, [4, 5], 2],
    ['no bonus ids', { menuItemIds: [], discountValue: 1 }, null, null],
    ['a zero value', { menuItemIds: [4], discountValue: 0 }, null, null],
    ['a missing value', { menuItemIds: [4] }, null, null],
    ['ids that are not numbers', { menuItemIds: ['x', null, '6'], discountValue: 1 }, [6], 1],
    ['a value that is not a number', { menuItemIds: [4], discountValue: 'many' }, null, null],
  ])('a bonus answer with %s', async (_name, record, ids, quantity) => {
    // The type is fixed to the bonus kind, so the ids and the value alone decide the outcome.
    serve(() => envelope([{ discountTypeId: 3, ...record }]));
    await PromotionActions.setActiveCode('BONUS');

    await PromotionActions.checkValidPromotion(1);

    expect([stores.ShopCart.bonusMenuItemIds, stores.ShopCart.bonusQuantity]).toEqual([
      ids,
      quantity,
    ]);
    // No menu is loaded, so there is no item to show.
    expect(stores.ShopCart.bonusMenuItem).toBeNull();
  });

  it('accepts an empty list: no error and no discount', async () => {
    serve(() => envelope([]));
    await PromotionActions.setActiveCode('ANY');

    await PromotionActions.checkValidPromotion(1);

    expect(stores.Promotion.activeCodeError).toBe('');
    expect(stores.Promotion.activeCodeData).toBeNull();
  });

  // Text is stored only when the code is not 200 and a message exists, as with 'Expired'. A code
  // 200 with data of the wrong shape ignores its message, since that would report success as an
  // error, and gives 'error!'. For the dropped reply any text will do.
  it.each<[string, Reply, string]>([
    ['no data', { body: JSON.stringify({ code: 200 }) }, 'error!'],
    ['a refusal without a message', { body: JSON.stringify({ code: 400, data: null }) }, 'error!'],
    ['a refusal with a message', envelope(null, 400, 'Expired'), 'Expired'],
    ['a record for a list', envelope({ discountTypeId: 1 }, 200, ''), 'error!'],
    ['a record for a list with a success message', envelope({ discountTypeId: 1 }), 'error!'],
    ['no data with a success message', envelope(null), 'error!'],
    ['a reply that is cut off', { drop: true }, expect.any(String) as unknown as string],
  ])('treats an answer with %s as a refusal', async (_name, reply, error) => {
    runInAction(() => {
      stores.Promotion.activeCodeData = { discountTypeId: 1 };
      stores.ShopCart.bonusMenuItem = { quantity: 1 } as CartItem & { isBonus: true };
    });
    serve(() => reply);
    await PromotionActions.setActiveCode('ANY');

    // The check does not reject on a bad answer; callers learn the outcome from activeCodeError
    // and activeCodeData.
    await expect(PromotionActions.checkValidPromotion(1)).resolves.toBeUndefined();

    expect(stores.Promotion.activeCodeError).toEqual(error);
    expect(stores.Promotion.activeCodeData).toBeNull();
    expect(stores.ShopCart.bonusMenuItem).toBeNull();
    expect(stores.Promotion.activeCodeChecking).toBe(false);
  });

  it.each([
    ['an accepted code', 'WELCOME10'],
    ['a refused code', 'nosuchcode'],
  ])('drops the answer for %s when the code is cleared while the check runs', async (_n, code) => {
    await customerWithCart();
    await PromotionActions.setActiveCode(code);

    // Not awaited, so the request is under way when the code is cleared. The action sees the empty
    // activeCode after its wait and returns before writing anything.
    const checking = PromotionActions.checkValidPromotion(90000);
    PromotionActions.clearActiveCode();
    await checking;

    // Clearing does not cancel the request; it is the answer that is ignored.
    expect(suite.backend.sent('/api/promotions/check-promotion')).toHaveLength(1);
    const store = stores.Promotion;
    expect([store.activeCode, store.activeCodeData, store.activeCodeError]).toEqual(['', null, '']);
    expect(store.activeCodeChecking).toBe(false);
    // With no code data the discount is 0, so the late answer cannot lower the price.
    expect(calculatePromotionPrice(90000, store.activeCodeData)).toBe(0);
  });

  it('stores a failure when the backend is down', async () => {
    await PromotionActions.setActiveCode('ANY');
    await withBackendDown(suite.backend, () => PromotionActions.checkValidPromotion(1));
    expect(stores.Promotion.activeCodeError).not.toBe('');
    expect(stores.Promotion.activeCodeChecking).toBe(false);
  });
});
