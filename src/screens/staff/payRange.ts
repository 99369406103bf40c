import { MASTER_DATA } from '@/config';
import { stores } from '@/stores';
import { isoWeekRange, monthRange, toDate } from '@/utils/dates';

/** The default range: the current month, or the current ISO week for a weekly pay period. */
export function defaultRange(today: Date = new Date()): { from: Date; to: Date } {
  const range =
    stores.App.payPeriod === MASTER_DATA.PAYMENT_PERIOD.BY_WEEK
      ? isoWeekRange(today)
      : monthRange(today);
  return {
    from: toDate(range.fromDate)?.toDate() ?? today,
    to: toDate(range.toDate)?.toDate() ?? today,
  };
}
