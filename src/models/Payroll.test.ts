import { PayrollModel } from './Payroll';
import { TimeSheetModel } from './TimeSheet';

describe('payroll', () => {
  it('names the period from its start and end days and reads text amounts', () => {
    const payroll = new PayrollModel({
      id: 4,
      startPayTime: '2026-03-01T00:00:00',
      endPayTime: '2026-03-31T23:59:59',
      payAmount: '1246000.00',
      totalHours: '160.5',
      commissionAmount: null,
      options: [{ type: 2, name: 'BHXH', amount: '150000' }, 'junk'],
      user: { id: 9, firstName: 'Hùng' },
    });
    expect(payroll).toMatchObject({
      id: 4,
      paymentTime: '01/03 - 31/03',
      payAmount: 1246000,
      totalHours: 160.5,
      commissionAmount: 0,
      options: [
        { type: 2, name: 'BHXH', amount: 150000 },
        { type: null, name: '', amount: 0 },
      ],
      user: { id: 9, firstName: 'Hùng' },
    });
  });

  it('takes today for a missing end and defaults for a record that is not one', () => {
    const today = new Date();
    const dd = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
    expect(new PayrollModel({ startPayTime: 'soon' }).paymentTime).toBe(
      `${dd(today)} - ${dd(today)}`,
    );
    expect(new PayrollModel('x')).toMatchObject({ id: null, totalAmount: 0, options: [], user: null });
  });
});

describe('time-sheet entry', () => {
  it.each([
    [{ hours: '7.50' }, 7.5],
    [{ hours: 3 }, 3],
    [{ hours: null }, 0],
    [{ hours: 'many' }, 0],
    [{}, 0],
  ])('%j has %p hours', (raw, hours) => {
    expect(new TimeSheetModel(raw).hours).toBe(hours);
  });

  it('keeps an open period without an end and the status as sent', () => {
    const entry = new TimeSheetModel({ id: 3, startTime: '2026-01-01T01:00:00Z', endTime: null, status: 2, note: 'Đi muộn' });
    expect(entry).toMatchObject({ id: 3, endTime: '', status: 2, note: 'Đi muộn', isConfirmed: true });
  });
});
