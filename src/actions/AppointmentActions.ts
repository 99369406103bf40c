import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { runInAction } from 'mobx';

import { Api, loadFailureOf } from '@/api';
import { ScheduleServe, Staff } from '@/models/Schedule';
import { asRecord, isRecord } from '@/models/convert';
import { report } from '@/platform/report';
import { stores } from '@/stores';

import { isOffline, offlineOutcome } from './network';
import { accepted } from './result';

// Adds the utc() method that toUtcWire calls; this has to run before the first conversion.
dayjs.extend(utc);

const WIRE_FORMAT = 'YYYY-MM-DD[T]HH:mm:ss.SSS[Z]';

/** Local wall-clock time with a literal "Z": the backend reads the window bounds this way. */
export function toWindowBound(value: Date | string | Dayjs): string {
  // At UTC+7, a Date for 09:30 local time becomes 09:30:00.000Z here, not 02:30.
  return dayjs(value).format(WIRE_FORMAT);
}

/** True UTC in the wire form, for the booked time of a new booking. */
export function toUtcWire(value: Date | string | Dayjs): string {
  // The same 09:30 at UTC+7 becomes 02:30:00.000Z, so the two converters are not interchangeable.
  return dayjs(value).utc().format(WIRE_FORMAT);
}

/**
 * The whole days from `first` to `last`, in local time: from 00:00:00.000 of the first to
 * 23:59:59.999 of the last. Every window the app loads is made of whole days this way.
 */
export function dayWindow(first: Date | Dayjs, last: Date | Dayjs): { start: Date; end: Date } {
  return {
    start: dayjs(first).startOf('day').toDate(),
    end: dayjs(last).endOf('day').toDate(),
  };
}

/** The current month widened by a week on each side, in local time. */
export function monthWindow(now: Date = new Date()): { start: Date; end: Date } {
  const current = dayjs(now);
  return dayWindow(
    current.startOf('month').subtract(7, 'day'),
    current.endOf('month').add(7, 'day'),
  );
}

function merchantId(): number | string | undefined {
  return stores.Auth.user?.merchantId as number | string | undefined;
}

/** The booking records of a window answer; an answer of another shape gives null. */
function bookingList(data: unknown): unknown[] | null {
  if (!isRecord(data)) return null;
  const list = data.scheduleServeListDetail;
  // A missing list means an empty window, which is a success; a list of another type gives null,
  // which the caller turns into a failure.
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? list.filter(isRecord) : null;
}

type Failure = { code: number; data?: unknown; message?: string };

/**
 * The record a refused load rejects with. A success code on an answer of the wrong shape is
 * still a failure: it becomes 500, and its message (which reports success) is left out.
 */
function rejection(result: Failure | null | undefined): Failure {
  // A 401 stays 401, while a 200 with unusable data, or no result at all, becomes 500.
  const code = typeof result?.code === 'number' && result.code !== 200 ? result.code : 500;
  const message = code === result?.code ? result.message : undefined;
  return { code, data: result?.data, message };
}

let lastWindow: { start: Date | string; end: Date | string } | null = null;

