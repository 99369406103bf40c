import type { CartItem } from '@/models/CartItem';
import { MenuItem } from '@/models/Menu';
import { makeCartItem, makeMenuItem } from '@test/fixtures';
import { calculatePromotionPrice } from '@/models/Promotion';
import { _formatPrice } from '@/utils/format';

import {
  calculateBill,
  calculateCartItemPrice,
  calculateTotal,
  getDisplayCardItemOptionsText,
  taxPercentLabel,
} from './cartPricing';

const latteRecord = {
  id: 7,
  name: 'Latte',
  price: 30000,
  discountPercent: 0,
  addons: [
    { id: 5, name: 'Extra shot', price: '5000.00' },
    { id: 6, name: 'Pearl', price: 7000 },
  ],
  products: [
    {
      id: 70,
      name: 'Latte',
      quantity: 1,
      sizes: [
        { id: 2, name: 'L', price: 5000 },
        { id: 1, name: 'M', price: 0 },
      ],
      cookingRequestGroups: [
        {
          id: 10,
          name: 'Sugar',
          cookingRequests: [
            { id: 100, name: 'Normal' },
            { id: 101, name: 'Less' },
          ],
        },
        {
          id: 11,
          name: 'Ice',
          cookingRequests: [
            { id: 110, name: 'Normal' },
            { id: 111, name: 'No ice' },
          ],
        },
      ],
    },
  ],
};

/** The worked example's choices: Extra shot, sizes 1 M and 2 L, less sugar, normal ice, 3 units. */
function entry(menu: MenuItem, overrides: Partial<CartItem> = {}): CartItem {
  return {
    ...makeCartItem(menu, {
      key: '1',
      addons: [menu.addons[0]],
      sizes: [
        { id: 1, quantity: 1 },
        { id: 2, quantity: 2 },
      ],
      cookingRequests: [
        { groupId: 10, id: 101 },
        { groupId: 11, id: 110 },
      ],
      quantity: 3,
    }),
    ...overrides,
  };
}

const latte = new MenuItem(latteRecord);
const discounted = new MenuItem({ ...latteRecord, discountPercentage: 20, discount: 24000 });

describe('cart entry price', () => {
  it.each([
    ['list price', entry(latte), 115000],
    ['discounted price', entry(discounted), 97000],
    ['no ticked add-ons', entry(latte, { addons: [] }), 100000],
    ['add-on not in the menu copy', entry(latte, { addons: [{ id: 99, price: 1 }] }), 100000],
  ])('%s', (_name, item, expected) => {
    expect(calculateCartItemPrice(item)).toBe(expected);
  });

  it('truncates add-on and size prices with fractions', () => {
    const menu = new MenuItem({
      ...latteRecord,
      addons: [{ id: 5, name: 'Extra shot', price: '5000.75' }],
      products: [{ ...latteRecord.products[0], sizes: [{ id: 2, name: 'L', price: 5000.9 }] }],
    });
    const item = entry(menu, { quantity: 1 });
    item.products[0].sizes = [{ id: 2, quantity: 1 }];
    expect(calculateCartItemPrice(item)).toBe(30000 + 5000 + 5000);
  });

  it('is not a number when an add-on price is not numeric', () => {
    const menu = new MenuItem({ ...latteRecord, addons: [{ id: 5, name: 'x', price: 'abc' }] });
    expect(calculateCartItemPrice(entry(menu))).toBeNaN();
  });
});

describe('options text and totals', () => {
  it('names add-ons, cooking requests and sizes in order', () => {
    expect(getDisplayCardItemOptionsText(entry(latte))).toBe('Extra shot, Less, Normal, 1 M, 2 L');
  });

  it.each([
    [[], undefined, 0],
    [null, undefined, 0],
    [[entry(latte), entry(discounted)], undefined, 212000],
    [[entry(latte)], '15000.9', 130000],
  ])('calculateTotal %#', (cart, extra, expected) => {
    expect(calculateTotal(cart as CartItem[] | null, extra)).toBe(expected);
  });

  it.each([
    ['10.00', '(10%)'],
    ['7.50', '(7.50%)'],
    [10, '(10%)'],
  ])('tax label of %p', (percent, label) => {
    expect(taxPercentLabel(percent)).toBe(label);
  });
});

describe('bill', () => {
  it('applies taxes after the discount and adds the delivery fee', () => {
    const bill = calculateBill({
      cart: [entry(latte), entry(discounted)],
      discount: 21200,
      taxes: [{ name: 'VAT', percent: '10.00' }],
      deliveryFee: 15000,
      isDelivery: true,
    });
    expect(bill.subTotal).toBe(212000);
    expect(bill.taxes[0]).toEqual({ name: 'VAT', label: 'VAT (10%)', amount: 19080 });
    expect(bill.total).toBe(224880);
  });

  it('keeps fractions until display and ignores the fee for pick-up', () => {
    const item = makeCartItem(makeMenuItem({ price: 33333 }));
    const bill = calculateBill({
      cart: [item],
      discount: 3333.3,
      taxes: [{ name: 'VAT', percent: 10 }],
      deliveryFee: 15000,
      isDelivery: false,
    });
    expect(bill.taxes[0].amount).toBeCloseTo(2999.97, 6);
    expect(bill.deliveryFee).toBe(0);
    expect(bill.total).toBeCloseTo(32999.97, 6);
  });
});

