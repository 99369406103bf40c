import dayjs from 'dayjs';
import { runInAction } from 'mobx';

import { setBaseUrl } from '@/api/ApiClient';
import { envelope, type Reply } from '@test/echoServer';
import { ScheduleServe, Staff } from '@/models/Schedule';
import { stores } from '@/stores';

import { handleGetEvents } from '@/screens/schedule/ScheduleScreen';

import {
  AppointmentActions,
  dayWindow,
  monthWindow,
  toUtcWire,
  toWindowBound,
} from './AppointmentActions';
import { settle, signIn, actionsSuite, withBackendDown } from '@test/backend';

const suite = actionsSuite();

const appointments = () => stores.Appointment.appointments;

async function outcomeOf<T>(running: Promise<T>) {
  return running.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  );
}

describe('wire times', () => {
  it.each([
    [new Date(2019, 3, 26), '2019-04-26T00:00:00.000Z'],
    [new Date(2019, 3, 26, 23, 59, 59, 999), '2019-04-26T23:59:59.999Z'],
    [dayjs(new Date(2019, 0, 2, 7, 5)).format(), '2019-01-02T07:05:00.000Z'],
  ])('a window bound keeps the local wall-clock time: %s', (bound, wire) => {
    expect(toWindowBound(bound)).toBe(wire);
  });

  it('a booked time is sent in true UTC', () => {
    const local = new Date(2019, 3, 26, 9, 30);
    expect(toUtcWire(local)).toBe(local.toISOString());
  });

  it.each([1, 15, 31])('on 2027-01-%i the month window spans 25 December to 7 February', (day) => {
    const { start, end } = monthWindow(new Date(2027, 0, day, 13, 45));
    expect(toWindowBound(start)).toBe('2026-12-25T00:00:00.000Z');
    expect(toWindowBound(end)).toBe('2027-02-07T23:59:59.999Z');
  });
});

describe('whole-day windows', () => {
  it.each([
    ['one day', new Date(2027, 0, 5, 13, 45), new Date(2027, 0, 5, 8), '2027-01-05', '2027-01-05'],
    ['a week', new Date(2027, 0, 4), new Date(2027, 0, 10, 0, 0, 1), '2027-01-04', '2027-01-10'],
  ])('%s ends as the first load does, at 23:59:59.999 of its last day', (_c, a, b, from, to) => {
    const { start, end } = dayWindow(a, b);
    expect([toWindowBound(start), toWindowBound(end)]).toEqual([
      `${from}T00:00:00.000Z`,
      `${to}T23:59:59.999Z`,
    ]);
  });

  it('the calendar’s day and week loads send those bounds', async () => {
    await signIn(suite.backend, 'customer');
    handleGetEvents(new Date(2027, 0, 4, 10), new Date(2027, 0, 10, 22));
    await waitForRequest();
    expect(suite.backend.sent('/api/schedule-serve')[0].query).toMatchObject({
      startTime: '2027-01-04T00:00:00.000Z',
      endTime: '2027-01-10T23:59:59.999Z',
    });
  });
});

async function waitForRequest() {
  for (let i = 0; i < 50 && suite.backend.sent('/api/schedule-serve').length === 0; i++) {
    await settle(20);
  }
  await settle(20);
}

