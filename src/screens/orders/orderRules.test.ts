import { setCurrentLanguage } from '@/i18n';
import { OrderItem, OrderRecord } from '@/models/Order';

import {
  canOrderMore,
  isFinishedOrder,
  orderItemLinePrice,
  orderItemOptionsText,
  orderTitle,
  statusLabel,
  statusStyle,
  taxPercentText,
} from './orderRules';

beforeAll(() => setCurrentLanguage('en-US'));
afterAll(() => setCurrentLanguage('vi-VN'));

const pearlLatte = new OrderItem({
  name: 'Latte',
  price: 30000,
  quantity: 3,
  menuAddOns: [{ id: 6, name: 'Pearl', price: 7000 }],
  products: [
    {
      id: 1,
      sizes: [
        { id: 1, name: 'M', quantity: 1, price: 0 },
        { id: 2, name: 'L', quantity: 2, price: 5000 },
      ],
    },
  ],
});

describe('order item text and price', () => {
  it('lists add-ons then sizes with their quantities, and prices each part', () => {
    expect(orderItemOptionsText(pearlLatte)).toBe('Pearl, 1 M, 2 L');
    expect(orderItemLinePrice(pearlLatte)).toBe(90000 + 21000 + 10000);
  });

  it('counts the whole part of add-on and size prices, and no price as 0', () => {
    const item = new OrderItem({
      price: '10000',
      quantity: 2,
      menuAddOns: [
        { name: 'Shot', price: '5000.75' },
        { name: 'Odd', price: 'n/a' },
      ],
      products: [{ sizes: [{ name: 'L', quantity: 1, price: 5000.9 }] }],
    });
    expect(orderItemLinePrice(item)).toBe(20000 + 10000 + 5000);
    expect(orderItemLinePrice(new OrderItem({ name: 'Nothing' }))).toBe(0);
  });

  it('titles a customer row with the item names joined by " ,"', () => {
    const order = new OrderRecord({ orderItems: [{ name: 'Latte' }, { name: 'Mocha' }] });
    expect(orderTitle(order)).toBe('Latte ,Mocha');
  });

  it.each([
    ['10.00', '10'],
    ['7.50', '7.50'],
    [8, '8'],
  ])('shows the tax percent %p as %p', (percent, shown) => {
    expect(taxPercentText(percent)).toBe(shown);
  });
});

describe('status labels', () => {
  it.each([
    [1, false, 'Wait for confirmation'],
    [4, false, 'Ready to delivery'],
    [4, true, 'Ready to serve'],
    [5, true, 'Served'],
    [9, false, 'Canceled due to out of stock'],
    [12, false, ''],
    [undefined, true, ''],
  ])('status %p for staff=%p reads %p', (status, isStaff, label) => {
    expect(statusLabel(status, isStaff)).toBe(label);
  });

  it.each([
    [5, false, 'normal'],
    [5, true, 'finished'],
    [6, false, 'finished'],
    [8, false, 'normal'],
    [11, false, 'cancelled'],
  ])('status %p (details %p) is drawn %p', (status, onDetails, style) => {
    expect(statusStyle(status, onDetails)).toBe(style);
  });

  it.each([
    [7, true],
    [8, true],
    [9, true],
    [5, false],
    [undefined, false],
  ])('an order with status %p is finished: %p', (id, finished) => {
    expect(
      isFinishedOrder(new OrderRecord({ status: id === undefined ? undefined : { id } })),
    ).toBe(finished);
  });
});

describe('"Order more"', () => {
  it.each([
    ['an open table order, staff', 4, 5, true, true],
    ['a paid table order, staff', 4, 6, true, false],
    ['an open table order, customer', 4, 3, false, false],
    ['a pick-up order, staff', 1, 2, true, false],
    ['a table order without status, staff', 4, undefined, true, false],
  ])('%s: %p', (_case, orderTypeId, status, isStaff, offered) => {
    const order = new OrderRecord({ orderTypeId, status: status ? { id: status } : undefined });
    expect(canOrderMore(order, isStaff)).toBe(offered);
  });
});
