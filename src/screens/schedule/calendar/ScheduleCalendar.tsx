/*
 * Shows a booking calendar as a day, week or month view under one header and asks its owner for
 * the events of each period stepped to. Each view has its own position in state, so stepping the
 * week leaves the day and the month where they were. A view is mounted on its first visit and
 * afterwards only hidden, which keeps its state and its ref. Tapping a single event opens the
 * details popup; tapping a group opens a list first, and the choice made there leads to the same
 * details.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { _ } from '@/i18n';
import type { DayHours } from '@/stores/types';
import { AppColors, Icons } from '@/theme';
import { dayjs, type Dayjs } from '@/utils/dates';

import { CalendarHeader } from './CalendarHeader';
import { getDaysOfWeekByDate, monthViewWindow, shiftMonth, VIEW_BY } from './calendarDates';
import { DayView, type ScrollHandle } from './DayView';
import { MonthView } from './MonthView';
import { EventDetailsPopup, ShowMoreEventsPopup } from './popups';
import type { CalendarEvent, CalendarEvents } from './types';
import { WeekView } from './WeekView';

export interface ScheduleCalendarProps {
  /**
   * Looked up by day key, so the events of 23 December 2026 sit under "23/12/2026".
   */
  events: CalendarEvents;
  loading: boolean;
  /** Counts the loads finished, for owners whose renders may skip the busy state. */
  loadsFinished?: number;
  workingHours: DayHours[];
  /**
   * Receives the first and last day wanted: one day twice, the Monday and Sunday of a week, or a
   * month with a week on each side.
   */
  handleGetEvents: (first: Date, last: Date) => void;
  onAddNew: (at: Date) => void;
  language: string;
  onPressEvent?: (event: CalendarEvent) => void;
}

/**
 * The position in this list is the tab index. `built`, `changeTab`, `step` and the branches of the
 * render all rely on day being 0, week 1 and month 2.
 */
const VIEWS = [VIEW_BY.DAY, VIEW_BY.WEEK, VIEW_BY.MONTH];

