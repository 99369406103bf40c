/*
 * Pins down how order payloads become records: the shortened QR code, the joined name, the seat
 * number and the item statuses. Several cases check that a property is absent, not merely
 * undefined.
 */
import { OrderRecord, shortOrderCode } from './Order';

describe('order records', () => {
  // With 18 characters only 4 precede the last 14, so the code is 'ABCD'; with exactly 14 nothing
  // is left.
  it.each([
    ['', ''],
    ['12345678901234', ''],
    ['ABCDEFGH12345678901234', 'ABCDEFGH'],
    ['xxABCDEFGH12345678901234', 'ABCDEFGH'],
    ['ABCD12345678901234', 'ABCD'],
  ])('order code of %p is %p', (text, code) => {
    expect(shortOrderCode(text)).toBe(code);
    expect(new OrderRecord({ order_qr_code: text }).qrCode).toBe(code);
  });

  it.each([
    [{ firstName: '', lastName: '' }, undefined],
    [{ last_name: 'Trần' }, 'Trần'],
    [{ firstName: 'An', lastName: 'Trần' }, 'An Trần'],
  ])('full name of %p', (source, fullName) => {
    expect(new OrderRecord(source).fullName).toBe(fullName);
  });

  it.each([
    ['12', 12],
    [7, 7],
    ['abc', undefined],
    [0, undefined],
    [undefined, undefined],
  ])('seat number %p becomes %p', (seatNumber, expected) => {
    // The key is passed even when its value is undefined, yet the record must not gain a
    // seatNumber property then.
    const record = new OrderRecord({ seatNumber });
    expect(record.seatNumber).toBe(expected);
    expect('seatNumber' in record).toBe(expected !== undefined);
  });

  it('reads item status ids and snake-case keys', () => {
    const order = new OrderRecord({
      id: 3,
      sub_total: 5000,
      orderItems: [{ id: 1, status: { id: 4, name: 'COMPLETED' }, menuAddOns: [{ id: 2 }] }, {}],
    });
    expect(order.subTotal).toBe(5000);
    expect(order.orderItems[0].status).toBe(4);
    expect(order.orderItems[0].menuAddOns[0].price).toBe(0);
    expect('status' in order.orderItems[1]).toBe(false);
    expect(order.status).toEqual({});
  });
});