export const AppointmentActions = {
  clearAppointments(): void {
    runInAction(() => stores.Appointment.clearData());
  },

  async getAppointments(start: Date | string, end: Date | string): Promise<ScheduleServe[]> {
    const store = stores.Appointment;
    const session = stores.Auth.token;
    runInAction(() => {
      store.isFetching = true;
    });
    try {
      const result = await Api.getAppointments(
        toWindowBound(start),
        toWindowBound(end),
        stores.Auth.staffId,
      );
      const listed = accepted(result) ? bookingList(result.data) : null;
      lastWindow = { start, end };
      if (stores.Auth.token === session) {
        runInAction(() => {
          store.loadFailure = loadFailureOf(result, listed !== null);
        });
      }
      if (!listed) throw result?.message;
      const records = listed.map((r) => new ScheduleServe(r));
      // Bookings of a session that has ended since (sign-out, another sign-in) are not kept.
      if (stores.Auth.token === session) runInAction(() => store.setAppointments(records));
      return records;
    } finally {
      runInAction(() => {
        store.isFetching = false;
      });
    }
  },

  /** Loads the window asked for last again (the month around today before any). */
  retryAppointments(): void {
    if (!lastWindow) {
      AppointmentActions.initAppointments();
      return;
    }
    AppointmentActions.getAppointments(lastWindow.start, lastWindow.end).catch((error: unknown) =>
      report('AppointmentActions.initAppointments', error),
    );
  },

  initAppointments(): void {
    const { start, end } = monthWindow();
    AppointmentActions.getAppointments(start, end).catch((error: unknown) =>
      report('AppointmentActions.initAppointments', error),
    );
  },

  async getAppointmentById(id: number | string): Promise<ScheduleServe> {
    const store = stores.Appointment;
    const session = stores.Auth.token;
    runInAction(() => {
      store.isFetching = true;
    });
    try {
      const result = await Api.getAppointmentById(id);
      if (!accepted(result) || !isRecord(result.data)) throw result?.message;
      const booking = new ScheduleServe(result.data);
      if (stores.Auth.token === session) runInAction(() => store.setAppointments([booking]));
      return booking;
    } finally {
      runInAction(() => {
        store.isFetching = false;
      });
    }
  },

  async createAppointment(body: Record<string, unknown>): Promise<Failure> {
    if (isOffline()) throw offlineOutcome();
    runInAction(() => {
      stores.RootNavigation._toggleLoading(true);
      stores.Appointment.isFetching = true;
    });
    try {
      const result = await Api.createAppointments(body);
      if (!accepted(result)) throw rejection(result);
      return { code: result.code, data: result.data, message: result.message };
    } finally {
      runInAction(() => {
        stores.Appointment.isFetching = false;
        stores.RootNavigation._toggleLoading(false);
      });
    }
  },

  async getRestaurants(): Promise<Failure> {
    const store = stores.Appointment;
    runInAction(() => {
      store.isFetchingRestaurants = true;
    });
    try {
      // Without a signed-in merchant the request carries an empty string instead of undefined.
      const result = await Api.getRestaurants({ merchantId: merchantId() ?? '' });
      if (!accepted(result) || !Array.isArray(result.data)) throw rejection(result);
      // The store receives the filtered records, while the caller gets the data as it was
      // answered.
      const list = result.data.filter(isRecord);
      runInAction(() => store.setRestaurants(list));
      return { code: result.code, data: result.data, message: result.message };
    } finally {
      runInAction(() => {
        store.isFetchingRestaurants = false;
      });
    }
  },

  async getStaffs(restaurantId: number | string): Promise<Failure> {
    const store = stores.Appointment;
    runInAction(() => {
      store.isFetchingStaffs = true;
    });
    try {
      const result = await Api.getStaffs({ restaurantId });
      // A refused answer and one without a list array both end in the throw below.
      const listed = accepted(result) ? asRecord(result.data).list : undefined;
      if (!Array.isArray(listed)) throw rejection(result);
      const staffs = listed.map((s) => new Staff(s));
      runInAction(() => store.setStaffs(staffs));
      return { code: result.code, data: result.data, message: result.message };
    } finally {
      runInAction(() => {
        store.isFetchingStaffs = false;
      });
    }
  },

  async getWorkingHours(): Promise<Failure> {
    // This load raises no busy flag, so it needs no finally block.
    const result = await Api.getWorkingHours({ merchantId: merchantId() ?? '' });
    if (!accepted(result) || !Array.isArray(result.data)) throw rejection(result);
    const list = result.data as Record<string, unknown>[];
    runInAction(() => stores.Appointment.setWorkingHours(list));
    return { code: result.code, data: result.data, message: result.message };
  },
};
