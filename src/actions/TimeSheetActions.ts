import { runInAction } from 'mobx';

import { Api, type ApiResult } from '@/api';
import type { CheckInBody } from '@/api/types';
import { _ } from '@/i18n';
import { asRecord, isRecord } from '@/models/convert';
import { decimal, LatestCheckIn, TimeSheetModel } from '@/models/TimeSheet';
import { report } from '@/platform/report';
import { stores } from '@/stores';

import { accepted, refusalOf } from './result';

export const TIME_SHEET_PAGE_SIZE = 20;

export interface TimeSheetOutcome {
  code: number;
  data?: unknown;
  message?: string;
}

/** A refusal as the time-sheet screens show it: the backend's text, else the common one. */
function sheetRefusal(result: ApiResult | null | undefined): TimeSheetOutcome {
  const { code, message } = refusalOf(result);
  return { code, message: message || _.COMMON.ERROR_MESSAGE };
}

function thrown(error: unknown): TimeSheetOutcome {
  report('TimeSheetActions', error);
  return { code: 500, message: _.COMMON.ERROR_MESSAGE };
}

async function request(send: () => Promise<ApiResult>): Promise<ApiResult> {
  try {
    return await send();
  } catch (error) {
    return { code: 500, message: thrown(error).message ?? '' } as ApiResult;
  }
}

/** A position the backend can read: finite degrees, or null for both when unknown. */
function position({ latitude, longitude }: Partial<CheckInBody>): CheckInBody {
  const ok =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude);
  return ok ? { latitude, longitude } : { latitude: null, longitude: null };
}

async function clockRequest(send: () => Promise<ApiResult>): Promise<TimeSheetOutcome> {
  runInAction(() => {
    stores.TimeSheet.isFetching = true;
  });
  try {
    const result = await request(send);
    return result.code === 200
      ? { code: 200, data: result.data, message: result.message }
      : sheetRefusal(result);
  } finally {
    runInAction(() => {
      stores.TimeSheet.isFetching = false;
      stores.TimeSheet.isFetchingMore = false;
    });
  }
}

export const TimeSheetActions = {
  /** One page of the staff member's periods between two days ("YYYY-MM-DD"). */
  async getTimeSheet(from: string, to: string, page = 1): Promise<TimeSheetOutcome> {
    const staffId = stores.Auth.staffId;
    runInAction(() => {
      stores.TimeSheet.isFetching = true;
      stores.TimeSheet.isFetchingMore = page > 1;
    });
    try {
      if (staffId === null) throw sheetRefusal(null);
      const result = await request(() =>
        Api.getTimeSheetHistory(staffId, from, to, page, TIME_SHEET_PAGE_SIZE),
      );
      const data = accepted(result) ? asRecord(result.data) : null;
      const list = data?.list;
      // An answer for another session (signed out meanwhile) is dropped.
      if (!data || !Array.isArray(list) || stores.Auth.staffId !== staffId) {
        throw sheetRefusal(result);
      }
      const entries = list.filter(isRecord).map((raw) => new TimeSheetModel(raw));
      runInAction(() => {
        const store = stores.TimeSheet;
        store.totalHours = decimal(data.hours);
        store.canLoadMore = list.length === TIME_SHEET_PAGE_SIZE;
        store.timeSheets = page === 1 ? entries : [...store.timeSheets, ...entries];
      });
      return { code: 200, data: result.data };
    } finally {
      runInAction(() => {
        stores.TimeSheet.isFetching = false;
        stores.TimeSheet.isFetchingMore = false;
      });
    }
  },

  /** The newest period, open or closed, as the backend sent it (null when there is none). */
  async getLatestCheckIn(): Promise<TimeSheetOutcome> {
    const staffId = stores.Auth.staffId;
    runInAction(() => {
      stores.TimeSheet.isFetchingLatestCheckIn = true;
    });
    try {
      if (staffId === null) throw sheetRefusal(null);
      const result = await request(() => Api.getLatestCheckIn(staffId));
      const list = accepted(result) ? asRecord(result.data).list : undefined;
      if (!Array.isArray(list) || stores.Auth.staffId !== staffId) throw sheetRefusal(result);
      const latest = isRecord(list[0]) ? new LatestCheckIn(list[0]) : null;
      runInAction(() => {
        stores.TimeSheet.latestCheckIn = latest;
      });
      return { code: 200, data: result.data };
    } finally {
      runInAction(() => {
        stores.TimeSheet.isFetchingLatestCheckIn = false;
      });
    }
  },

  /** Always resolves; a refusal carries the backend's reason. */
  checkIn(coords: Partial<CheckInBody>): Promise<TimeSheetOutcome> {
    return clockRequest(() => Api.checkIn(position(coords))).catch(thrown);
  },

  checkOut(): Promise<TimeSheetOutcome> {
    return clockRequest(() => Api.checkOut()).catch(thrown);
  },
};

export default TimeSheetActions;