describe('loading bookings', () => {
  it('loads a customer’s window from their own list and merges it by id', async () => {
    await signIn(suite.backend, 'customer');
    const { start, end } = monthWindow();
    const stale = new ScheduleServe({ id: 424242, firstName: 'Kept' });
    runInAction(() => stores.Appointment.setAppointments([stale]));

    const running = AppointmentActions.getAppointments(start, end);
    expect(stores.Appointment.isFetching).toBe(true);
    const loaded = await running;
    expect(stores.Appointment.isFetching).toBe(false);
    expect(suite.backend.sent('/api/schedule-serve')[0]).toMatchObject({
      path: '/api/schedule-serve/schedule-serve-user',
      query: { startTime: toWindowBound(start), endTime: toWindowBound(end) },
    });
    expect(loaded.length).toBeGreaterThanOrEqual(5);
    expect(loaded[0]).toBeInstanceOf(ScheduleServe);
    expect(Object.keys(appointments())).toHaveLength(loaded.length + 1);
    expect(appointments()['424242']).toMatchObject({ firstName: 'Kept' });

    // A second load of the same window keeps one copy of each booking.
    const id = String(loaded[0].id);
    runInAction(() => {
      stores.Appointment.appointments[id] = new ScheduleServe({
        id: loaded[0].id,
        firstName: 'Old',
      });
    });
    await AppointmentActions.getAppointments(start, end);
    expect(Object.keys(appointments())).toHaveLength(loaded.length + 1);
    expect(appointments()[id]).toMatchObject({ firstName: loaded[0].firstName });
  });

  it('asks the staff list with the staff member’s id', async () => {
    const { user } = await signIn(suite.backend, 'staff');
    const { start, end } = monthWindow();
    const loaded = await AppointmentActions.getAppointments(start, end);
    expect(suite.backend.sent('/api/schedule-serve')[0]).toMatchObject({
      path: '/api/schedule-serve',
      query: {
        startTime: toWindowBound(start),
        endTime: toWindowBound(end),
        staffId: String(user.id),
      },
    });
    expect(loaded.length).toBeGreaterThan(0);
  });

  it('starts the month window load without waiting for it', async () => {
    await signIn(suite.backend, 'customer');
    expect(AppointmentActions.initAppointments()).toBeUndefined();
    expect(stores.Appointment.isFetching).toBe(true);
    await settle(300);
    const { start, end } = monthWindow();
    expect(suite.backend.sent('/api/schedule-serve')[0].query).toEqual({
      startTime: toWindowBound(start),
      endTime: toWindowBound(end),
    });
    expect(Object.keys(appointments()).length).toBeGreaterThan(0);
    expect(stores.Appointment.isFetching).toBe(false);
  });

  it('loads one booking by id and merges it', async () => {
    await signIn(suite.backend, 'customer');
    const [first] = await AppointmentActions.getAppointments(...windowBounds());
    AppointmentActions.clearAppointments();
    const booking = await AppointmentActions.getAppointmentById(first.id!);
    expect(booking).toBeInstanceOf(ScheduleServe);
    expect(booking.id).toBe(first.id);
    expect(Object.keys(appointments())).toEqual([String(first.id)]);
  });

  it.each([
    ['an unknown booking', () => AppointmentActions.getAppointmentById(999999)],
    [
      'a window that ends before it starts',
      () => AppointmentActions.getAppointments(later(), now()),
    ],
    [
      'no session',
      () => signOut().then(() => AppointmentActions.getAppointments(...windowBounds())),
    ],
  ])('rejects with the backend’s message for %s and keeps the bookings', async (_label, run) => {
    await signIn(suite.backend, 'customer');
    await AppointmentActions.getAppointments(...windowBounds());
    const kept = { ...appointments() };
    const { error } = await outcomeOf<unknown>(run());
    expect(error).toEqual(expect.any(String));
    expect(appointments()).toEqual(kept);
    expect(stores.Appointment.isFetching).toBe(false);
  });

  it('keeps the bookings of a session that ended while they loaded out of the store', async () => {
    await signIn(suite.backend, 'customer');
    const [first] = await AppointmentActions.getAppointments(...windowBounds());
    AppointmentActions.clearAppointments();
    const loads = [
      AppointmentActions.getAppointments(...windowBounds()),
      AppointmentActions.getAppointmentById(first.id!),
    ];
    // Another user signed in meanwhile and opened their calendar afresh.
    runInAction(() => stores.Auth._set('token', 'next-session'));
    AppointmentActions.clearAppointments();
    const [window, one] = await Promise.all(loads);
    expect([(window as ScheduleServe[]).length > 0, (one as ScheduleServe).id]).toEqual([
      true,
      first.id,
    ]);
    expect(appointments()).toEqual({});
    expect(stores.Appointment.isFetching).toBe(false);
  });

  it('rejects when the backend is down', async () => {
    await signIn(suite.backend, 'customer');
    const { error } = await withBackendDown(suite.backend, () =>
      outcomeOf(AppointmentActions.getAppointments(...windowBounds())),
    );
    expect(error).toEqual(expect.any(String));
    expect(stores.Appointment.isFetching).toBe(false);
  });
});

