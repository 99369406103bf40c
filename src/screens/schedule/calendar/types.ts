import type { ScheduleServe } from '@/models/Schedule';

export interface CalendarEvent {
  /** Local ISO 8601 text with offset. */
  start: string;
  /** "DD/MM/YYYY" of the local date. */
  startDay: string;
  title: string | null;
  subTitle: string | null;
  color: string;
  dotColor: string;
  rawData: ScheduleServe;
}

export interface PositionedEvent extends CalendarEvent {
  top: number;
}

/** Events by day key, each list earliest first. */
export type CalendarEvents = Record<string, CalendarEvent[]>;
