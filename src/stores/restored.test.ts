/*
 * Checks how restored users, cart entries, phone codes and restaurants are filtered before a store
 * would hold them. Values come in as they might be read from storage, with fields of the wrong
 * kind. Bad fields of a user are dropped singly, a bad cart entry goes as a whole, and undefined
 * reports that nothing usable was found.
 */
import {
  isCartEntry,
  isRestoredRestaurant,
  restoredCart,
  restoredPhoneCodes,
  restoredUser,
} from './restored';

/**
 * Its own toString and valueOf are numbers, hiding the built-in methods, so turning it into a text
 * or a number throws a TypeError. A check that converts a value instead of testing its type would
 * fail on it.
 */
const builtins = () => JSON.parse('{"toString":1,"valueOf":1}') as Record<string, unknown>;

describe('a restored user', () => {
  it('keeps the record as it was written when every field has its kind', () => {
    const written = {
      id: 5,
      firstName: 'Lan',
      isAnonymous: false,
      isStaff: false,
      total: 0,
      roleIds: [1],
    };
    expect(restoredUser(written)).toEqual(written);
    expect(restoredUser({})).toEqual({});
  });

  it('replaces or drops the fields the user model would not hold', () => {
    expect(
      restoredUser({
        id: builtins(),
        firstName: builtins(),
        merchantId: '3',
        roleIds: [1, 'x', builtins()],
        restaurantIds: [builtins(), 2],
        merchant: [1],
        isAnonymous: 'yes',
        isStaff: 1,
        extra: { kept: true },
      }),
    ).toEqual({ merchantId: '3', roleIds: [1], restaurantIds: [2], extra: { kept: true } });
  });

  it.each([[null], [[]], ['text']])('%p is no user', (value) => {
    expect(restoredUser(value)).toBeUndefined();
  });
});

describe('restored cart entries', () => {
  const good = {
    key: '1700000000000',
    quantity: 2,
    menu_item_id: 7,
    addons: [],
    products: [],
    menuItemData: { id: 7 },
  };

  it.each([
    ['a good entry', good, true],
    ['one written for an item without id', { ...good, menu_item_id: null }, true],
    ['one without a key', { ...good, key: '' }, false],
    ['one whose key is a record', { ...good, key: builtins() }, false],
    ['one whose quantity is text', { ...good, quantity: '2' }, false],
    ['one whose item id is a record', { ...good, menu_item_id: builtins() }, false],
    ['one without its menu copy', { ...good, menuItemData: null }, false],
    ['one whose add-ons are a record', { ...good, addons: {} }, false],
  ])('%s is kept: %p', (_name, entry, kept) => {
    expect(isCartEntry(entry)).toBe(kept);
  });

  it('drops the others one by one', () => {
    // The good entry is given twice and kept twice: duplicates are not merged.
    expect(restoredCart([good, { key: '2' }, good])).toEqual([good, good]);
    expect(restoredCart({})).toBeUndefined();
  });
});

it('phone codes need a dial code, and keep the default when none has one', () => {
  const vn = { id: 1, phoneCode: '+84' };
  expect(restoredPhoneCodes([vn, { id: 2, phoneCode: builtins() }, 3])).toEqual([vn]);
  // Undefined rather than an empty list, because persistStore keeps a field's default when a
  // conversion gives undefined.
  expect(restoredPhoneCodes([{ id: 2 }])).toBeUndefined();
});

it.each([
  [{ id: 1, name: 'Q1' }, true],
  [{}, true],
  [{ id: builtins() }, false],
  [{ id: [1] }, false],
])('the restaurant %p is restored: %p', (value, kept) => {
  expect(isRestoredRestaurant(value)).toBe(kept);
});
