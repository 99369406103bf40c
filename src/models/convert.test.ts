import {
  idList,
  looseNumber,
  numberList,
  pickNumber,
  textList,
  toId,
  toNumber,
  toText,
} from './convert';
import { MenuItem, Size } from './Menu';
import { OrderItem, OrderRecord } from './Order';
import { PromotionModel, calculatePromotionPrice } from './Promotion';
import { ScheduleServe, Staff, toLocalIso } from './Schedule';
import { User } from './User';

// Records whose own keys are named like the built-in conversions: String(), Number() and
// template texts throw on them.
const builtins = () => JSON.parse('{"toString":1,"valueOf":1}') as Record<string, unknown>;

describe('the conversions never throw and never give NaN', () => {
  it.each([
    ['text', 'a', 'a', 'fb', 'a'],
    ['a number', 12.5, '12.5', 12.5, 12.5],
    ['numeric text', ' 12 ', ' 12 ', 12, ' 12 '],
    ['text that is no number', '12abc', '12abc', 'fb', '12abc'],
    ['NaN', NaN, 'fb', 'fb', 'fb'],
    ['infinity', Infinity, 'fb', 'fb', 'fb'],
    ['a flag', true, 'fb', 'fb', 'fb'],
    ['none', null, 'fb', 'fb', 'fb'],
    ['a list', [5], 'fb', 'fb', 'fb'],
    ['a record with built-in names', builtins(), 'fb', 'fb', 'fb'],
  ])('%s', (_name, value, text, number, id) => {
    expect(toText(value, 'fb')).toBe(text);
    expect(toNumber(value, 'fb')).toBe(number);
    expect(toId(value, 'fb')).toBe(id);
    expect(() => looseNumber(value)).not.toThrow();
  });

  it('lists keep only the entries of their kind', () => {
    const mixed = [1, '2', null, builtins(), [3], NaN, 'x', true];
    expect(numberList(mixed)).toEqual([1, 2]);
    expect(textList(mixed)).toEqual(['1', '2', 'x']);
    expect(idList(mixed)).toEqual([1, '2', 'x']);
    expect(numberList(builtins())).toEqual([]);
  });

  it('pickNumber reads the first present value and defaults a wrong kind', () => {
    expect(pickNumber({ a: 0, b: '7' }, ['a', 'b'], null)).toBe(7);
    expect(pickNumber({ a: builtins() }, ['a'], null)).toBeNull();
  });
});

describe('models built from values of the wrong kind hold their defaults', () => {
  const spoiled = () => ({
    id: builtins(),
    name: builtins(),
    price: builtins(),
    quantity: 'many',
    daysOfWeek: [1, 'NaN', builtins(), '3'],
    restaurantIds: [builtins(), 2, 'x'],
    discountTypeId: builtins(),
    numberOfRedeem: builtins(),
    status: { id: 'NaN' },
    firstName: builtins(),
    roleIds: [builtins(), 3],
    merchant: [1],
    scheduleTime: builtins(),
    amountOfPeople: builtins(),
    staffs: [
      { id: builtins(), firstName: builtins(), avatar: builtins(), roleNames: [builtins()] },
    ],
    addons: [builtins(), null, { id: 1 }],
  });

  it('menu items, sizes and promotions', () => {
    const item = new MenuItem(spoiled());
    expect(item).toMatchObject({ id: null, name: '', price: 0, addons: [builtins(), { id: 1 }] });
    expect(new Size({ price: 'abc' }).price).toBeNull();
    expect(new Size({ price: '2.50' }).price).toBe(2.5);
    const promotion = new PromotionModel(spoiled());
    expect(promotion.daysOfWeek).toEqual([1, 3]);
    expect(promotion.restaurantIds).toEqual(['2', 'x']);
    expect([promotion.id, promotion.discountTypeId, promotion.numberOfRedeem]).toEqual([
      null,
      null,
      null,
    ]);
    expect(
      calculatePromotionPrice(1000, { discountTypeId: builtins(), discountValue: builtins() }),
    ).toBe(0);
  });

  it('orders and order items', () => {
    expect(new OrderItem(spoiled()).status).toBeUndefined();
    expect(new OrderItem({ status: { id: '4' } }).status).toBe(4);
    const order = new OrderRecord({ ...spoiled(), total: builtins(), tableName: builtins() });
    expect(order).toMatchObject({ id: null, total: 0 });
    expect(order.tableName).toBeUndefined();
  });

  it('bookings and staff', () => {
    const booking = new ScheduleServe(spoiled());
    expect(booking).toMatchObject({ id: null, scheduleTime: null, firstName: null });
    expect(booking.amountOfPeople).toBeUndefined();
    expect(booking.staffs[0]).toMatchObject({ firstName: '', avatar: '', roleNames: [] });
    expect(booking.staffs[0].id).toBeUndefined();
    expect(toLocalIso(builtins())).toBeNull();
    expect(new Staff({ avatar: 5, photo: 'p.png' }).avatar).toBe('5');
  });

  it('users', () => {
    const user = new User(spoiled());
    expect(user).toMatchObject({
      id: undefined,
      firstName: undefined,
      roleIds: [3],
      merchant: undefined,
    });
    expect(user.isStaff).toBe(true);
  });
});