describe('bill with the discount of the active code', () => {
  const plain = (price: number) => makeCartItem(makeMenuItem({ price }));

  // Amounts as the summary shows them: each row rounded on its own.
  it.each([
    {
      name: 'worked example: 10 % off the whole order, VAT, delivery',
      cart: [entry(latte), entry(discounted)],
      code: { discountTypeId: 1, discountValue: '10' },
      taxes: [{ name: 'VAT', percent: '10.00' }],
      isDelivery: true,
      shown: {
        subTotal: '212,000',
        discount: '21,200',
        tax: '19,080',
        fee: '15,000',
        total: '224,880',
      },
    },
    {
      name: 'fractions: the discount and the tax keep theirs until display',
      cart: [plain(33333)],
      code: { discountTypeId: 1, discountValue: 10 },
      taxes: [{ name: 'VAT', percent: 10 }],
      isDelivery: false,
      shown: { subTotal: '33,333', discount: '3,333', tax: '3,000', fee: '0', total: '33,000' },
    },
    {
      name: 'fixed amount on listed items the cart lacks, tax after the discount',
      cart: [plain(100000)],
      code: { discountTypeId: 2, discountValue: '20000', menuItems: [{ menuItemId: 99 }] },
      taxes: [{ name: 'VAT', percent: '7.50' }],
      isDelivery: true,
      shown: {
        subTotal: '100,000',
        discount: '20,000',
        tax: '6,000',
        fee: '15,000',
        total: '101,000',
      },
    },
    {
      name: 'percentage of the listed items only, priced with add-ons and sizes',
      cart: [entry(latte), plain(10000)],
      code: { discountTypeId: 1, discountValue: 10, menuItems: [{ menuItemId: 7 }] },
      taxes: [],
      isDelivery: false,
      shown: { subTotal: '125,000', discount: '11,500', tax: '0', fee: '0', total: '113,500' },
    },
    {
      name: 'bonus items give no discount',
      cart: [plain(50000)],
      code: { discountTypeId: 3, discountValue: 1, menuItemIds: [4] },
      taxes: [],
      isDelivery: false,
      shown: { subTotal: '50,000', discount: '0', tax: '0', fee: '0', total: '50,000' },
    },
  ])('$name', ({ cart, code, taxes, isDelivery, shown }) => {
    const subTotal = calculateTotal(cart);
    const bill = calculateBill({
      cart,
      discount: calculatePromotionPrice(subTotal, code, cart),
      taxes,
      deliveryFee: 15000,
      isDelivery,
    });
    const taxRows = bill.taxes.reduce((sum, t) => sum + t.amount, 0);
    expect({
      subTotal: _formatPrice(bill.subTotal),
      discount: _formatPrice(bill.discount),
      tax: _formatPrice(taxRows),
      fee: _formatPrice(bill.deliveryFee),
      total: _formatPrice(bill.total),
    }).toEqual(shown);
  });
});

describe('entries restored from storage in any shape', () => {
  const broken = [
    { key: '1' },
    { key: '2', quantity: 2, menuItemData: { price: 10000, addons: [null, 3], products: [null] } },
    {
      key: '3',
      quantity: 1,
      addons: [null, { id: 5 }],
      products: [{ sizes: [null, { id: 1, quantity: 1 }], cooking_requests: [null, 'x'] }],
      menuItemData: {
        price: 10000,
        addons: [{ id: 5, name: 'Shot', price: 500 }],
        products: [
          {
            sizes: [{ id: 1, name: 'M', price: 1000 }],
            cookingRequestGroups: [null, { cookingRequests: [null, { id: 1, name: 'x' }] }],
          },
        ],
      },
    },
  ] as unknown as CartItem[];

  it('prices and describes them without throwing', () => {
    expect(broken.map((item) => calculateCartItemPrice(item))).toEqual([NaN, 20000, 11500]);
    expect(broken.map((item) => getDisplayCardItemOptionsText(item))).toEqual([
      '',
      '',
      'Shot, 1 M',
    ]);
    expect(calculateTotal([null, broken[2]] as unknown as CartItem[])).toBe(11500);
  });

  it('ignores ids, names and amounts that are records with built-in names', () => {
    const builtins = () => JSON.parse('{"toString":1,"valueOf":1}') as unknown;
    const entry = {
      key: '4',
      quantity: builtins(),
      addons: [{ id: builtins() }, { id: 5 }],
      products: [
        { sizes: [{ id: builtins(), quantity: 1 }], cooking_requests: [{ id: builtins() }] },
      ],
      menuItemData: {
        price: 10000,
        discountPercentage: builtins(),
        addons: [
          { id: builtins(), name: builtins(), price: builtins() },
          { id: 5, name: 'Shot', price: 500 },
        ],
        products: [{ sizes: [{ id: builtins(), name: builtins(), price: 1 }] }],
      },
    } as unknown as CartItem;
    expect(calculateCartItemPrice(entry)).toBeNaN();
    expect(calculateCartItemPrice({ ...entry, quantity: 2 })).toBe(21000);
    expect(getDisplayCardItemOptionsText(entry)).toBe('Shot');
    expect(
      calculateBill({
        cart: [entry],
        discount: builtins() as number,
        taxes: [{ name: builtins() as string, percent: builtins() as number }],
        deliveryFee: builtins() as number,
        isDelivery: true,
      }),
    ).toMatchObject({ discount: 0, deliveryFee: 0 });
  });
});
