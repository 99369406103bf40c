/*
 * Runs the cart actions and reads the shared stores afterwards to see what they left there. Cart
 * and selection cases look at the stores alone. Fee, tax and geocoding cases also look at the
 * requests the test backend received, or feed in crafted replies to show that a malformed answer
 * leaves the held values as they were. The last group rebuilds a second set of stores from a JSON
 * entry and compares prices, texts and order lines with the first. Many cases compare whole lists,
 * so each needs stores that start out empty.
 */
import { runInAction, toJS } from 'mobx';

import { setGoogleBaseUrl } from '@/api/ApiClient';
import { envelope, type Reply } from '@test/echoServer';
import { MASTER_DATA } from '@/config';
import type { CartItem } from '@/models/CartItem';
import { CookingRequestGroup, MenuItem } from '@/models/Menu';
import { makeMenuItem } from '@test/fixtures';
import { stores } from '@/stores';
import { createStores } from '@/stores/createStores';
import { calculateCartItemPrice, getDisplayCardItemOptionsText } from '@/utils/cartPricing';

import { orderLine } from './OrderActions';
import { ShopCartActions, currentBill } from './ShopCartActions';
import { actionsSuite, signIn, withBackendDown } from '@test/backend';
import { BAD_REPLIES, WRONG_LIST_DATA } from '@test/replies';

const suite = actionsSuite();

// A geocoding case below points the Google base URL at the crafted server. Setting it back before
// each case keeps that choice from leaking into the next one.
beforeEach(() => {
  setGoogleBaseUrl(null);
});

const { serve } = suite;

/**
 * A function rather than a constant, because addToCart and clearCart put a new array in the store.
 * A reference taken earlier would go on showing the old list.
 */
const cart = () => stores.ShopCart.cart as unknown as CartItem[];

/**
 * Shared by the cart cases, so a case that changes it has to put it back. The id is text while
 * entries are expected to hold the number 7, and the second product is there to show that only the
 * first one reaches an entry.
 */
const latte = new MenuItem({
  id: '7',
  name: 'Latte',
  price: 30000,
  addons: [{ id: 5, name: 'Extra shot', price: 5000, menuItemAddOnMapId: 50 }],
  products: [
    {
      id: 70,
      name: 'Latte',
      sizes: [{ id: 1, name: 'M', price: 0 }],
      cookingRequestGroups: [{ id: 10, cookingRequests: [{ id: 100 }, { id: 101 }] }],
    },
    { id: 71, name: 'Other' },
  ],
});

