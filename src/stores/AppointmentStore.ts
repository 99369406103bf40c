import type { LoadFailure } from '@/api/failures';
import { makeAutoObservable } from 'mobx';

import type { ScheduleServe, Staff } from '@/models/Schedule';

import type { Branch } from '@/models/Restaurant';

import type { DayHours, PlainRecord } from './types';
import { applyWorkingHours, defaultWorkingHours } from './workingHours';

export class AppointmentStore {
  /** Bookings by id. */
  appointments: Record<string, ScheduleServe> = {};
  isFetching = false;
  /** The last bookings load's failure; null after one that succeeded. */
  loadFailure: LoadFailure | null = null;
  restaurants: Branch[] = [];
  isFetchingRestaurants = false;
  staffs: Staff[] = [];
  isFetchingStaffs = false;
  /** Indexed by day of the week: 0 Sunday to 6 Saturday. */
  workingHours: DayHours[] = defaultWorkingHours();
  ts: PlainRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Adds the bookings, replacing those with the same id; a booking without an id is skipped. */
  setAppointments(list: ScheduleServe[]) {
    if (!Array.isArray(list)) return;
    for (const booking of list) {
      const id: unknown = booking?.id;
      if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) continue;
      this.appointments[String(id)] = booking;
    }
  }

  setRestaurants(list: Branch[]) {
    this.restaurants = list;
  }

  setStaffs(list: Staff[]) {
    this.staffs = list;
  }

  setWorkingHours(list: unknown[]) {
    this.workingHours = applyWorkingHours(this.workingHours, list);
  }

  clearData() {
    this.appointments = {};
  }
}
