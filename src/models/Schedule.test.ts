import { NotificationModel } from './Notification';
import { ScheduleServe, Staff } from './Schedule';

describe('booking records', () => {
  it('reads blank values as null, keeps the people count unset and the staff list empty', () => {
    const booking = new ScheduleServe({ id: 4, isRepeat: false, amountOfPeople: 0, status: 2 });
    expect(booking.isRepeat).toBeNull();
    expect('amountOfPeople' in booking).toBe(false);
    expect(booking.staffs).toEqual([]);
    expect(booking.firstName).toBeNull();
    expect(booking.status).toBe(2);
  });

  it('stores the booked instant as local time with its offset', () => {
    const booking = new ScheduleServe({ scheduleTime: '2026-12-23T03:30:00.000Z' });
    expect(booking.scheduleTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(new Date(booking.scheduleTime as string).toISOString()).toBe('2026-12-23T03:30:00.000Z');
    expect(new ScheduleServe({ scheduleTime: 'not a date' }).scheduleTime).toBeNull();
  });

  it.each([
    [null, { roleNames: [], sizes: [] }],
    [{}, { roleNames: [], sizes: [] }],
  ])('an empty staff record keeps only the lists (%#)', (source, expected) => {
    expect({ ...new Staff(source) }).toEqual(expected);
  });

  it('takes the staff picture from photo when there is no avatar', () => {
    const staff = new Staff({ id: 3, photo: 'p.png', active: 1 });
    expect(staff.avatar).toBe('p.png');
    expect(staff.active).toBe(false);
    expect(staff.paySetting).toBeNull();
  });

  it('defaults notification fields', () => {
    const n = new NotificationModel({ id: 1, data: null, isRead: 0 });
    expect([n.type, n.isRead, n.data, n.userId]).toEqual(['', false, {}, null]);
  });

  it.each([
    [true, true],
    [1, true],
    ['yes', false],
    [null, false],
  ])('reads the notification read flag %j as %s', (raw, read) => {
    expect(new NotificationModel({ isRead: raw }).isRead).toBe(read);
  });

  it.each([
    ['3', 3],
    ['many', undefined],
    [{}, undefined],
  ])('reads the people count %j as %s', (raw, people) => {
    expect(new ScheduleServe({ id: 1, amountOfPeople: raw }).amountOfPeople).toBe(people);
  });
});