describe('cart entries', () => {
  // The empty key asks for a new entry. The chosen sizes take the place of the product's own size
  // list, so `{ id: 1, name: 'M', price: 0 }` gives way to `{ id: 1, quantity: 2 }`.
  it('builds an entry from the first product with the chosen options and a plain menu copy', () => {
    ShopCartActions.addToCart(
      '',
      latte,
      [latte.addons[0]],
      [{ groupId: 10, id: 101 }],
      [{ id: 1, quantity: 2 }],
      3,
    );

    const [entry] = cart();
    expect(entry).toMatchObject({
      addons: [latte.addons[0]],
      menu_item_id: 7,
      is_take_out: true,
      quantity: 3,
      products: [
        {
          id: 70,
          name: 'Latte',
          cooking_requests: [{ groupId: 10, id: 101 }],
          sizes: [{ id: 1, quantity: 2 }],
        },
      ],
    });
    expect(entry.products).toHaveLength(1);
    // A generated key is the clock's milliseconds written as text, hence digits only.
    expect(entry.key).toMatch(/^\d+$/);
    // The copy is plain and does not follow later changes of the menu item.
    expect(toJS(entry.menuItemData)).not.toBeInstanceOf(MenuItem);
    // Renames the shared item after the add. An entry that held a reference instead of a copy
    // would now read "Renamed".
    latte.name = 'Renamed';
    expect(entry.menuItemData.name).toBe('Latte');
    latte.name = 'Latte';
  });

  it('keeps two adds of the same item apart, also within one millisecond', () => {
    // With the clock frozen, the first add takes the key 1700000000000. The second finds it in use
    // and moves on to 1700000000001, so it is appended instead of replacing the first.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      ShopCartActions.addToCart('', latte, [], [], [], 1);
      ShopCartActions.addToCart(null, latte, null, null, null, 2);
    } finally {
      // In a finally block so that a throwing add cannot leave the clock frozen for the cases that
      // follow.
      now.mockRestore();
    }

    expect(cart().map((e) => e.quantity)).toEqual([1, 2]);
    expect(new Set(cart().map((e) => e.key)).size).toBe(2);
    expect(cart()[1]).toMatchObject({
      addons: [],
      products: [{ cooking_requests: [], sizes: [] }],
    });
  });

  // The record has a `toString` that is not a function, so converting it to a number the plain way
  // throws a TypeError. The expected 0 shows that the conversion copes with that as well as with a
  // missing id.
  it.each([
    ['a numeric text id', '7', 7],
    ['no id', null, 0],
    ['an id that is a record', { toString: 1 }, 0],
  ])('reads an item with %s as menu item %p, never NaN', (_name, id, expected) => {
    // Spreading drops the class and keeps the fields, which also shows that addToCart needs only
    // the data of a menu item, not an instance.
    ShopCartActions.addToCart('', { ...latte, id } as unknown as MenuItem, [], [], [], 1);
    expect(cart()[0].menu_item_id).toBe(expected);
  });

  it('replaces the entry with the given key in place, quantity included', () => {
    ShopCartActions.addToCart('a', latte, [], [], [], 1);
    ShopCartActions.addToCart('b', latte, [], [], [], 1);
    ShopCartActions.addToCart('c', latte, [], [], [], 1);

    // The second add under "b" has to keep its place between "a" and "c". Its quantity becomes 4,
    // not 1 + 4, and its add-ons are the new ones.
    ShopCartActions.addToCart('b', latte, [latte.addons[0]], [], [], 4);

    expect(cart().map((e) => [e.key, e.quantity, e.addons.length])).toEqual([
      ['a', 1, 0],
      ['b', 4, 1],
      ['c', 1, 0],
    ]);
  });

  // The two cases that change nothing use quantity 0 on purpose. A key that is not found has index
  // -1, and `splice(-1, 1)` would take out the last entry, "c", if the action went on with it.
  it.each([
    [
      'quantity 0 removes the entry',
      'b',
      0,
      [
        ['a', 1],
        ['c', 1],
      ],
    ],
    [
      'another quantity sets it',
      'b',
      5,
      [
        ['a', 1],
        ['b', 5],
        ['c', 1],
      ],
    ],
    [
      'an unknown key changes nothing',
      'x',
      0,
      [
        ['a', 1],
        ['b', 1],
        ['c', 1],
      ],
    ],
    [
      'an empty key changes nothing',
      '',
      0,
      [
        ['a', 1],
        ['b', 1],
        ['c', 1],
      ],
    ],
  ])('updateQuantityInCartViaKey: %s', (_name, key, quantity, expected) => {
    for (const k of ['a', 'b', 'c']) ShopCartActions.addToCart(k, latte, [], [], [], 1);

    ShopCartActions.updateQuantityInCartViaKey(key, quantity);

    expect(cart().map((e) => [e.key, e.quantity])).toEqual(expected);
  });

  it('checkItemExist finds a key, and -1 for an empty or unknown one; clearCart empties', () => {
    ShopCartActions.addToCart('a', latte, [], [], [], 1);
    // The empty text and null count as no key at all, so they give -1 without a search.
    expect(['a', 'z', '', null].map((k) => ShopCartActions.checkItemExist(k))).toEqual([
      0, -1, -1, -1,
    ]);
    ShopCartActions.clearCart();
    expect(cart()).toEqual([]);
  });
});

