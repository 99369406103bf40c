import type { ScheduleServe } from '@/models/Schedule';
import type { DayHours } from '@/stores/types';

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

/** What every calendar view takes beside its own dates. */
export interface CalendarViewProps {
  events: CalendarEvents;
  eventTapped: (event: CalendarEvent) => void;
  handleShowMoreEvents: (events: CalendarEvent[]) => void;
  loading: boolean;
  /** Counts the loads finished; a new count redraws like `loading` turning false. */
  loadsFinished?: number;
  language: string;
}

/** The views drawn on the hour grid, where a free slot opens a new booking. */
export interface HourGridViewProps extends CalendarViewProps {
  workingHours: DayHours[];
  onAddNew: (at: Date) => void;
}