function now() {
  return new Date();
}
function later() {
  return dayjs().add(3, 'day').toDate();
}
function windowBounds(): [Date, Date] {
  const { start, end } = monthWindow();
  return [start, end];
}
async function signOut() {
  runInAction(() => stores.Auth._set('token', ''));
}

describe('booking a visit', () => {
  const body = (restaurantId: number | string) => ({
    restaurantId,
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phoneNumber: '+84912345678',
    phoneCountryCode: '+84',
    amountOfPeople: 2,
    scheduleTime: toUtcWire(dayjs().add(2, 'day').startOf('day').hour(10).toDate()),
    isRepeat: false,
    repeatIntervalByDay: 1,
    numberOfRepeats: 1,
    staffIds: [],
    scope: 1,
  });

  it('shows the overlay while it posts and resolves with the whole answer', async () => {
    await signIn(suite.backend, 'customer');
    const running = AppointmentActions.createAppointment(body(1));
    expect([stores.RootNavigation.loadingModal, stores.Appointment.isFetching]).toEqual([
      true,
      true,
    ]);
    const answer = await running;
    expect([stores.RootNavigation.loadingModal, stores.Appointment.isFetching]).toEqual([
      false,
      false,
    ]);
    expect(answer).toEqual({
      code: 200,
      data: { scheduleServeIds: [expect.any(Number)] },
      message: expect.any(String),
    });
    expect(suite.backend.sent('/api/schedule-serve', 'POST')[0].body).toEqual(body(1));
    const id = (answer.data as { scheduleServeIds: number[] }).scheduleServeIds[0];
    await expect(AppointmentActions.getAppointmentById(id)).resolves.toMatchObject({
      restaurantId: 1,
      amountOfPeople: 2,
    });
  });

  it.each([
    ['no branch chosen', 'customer' as const, () => AppointmentActions.createAppointment(body(''))],
    [
      'an anonymous visitor',
      'anonymous' as const,
      () => AppointmentActions.createAppointment(body(1)),
    ],
    [
      'a backend that is down',
      'customer' as const,
      () => withBackendDown(suite.backend, () => AppointmentActions.createAppointment(body(1))),
    ],
  ])('rejects with code, data and message for %s and hides the overlay', async (_l, who, run) => {
    await signIn(suite.backend, who);
    const { error } = await outcomeOf(run());
    expect(error).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
    expect((error as { code: number }).code).not.toBe(200);
    expect([stores.RootNavigation.loadingModal, stores.Appointment.isFetching]).toEqual([
      false,
      false,
    ]);
  });
});

describe('branches, staff and opening hours', () => {
  it('stores the merchant’s branches, staff and opening hours', async () => {
    const { user } = await signIn(suite.backend, 'customer');
    const running = AppointmentActions.getRestaurants();
    expect(stores.Appointment.isFetchingRestaurants).toBe(true);
    await expect(running).resolves.toMatchObject({ code: 200 });
    expect(stores.Appointment.isFetchingRestaurants).toBe(false);
    expect(suite.backend.sent('/api/restaurants/restaurants')[0].query).toEqual({
      merchantId: String(user.merchantId),
    });
    expect(stores.Appointment.restaurants.length).toBeGreaterThan(0);
    expect(stores.Appointment.restaurants[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
    });

    await expect(AppointmentActions.getStaffs(1)).resolves.toMatchObject({ code: 200 });
    expect(suite.backend.sent('/api/users/staff-user')[0].query).toEqual({ restaurantId: '1' });
    expect(stores.Appointment.staffs.length).toBeGreaterThan(0);
    expect(stores.Appointment.staffs[0]).toBeInstanceOf(Staff);
    expect(stores.Appointment.isFetchingStaffs).toBe(false);

    await expect(AppointmentActions.getWorkingHours()).resolves.toMatchObject({ code: 200 });
    expect(suite.backend.sent('/api/admin/setting/working-hours')[0].query).toEqual({
      merchantId: String(user.merchantId),
    });
    expect(stores.Appointment.workingHours).toHaveLength(7);
    expect(stores.Appointment.workingHours.some((d) => d.openingTime !== '00:00:00')).toBe(true);
  });

  it('rejects with the result record when the backend is down and keeps what it had', async () => {
    await signIn(suite.backend, 'customer');
    await AppointmentActions.getRestaurants();
    const { restaurants, workingHours } = stores.Appointment;
    await withBackendDown(suite.backend, async () => {
      for (const load of [
        AppointmentActions.getRestaurants,
        () => AppointmentActions.getStaffs(1),
        AppointmentActions.getWorkingHours,
      ]) {
        const { error } = await outcomeOf(load());
        expect(error).toMatchObject({ code: 500 });
      }
    });
    expect(stores.Appointment.restaurants).toBe(restaurants);
    expect(stores.Appointment.workingHours).toBe(workingHours);
    expect([stores.Appointment.isFetchingRestaurants, stores.Appointment.isFetchingStaffs]).toEqual(
      [false, false],
    );
  });
});

