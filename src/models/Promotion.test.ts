import type { CartItem } from './CartItem';
import {
  PromotionModel,
  calculatePromotionPrice,
  checkUsablePromotion,
  keepUnusedRedemptions,
  offeredPromotions,
} from './Promotion';
import { makeCartItem, makeMenuItem } from '@test/fixtures';

function line(menuId: number, price: number, quantity = 1): CartItem {
  return makeCartItem(makeMenuItem({ id: menuId, price, products: [{ id: menuId }] }), {
    quantity,
  });
}

const cart = [line(1, 20000, 2), line(2, 10000)];

describe('promotion discount', () => {
  it.each([
    ['no code', 50000, null, 0],
    ['percentage of the whole order', 33333, { discountTypeId: 1, discountValue: 10 }, 3333.3],
    ['fixed amount', 50000, { discountTypeId: 2, discountValue: '15000' }, 15000],
    ['bonus items', 50000, { discountTypeId: 3, discountValue: 2 }, 0],
    ['value with decimals as text', 1000, { discountTypeId: 1, discountValue: '12.5' }, 120],
    ['value with decimals as number', 1000, { discountTypeId: 1, discountValue: 12.5 }, 120],
    ['empty value', 1000, { discountTypeId: 2, discountValue: '' }, 0],
    [
      'percentage of listed items only',
      50000,
      { discountTypeId: 1, discountValue: 10, menuItems: [{ menuItemId: '1' }] },
      4000,
    ],
    [
      'fixed amount on items not in the cart',
      50000,
      { discountTypeId: 2, discountValue: 5000, menuItems: [{ menuItemId: 99 }] },
      5000,
    ],
  ])('%s', (_name, subTotal, data, expected) => {
    expect(calculatePromotionPrice(subTotal, data, cart)).toBeCloseTo(expected, 6);
  });
});

describe('which promotions are offered', () => {
  const direct = new PromotionModel({ id: 1, discountRedeemTypeId: 1 });
  const points = new PromotionModel({ id: 2, discountRedeemTypeId: 2 });

  it.each([
    [direct, [], true],
    [points, [], false],
    [points, [{ id: 2 }], true],
  ])('usable %#', (promotion, redeemed, usable) => {
    expect(checkUsablePromotion(promotion, redeemed)).toBe(usable);
  });

  it('lists direct promotions, then the redeemed ones', () => {
    const redeemedDirect = new PromotionModel({ id: 1 });
    expect(offeredPromotions([direct, points], [points, redeemedDirect])).toEqual([
      direct,
      points,
      redeemedDirect,
    ]);
  });

  it.each([
    [{ numberOfRedeem: 2, numberOfUsage: 2 }, false],
    [{ numberOfRedeem: 3, numberOfUsage: 2 }, true],
    [{ numberOfRedeem: 1, numberOfUsage: null }, true],
    [{ numberOfRedeem: 1 }, false],
  ])('keeps unused redemptions %#', (record, kept) => {
    expect(keepUnusedRedemptions([record]).length).toBe(kept ? 1 : 0);
  });

  it('defaults blank fields', () => {
    const p = new PromotionModel({ id: 5, name: null, discountValue: 0, restaurantIds: [3] });
    expect([p.name, p.discountValue, p.restaurantIds, p.menuItems]).toEqual(['', 0, ['3'], []]);
  });
});