describe('selections on the details screen', () => {
  // Group 11 has no requests. It has nothing to preselect, so it must not get a pair.
  const groups = [
    new CookingRequestGroup({ id: 10, cookingRequests: [{ id: 100 }, { id: 101 }] }),
    new CookingRequestGroup({ id: 11, cookingRequests: [] }),
    new CookingRequestGroup({ id: 12, cookingRequests: [{ id: 120 }] }),
  ];

  it('cooking requests: one pair per group with requests, first request preselected', () => {
    ShopCartActions.initialTempCookingRequests(groups);
    expect(toJS(stores.ShopCart.tempCookingRequests)).toEqual([
      { groupId: 10, id: 100 },
      { groupId: 12, id: 120 },
    ]);

    // Three calls with one visible effect: group 10 moves to request 101, group 11 has no pair to
    // update, and an empty group list leaves the selections alone instead of clearing them.
    ShopCartActions.updateTempCookingRequest(10, 101);
    ShopCartActions.updateTempCookingRequest(11, 110);
    ShopCartActions.initialTempCookingRequests([]);
    expect(toJS(stores.ShopCart.tempCookingRequests)).toEqual([
      { groupId: 10, id: 101 },
      { groupId: 12, id: 120 },
    ]);
  });

  // Every case starts from size 1 with quantity 1, set by the initial call. The last column is the
  // whole list afterwards, so a size touched by mistake would show too.
  it.each([
    ['sets the quantity of a chosen size', 1, 3, [{ id: 1, quantity: 3 }]],
    ['removes a chosen size at 0', 1, 0, []],
    [
      'adds a new size',
      2,
      2,
      [
        { id: 1, quantity: 1 },
        { id: 2, quantity: 2 },
      ],
    ],
    ['does not add a new size at 0', 2, 0, [{ id: 1, quantity: 1 }]],
  ])('sizes: %s', (_name, id, quantity, expected) => {
    ShopCartActions.initialTempQuantitiesOfSizes(1);
    ShopCartActions.updateTempQuantitiesOfSizes(id, quantity);
    expect(toJS(stores.ShopCart.tempQuantitiesOfSizes)).toEqual(expected);
  });

  it('add-ons toggle by id; clearInfoCartMap empties every selection', () => {
    ShopCartActions.updateTempAddons({ id: 5, name: 'a' });
    ShopCartActions.updateTempAddons({ id: 6, name: 'b' });
    // Same id as the first add-on but another object and name. It still switches that add-on off,
    // because the id alone decides, and only id 6 is left.
    ShopCartActions.updateTempAddons({ id: 5, name: 'other copy' });
    expect(toJS(stores.ShopCart.tempAddons)).toEqual([{ id: 6, name: 'b' }]);

    ShopCartActions.initialTempCookingRequests(groups);
    ShopCartActions.initialTempQuantitiesOfSizes(1);
    ShopCartActions.clearInfoCartMap();
    const store = stores.ShopCart;
    expect([store.tempAddons, store.tempCookingRequests, store.tempQuantitiesOfSizes]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('getDeliveryFee', () => {
  const address = '12 Tràng Tiền, Hoàn Kiếm, Hà Nội';

  // The query is compared as a whole, so a restaurant id sent for a customer would fail the case.
  it('asks for the fee of the address alone for a customer', async () => {
    await signIn(suite.backend, 'customer');

    // Two asks for one address while the first is under way make one request.
    const [first, second] = await Promise.all([
      ShopCartActions.getDeliveryFee(address),
      ShopCartActions.getDeliveryFee(address),
    ]);
    expect([first, second]).toEqual([true, true]);
    // Both calls are made before either is awaited, so the second finds the first under way and
    // gets its promise. Awaiting them one after the other would send two requests.
    expect(suite.backend.sent('/api/orders/shipping-fee')).toHaveLength(1);
    expect(stores.ShopCart.deliveryFeeAddress).toBe(address);

    const [request] = suite.backend.sent('/api/orders/shipping-fee');
    expect(request.query).toEqual({ deliveryAddress: address });
    expect(stores.ShopCart.deliveryFee).toBeGreaterThan(0);
    expect(typeof stores.ShopCart.deliveryRestaurantId).toBe('number');
  });

  it('names the staff member’s first restaurant', async () => {
    const { user } = await signIn(suite.backend, 'staff');

    await ShopCartActions.getDeliveryFee(address);

    const [request] = suite.backend.sent('/api/orders/shipping-fee');
    // Query values arrive as text, hence `String`. The store is compared with the unconverted id
    // further down, since the branch there comes from the answer's data.
    expect(request.query).toEqual({
      deliveryAddress: address,
      restaurantId: String(user.restaurantIds[0]),
    });
    expect(stores.ShopCart.deliveryRestaurantId).toBe(user.restaurantIds[0]);
  });

  // An accepted answer without a fee means free delivery and is stored. That differs from the
  // cases below, where the fee is present but unreadable or the answer has the wrong shape.
  it('takes 0 for a fee and a branch the answer leaves out', async () => {
    serve(() => envelope({}));
    await ShopCartActions.getDeliveryFee(address);
    expect([stores.ShopCart.deliveryFee, stores.ShopCart.deliveryRestaurantId]).toEqual([0, 0]);
  });

  it.each<[string, Reply]>([
    ...BAD_REPLIES,
    ['a fee that is not a number', envelope({ shippingFee: 'free', restaurantId: 9 })],
    ['a list for a record', envelope([{ shippingFee: 1 }])],
  ])('keeps the previous fee after an answer with %s', async (_name, reply) => {
    // Values no answer below would produce, so that any write shows. The answer with the fee
    // "free" also carries branch 9, and the branch staying 2 proves that nothing is stored before
    // the fee has been read.
    runInAction(() => {
      stores.ShopCart.deliveryFee = 15000;
      stores.ShopCart.deliveryRestaurantId = 2;
    });
    serve(() => reply);

    // A bad answer is reported by the resolved value false, not by a rejection, so callers can
    // await the fee without a catch.
    await expect(ShopCartActions.getDeliveryFee(address)).resolves.toBe(false);

    expect([stores.ShopCart.deliveryFee, stores.ShopCart.deliveryRestaurantId]).toEqual([15000, 2]);
    // The fee held is not taken for this address's, and nothing is still under way.
    expect(stores.ShopCart.deliveryFeeAddress).toBeNull();
    expect(stores.ShopCart.isFetchingFee).toBe(false);
  });

  it('keeps the previous fee for an address the backend cannot find, and with the backend down', async () => {
    await signIn(suite.backend, 'customer');
    await ShopCartActions.getDeliveryFee(address);
    const fee = stores.ShopCart.deliveryFee;

    // Two failures in a row after one success: an address without a result, then the first address
    // again while nothing answers. The first request has ended by then, so the repeated address is
    // asked anew and not shared.
    await ShopCartActions.getDeliveryFee('nowhere at all');
    await withBackendDown(suite.backend, () => ShopCartActions.getDeliveryFee(address));

    expect(stores.ShopCart.deliveryFee).toBe(fee);
  });
});

describe('getTaxes', () => {
  it('loads the merchant’s taxes', async () => {
    await signIn(suite.backend, 'customer');

    await ShopCartActions.getTaxes();

    expect(stores.ShopCart.taxes.length).toBeGreaterThan(0);
    // The percent is matched loosely because the action keeps a text such as "10.00" as text and
    // stores other kinds as numbers.
    expect(stores.ShopCart.taxes[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), percent: expect.anything() }),
    );
  });

  it.each([...BAD_REPLIES, ...WRONG_LIST_DATA])(
    'keeps the taxes after an answer with %s',
    async (_name, reply) => {
      // The held tax has its percent as text, so the comparison at the end would also notice a
      // conversion to a number.
      runInAction(() => {
        stores.ShopCart.taxes = [{ name: 'VAT', percent: '10.00' }];
      });
      serve(() => reply);

      await expect(ShopCartActions.getTaxes()).resolves.toBeUndefined();

      expect(toJS(stores.ShopCart.taxes)).toEqual([{ name: 'VAT', percent: '10.00' }]);
    },
  );

  it('keeps the taxes when the backend is down', async () => {
    runInAction(() => {
      stores.ShopCart.taxes = [{ name: 'VAT', percent: 10 }];
    });
    await withBackendDown(suite.backend, () => ShopCartActions.getTaxes());
    expect(stores.ShopCart.taxes).toHaveLength(1);
  });
});

describe('getCurrentAddress', () => {
  it('resolves with the first formatted address for a position', async () => {
    const result = await ShopCartActions.getCurrentAddress(21.02451, 105.85638);

    expect(result).toEqual({ code: 200, data: expect.any(String) });
    const [request] = suite.backend.sent('/maps/api/geocode/json');
    // The position travels in the `address` parameter, latitude first, joined by a comma without a
    // space.
    expect(request.query.address).toBe('21.02451,105.85638');
    expect(request.query.key).toBeDefined();
  });

  // The cases stop at different checks: the first two at the status, the third at the list test,
  // and `[{}]` only when the address turns out not to be text.
  it.each<[string, Reply]>([
    ['no results', { body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) }],
    ['a refusal', { body: JSON.stringify({ status: 'REQUEST_DENIED', error_message: 'key' }) }],
    ['results that are not a list', { body: JSON.stringify({ status: 'OK', results: {} }) }],
    ['a result without an address', { body: JSON.stringify({ status: 'OK', results: [{}] }) }],
    ...BAD_REPLIES,
  ])('resolves with code 500 for an answer with %s', async (_name, reply) => {
    // The reply has to be set and the base URL redirected before the call. Otherwise the request
    // would go to the backend and get a proper address.
    suite.crafted.respond(() => reply);
    setGoogleBaseUrl(suite.crafted.url);

    await expect(ShopCartActions.getCurrentAddress(1, 2)).resolves.toEqual({ code: 500 });
  });

  it('resolves with code 500 when the service is unreachable', async () => {
    await withBackendDown(suite.backend, async () => {
      await expect(ShopCartActions.getCurrentAddress(21, 105)).resolves.toEqual({ code: 500 });
    });
  });
});

describe('receiving choices', () => {
  it('sets and clears the choices the checkouts make', () => {
    ShopCartActions.setReceivingMethod(MASTER_DATA.RECEIVING_METHOD.PICK_UP);
    ShopCartActions.setPickupRestaurant({ id: 2, fullAddress: 'x' });
    ShopCartActions.setDeliveryAddress('12 Tràng Tiền');
    ShopCartActions.setAddMoreOrder({ id: 9 });
    runInAction(() => {
      stores.ShopCart.bonusMenuItem = { quantity: 1 } as CartItem & { isBonus: true };
      stores.ShopCart.bonusMenuItemIds = [3];
      stores.ShopCart.bonusQuantity = 1;
    });

    // Each clear has its own fields. The receiving method, branch and delivery address are checked
    // afterwards to show that ending an added order or dropping the bonus leaves them as chosen.
    ShopCartActions.clearAddMoreOrder();
    ShopCartActions.clearBonusItems();

    const store = stores.ShopCart;
    expect([store.receivingMethod, store.pickupRestaurant, store.deliveryAddress]).toEqual([
      MASTER_DATA.RECEIVING_METHOD.PICK_UP,
      { id: 2, fullAddress: 'x' },
      '12 Tràng Tiền',
    ]);
    expect([
      store.addMoreOrder,
      store.bonusMenuItem,
      store.bonusMenuItemIds,
      store.bonusQuantity,
    ]).toEqual([null, null, null, null]);
  });
});

describe('currentBill', () => {
  it('prices the cart with the active code, the taxes and the fee for delivery only', () => {
    const item = makeMenuItem({ price: 33333 });
    ShopCartActions.addToCart('a', item, [], [], [], 1);
    // A fee of 15000 is held from the start, so a pick-up bill showing 0 proves that the receiving
    // method decides, not the lack of a fee.
    runInAction(() => {
      stores.Promotion.activeCodeData = { discountTypeId: 1, discountValue: 10 };
      stores.ShopCart.taxes = [{ name: 'VAT', percent: '10.00' }];
      stores.ShopCart.deliveryFee = 15000;
    });

    ShopCartActions.setReceivingMethod(MASTER_DATA.RECEIVING_METHOD.PICK_UP);
    const pickUp = currentBill();
    // 10 percent of 33333 is 3333.3. The tax is then 10 percent of the remaining 29999.7, which is
    // 2999.97, so the discount comes off before tax.
    expect(pickUp.discount).toBeCloseTo(3333.3, 6);
    expect(pickUp.taxAmount).toBeCloseTo(2999.97, 6);
    expect(pickUp.deliveryFee).toBe(0);
    expect(pickUp.total).toBeCloseTo(32999.97, 6);

    ShopCartActions.setReceivingMethod(MASTER_DATA.RECEIVING_METHOD.DELIVERY);
    // Only the method has changed, and the total is higher by exactly the 15000 fee.
    expect(currentBill().total).toBeCloseTo(47999.97, 6);

    dropCheckedCode();
    expect(currentBill().discount).toBe(0);
  });
});

/**
 * Takes the active code away while cart and taxes stay, so the next bill must be worked out afresh
 * with no discount.
 */
function dropCheckedCode() {
  runInAction(() => {
    stores.Promotion.activeCodeData = null;
  });
}

describe('a cart after a restart', () => {
  it('is priced, described and sent as before, from the stored entry alone', async () => {
    ShopCartActions.addToCart(
      '',
      latte,
      [latte.addons[0]],
      [{ groupId: 10, id: 101 }],
      [{ id: 1, quantity: 2 }],
      3,
    );
    ShopCartActions.setDeliveryAddress('12 Tràng Tiền');
    const [before] = cart();
    // Only the cart and the address are written. Whatever else the restarted stores hold must come
    // from their own defaults.
    const entry = JSON.stringify({
      cart: toJS(stores.ShopCart.cart),
      deliveryAddress: '12 Tràng Tiền',
    });
    // Answers for the one key "ShopCart" and gives null for others, as if they had never been
    // saved. Writes are dropped, so the restarted stores cannot alter what was read.
    const storage = {
      getItem: async (key: string) => (key === 'ShopCart' ? entry : null),
      setItem: async () => undefined,
    };

    const restarted = createStores({ storage, secrets: null });
    // The stored entry has to be loaded before the cart is read, so this must be awaited first.
    await restarted.configure();
    const [after] = restarted.stores.ShopCart.cart as unknown as CartItem[];
    restarted.dispose();

    expect(calculateCartItemPrice(after)).toBe(calculateCartItemPrice(before));
    // Three lattes at 30000 and the 5000 extra shot for each of them: 3 × 30000 + 3 × 5000 =
    // 105000. The fixed sum guards against both sides being wrong in the same way.
    expect(calculateCartItemPrice(after)).toBe(90000 + 15000);
    expect(getDisplayCardItemOptionsText(after)).toBe(getDisplayCardItemOptionsText(before));
    expect(orderLine(after)).toEqual(orderLine(before));
    expect(restarted.stores.ShopCart.deliveryAddress).toBe('12 Tràng Tiền');
    // The stored entry names no receiving method, so this is the value a new store starts with.
    expect(restarted.stores.ShopCart.receivingMethod).toBe(MASTER_DATA.RECEIVING_METHOD.DELIVERY);
  });
});