describe('answers of the wrong shape', () => {
  beforeEach(() => {
    setBaseUrl(suite.crafted.url);
    runInAction(() => {
      stores.Auth._set('token', 'crafted');
      stores.Appointment.setAppointments([
        { id: 1, firstName: 'Kept' } as unknown as ScheduleServe,
      ]);
      stores.Appointment.setRestaurants([{ id: 1, name: 'Kept' }]);
      stores.Appointment.setStaffs([{ id: 2 } as Staff]);
    });
  });

  const noData: Reply = { body: JSON.stringify({ code: 200, message: 'odd' }) };
  const windowLoad = () => AppointmentActions.getAppointments(...windowBounds());

  it.each([
    ['no data', noData],
    ['null data', envelope(null)],
    ['a list as data', envelope([{ id: 5 }])],
    ['a text for the booking list', envelope({ scheduleServeListDetail: 'x' })],
    ['a refusal code', envelope({ scheduleServeListDetail: [{ id: 5 }] }, 403, 'no')],
    ['a page that is not JSON', { body: '<html>' }],
  ])('a window answer with %s rejects and keeps the bookings', async (_label, reply) => {
    suite.crafted.respond(() => reply);
    const { value } = await outcomeOf(windowLoad());
    expect(value).toBeUndefined();
    expect(appointments()).toEqual({ 1: { id: 1, firstName: 'Kept' } });
    expect(stores.Appointment.isFetching).toBe(false);
  });

  it('a window answer without a booking list resolves empty; entries that are not records are skipped', async () => {
    suite.crafted.respond(() => envelope({}));
    await expect(windowLoad()).resolves.toEqual([]);
    suite.crafted.respond(() =>
      envelope({ scheduleServeListDetail: [null, 'x', { id: 6, isRepeat: false }] }),
    );
    const loaded = await windowLoad();
    expect(loaded.map((b) => [b.id, b.isRepeat])).toEqual([[6, null]]);
    expect(Object.keys(appointments()).sort()).toEqual(['1', '6']);
  });

  it.each([
    ['getAppointmentById', envelope([{ id: 5 }]), () => AppointmentActions.getAppointmentById(5)],
    ['getRestaurants', envelope({ list: [] }), () => AppointmentActions.getRestaurants()],
    ['getStaffs', envelope([{ id: 3 }]), () => AppointmentActions.getStaffs(1)],
    ['getWorkingHours', envelope({ fromDay: 1 }), () => AppointmentActions.getWorkingHours()],
    ['createAppointment', noData, () => AppointmentActions.createAppointment({})],
  ])('%s rejects an answer of the wrong shape and keeps the store', async (label, reply, run) => {
    suite.crafted.respond(() => reply);
    const before = JSON.stringify(stores.Appointment);
    const { value, error } = await outcomeOf(run() as Promise<unknown>);
    expect(value).toBeUndefined();
    expect(error).toBeDefined();
    if (label !== 'getAppointmentById') {
      // Not a success: the failure code, and no message that reads like one.
      expect(error).toMatchObject({ code: 500, message: undefined });
    }
    expect(JSON.stringify(stores.Appointment)).toBe(before);
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });

  it('keeps only records in the branch list', async () => {
    suite.crafted.respond(() => envelope([null, 'x', { id: 3, name: 'Ba' }]));
    await AppointmentActions.getRestaurants();
    expect(stores.Appointment.restaurants).toEqual([{ id: 3, name: 'Ba' }]);
  });
});
