import { OrderRecord } from './Order';
import { statusHistoryOf } from './orderStatusHistory';

const T1 = '2026-03-02T02:00:00.000Z';
const T2 = '2026-03-02T02:05:00.000Z';

describe('order status history', () => {
  it('keeps a well-formed history, oldest first, statuses read as numbers', () => {
    const order = new OrderRecord({
      statusHistory: [
        { status: 2, time: T1 },
        { status: '3', time: T2 },
        { status: 3, time: T2 },
      ],
    });
    expect(order.statusHistory).toEqual([
      { status: 2, time: T1 },
      { status: 3, time: T2 },
      { status: 3, time: T2 },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not a list', { status: 2, time: T1 }],
    [
      'times going backwards',
      [
        { status: 2, time: T2 },
        { status: 3, time: T1 },
      ],
    ],
    ['an entry without a time', [{ status: 2, time: T1 }, { status: 3 }]],
    ['an unreadable time', [{ status: 2, time: 'yesterday-ish' }]],
    ['a status that is no whole number', [{ status: 2.5, time: T1 }]],
    ['a status record instead of a number', [{ status: { id: 2 }, time: T1 }]],
    ['an entry that is no record', [{ status: 2, time: T1 }, 'junk']],
  ])('drops a history that is %s', (_case, statusHistory) => {
    expect(statusHistoryOf(statusHistory)).toEqual([]);
    expect(new OrderRecord({ statusHistory }).statusHistory).toEqual([]);
  });

  it('reads the delivery address', () => {
    expect(new OrderRecord({ delivery_address: '36 Lý Thái Tổ' }).deliveryAddress).toBe(
      '36 Lý Thái Tổ',
    );
    expect(new OrderRecord({ deliveryAddress: 12 }).deliveryAddress).toBe('12');
    expect(new OrderRecord({}).deliveryAddress).toBe('');
  });
});