export function ScheduleCalendar({
  events,
  loading,
  loadsFinished,
  workingHours,
  handleGetEvents,
  onAddNew,
  language,
  onPressEvent,
}: ScheduleCalendarProps) {
  const [tabIndex, setTabIndex] = useState(0);
  // One flag per tab. A flag that has turned true never goes back, so a built view stays mounted.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const [currentDate, setCurrentDate] = useState<Dayjs>(() => dayjs());
  const [currentDaysInWeek, setDaysInWeek] = useState<Dayjs[]>(() => getDaysOfWeekByDate(dayjs()));
  const [monthView, setMonthView] = useState(() => ({
    month: dayjs().month(),
    year: dayjs().year(),
  }));
  const [showMore, setShowMore] = useState<CalendarEvent[] | null>(null);
  const [details, setDetails] = useState<CalendarEvent | null>(null);
  const dayRef = useRef<ScrollHandle>(null);
  const weekRef = useRef<ScrollHandle>(null);
  // Holds the delayed opening of the details, so that a newer choice or an unmount can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const dayViewData = useMemo(() => ({ currentDate }), [currentDate]);
  const weekViewData = useMemo(() => ({ currentDaysInWeek }), [currentDaysInWeek]);

  useEffect(() => {
    // The day view is built from the first render, so its ref is already set here. The cleanup
    // reads `timer.current` only at unmount and therefore cancels whichever timer is pending then.
    dayRef.current?.scrollToOpeningTime();
    return () => clearTimeout(timer.current);
  }, []);

  const changeTab = (index: number) => {
    if (built[index]) setTabIndex(index);
    else {
      // A view's first build is rendered in slices, so the page stays responsive meanwhile.
      startTransition(() => {
        // Both updates share one transition, so the previous view stays on screen until the new
        // one is ready.
        setTabIndex(index);
        setBuilt((b) => b.map((was, i) => was || i === index));
      });
    }
    if (index === 0) dayRef.current?.scrollToOpeningTime();
    // During the week view's first build the ref is still null and this does nothing; the view
    // scrolls by itself once mounted.
    if (index === 1) weekRef.current?.scrollToCurrentTime();
  };

  const step = (n: number) => {
    if (tabIndex === 0) {
      // The clock time is carried along, and the same instant serves as both first and last.
      const next = currentDate.add(n, 'day');
      setCurrentDate(next);
      dayRef.current?.scrollToOpeningTime();
      handleGetEvents(next.toDate(), next.toDate());
    } else if (tabIndex === 1) {
      // From Monday 21 December, a step of 1 gives the week of the 28th and a step of -1 that of
      // the 14th.
      const days = getDaysOfWeekByDate(currentDaysInWeek[0].add(7 * n, 'day'));
      setDaysInWeek(days);
      handleGetEvents(days[0].toDate(), days[6].toDate());
    } else {
      // The request is built from `next` because the state still holds the old month until the
      // next render. December 2026 plus 1 becomes month 0 of 2027, asked for from 25 December to 7
      // February.
      const next = shiftMonth(monthView.month, monthView.year, n);
      setMonthView(next);
      const { first, last } = monthViewWindow(next.month, next.year);
      handleGetEvents(first.toDate(), last.toDate());
    }
  };

  const eventTapped = useCallback(
    (event: CalendarEvent) => {
      setDetails(event);
      onPressEvent?.(event);
    },
    [onPressEvent],
  );
  const handleShowMoreEvents = useCallback((list: CalendarEvent[]) => setShowMore(list), []);
  const chooseFromList = (event: CalendarEvent) => {
    // The list closes at once and the details open 300 ms later, so the two popups are not shown
    // in the same update. Clearing the timer first means that of two quick choices only the last
    // one opens.
    setShowMore(null);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => eventTapped(event), 300);
  };

  // A change in one of these does not by itself redraw the week view; `sameWeekView` decides that.
  const shared = { events, loading, loadsFinished, language, eventTapped, handleShowMoreEvents };
  return (
    <View style={styles.root}>
      <CalendarHeader
        tabIndex={tabIndex}
        onChangeTab={changeTab}
        onStep={step}
        currentDate={currentDate}
        currentDaysInWeek={currentDaysInWeek}
        currentMonth={monthView.month}
        currentYear={monthView.year}
      />
      <View style={styles.views}>
        {VIEWS.map((view, index) =>
          built[index] ? (
            <View
              key={view}
              style={[styles.view, index !== tabIndex && styles.hidden]}
              accessibilityElementsHidden={index !== tabIndex}
              importantForAccessibility={index === tabIndex ? 'auto' : 'no-hide-descendants'}
            >
              {index === 0 ? (
                <DayView
                  ref={dayRef}
                  dayViewData={dayViewData}
                  workingHours={workingHours}
                  onAddNew={onAddNew}
                  {...shared}
                />
              ) : index === 1 ? (
                <WeekView
                  ref={weekRef}
                  weekViewData={weekViewData}
                  workingHours={workingHours}
                  onAddNew={onAddNew}
                  {...shared}
                />
              ) : (
                <MonthView month={monthView.month} year={monthView.year} {...shared} />
              )}
            </View>
          ) : null,
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_.SCHEDULE.NEW_BOOKING}
        onPress={() => onAddNew(new Date())}
        style={styles.add}
        testID="calendar-add"
      >
        <Icons name="plusActive" size={60} color={AppColors.primary} />
      </Pressable>
      <ShowMoreEventsPopup
        visible={!!showMore}
        events={showMore ?? []}
        eventTapped={chooseFromList}
        onClose={() => setShowMore(null)}
      />
      <EventDetailsPopup visible={!!details} event={details} onClose={() => setDetails(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  views: { flex: 1 },
  view: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  add: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
