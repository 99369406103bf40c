/*
 * Draws seven day columns over a shared hour grid, with a press slot for each half hour and a
 * small box for each group of events starting in the same half hour. The working hours fix the
 * first hour and the number of rows, and every vertical position is measured from that first hour.
 * Lines, slots and event boxes are layered in that order, so a box takes the press from the slot
 * beneath it. The exported view is memoised with its own comparison, which makes finished loads,
 * not new event objects, the signal to redraw.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts } from '@/theme';
import { dayjs, type Dayjs } from '@/utils/dates';

import {
  WEEK_HOUR_HEIGHT,
  calculateEventsPosition,
  columnHours,
  dayKey,
  groupByTop,
  isSlotClosed,
  weekRange,
} from './calendarDates';
import type { ScrollHandle } from './DayView';
import { HourLines, Slot, eventLabel, slotLabel } from './gridParts';
import type { HourGridViewProps } from './types';

/**
 * Height of a half hour, 25 pixels; slots and event boxes share it, so a box covers exactly one
 * slot.
 */
const SLOT = WEEK_HOUR_HEIGHT / 2;
const GUTTER = 55;

export interface WeekViewData {
  currentDaysInWeek: Dayjs[];
}

export interface WeekViewProps extends HourGridViewProps {
  weekViewData: WeekViewData;
}

const WeekViewBase = forwardRef<ScrollHandle, WeekViewProps>(function WeekView(
  { weekViewData, events, workingHours, onAddNew, eventTapped, handleShowMoreEvents },
  ref,
) {
  const { width } = useWindowDimensions();
  // Whatever the hour labels leave is split evenly: a window 405 wide gives (405 - 55) / 7 = 50
  // per day.
  const column = (width - GUTTER) / 7;
  const days = weekViewData.currentDaysInWeek;
  // All columns share the widest range of the week. Days that open later or close earlier get
  // closed slots in the surplus rows, so rows line up across the days.
  const { start, end } = weekRange(workingHours);
  const rows = Math.max(0, end - start);
  const scroll = useRef<ScrollView>(null);
  // Collects every scroll timer started. The array is only appended to and never replaced, which
  // the cleanup below depends on.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const toCurrentTime = () => {
    // At 14:20 with a first hour of 7 this is 50 * 7 = 350. Minutes are ignored, and a time before
    // the first hour scrolls to the top.
    const y = Math.max(0, WEEK_HOUR_HEIGHT * (new Date().getHours() - start));
    timers.current.push(setTimeout(() => scroll.current?.scrollTo({ y, animated: true }), 100));
  };
  // Both names lead to the current time in this view. Without a dependency list the handle is
  // renewed on each render, so it uses the latest first hour.
  useImperativeHandle(ref, () => ({
    scrollToOpeningTime: toCurrentTime,
    scrollToCurrentTime: toCurrentTime,
  }));
  useEffect(() => {
    toCurrentTime();
    // This is the same array that later calls push to, so the cleanup also cancels timers started
    // after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // Only when first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const today = dayKey(new Date());
  // Top of the last half hour: 16 rows give 800 - 25 = 775. Zero rows give 0 instead of a negative
  // position.
  const maxTop = Math.max(0, rows * WEEK_HOUR_HEIGHT - SLOT);

  // One entry per day, each a list of groups in ascending `top`. A day missing from `events`
  // yields an empty list, so `columns` keeps the same indexes as `days`.
  const columns = useMemo(
    () =>
      days.map((day) =>
        groupByTop(calculateEventsPosition(events[dayKey(day)], WEEK_HOUR_HEIGHT, start)),
      ),
    [days, events, start],
  );

  const slots = [];
  for (let c = 0; c < 7; c += 1) {
    const day = days[c];
    // Columns run from Monday while the working hours start at Sunday; `columnHours` does the
    // conversion, so `c` must not index the list directly.
    const entry = columnHours(workingHours, c);
    for (let i = 0; i < rows; i += 1) {
      const hour = start + i;
      for (const half of [false, true]) {
        // Unique within a column, which lets the column number and this text form the key and the
        // test id.
        const label = slotLabel(hour, half);
        slots.push(
          <Slot
            key={`${c}-${label}`}
            top={WEEK_HOUR_HEIGHT * i + (half ? SLOT : 0)}
            left={54 + c * column}
            width={column}
            height={SLOT}
            closed={isSlotClosed(entry, hour, half, true)}
            label={`${day.format('DD/MM')} ${label}`}
            onPress={() =>
              onAddNew(
                day
                  .hour(hour)
                  .minute(half ? 30 : 0)
                  .second(0)
                  .millisecond(0)
                  .toDate(),
              )
            }
            testID={`week-slot-${c}-${label}`}
          />,
        );
      }
    }
  }

  return (
    <View style={styles.root} testID="week-view">
      <View style={styles.dayHeader}>
        <View style={{ width: GUTTER }} />
        {days.map((day, c) => {
          // Compared by day key, since the days are at midnight and the current moment is not.
          const isToday = dayKey(day) === today;
          return (
            <View key={c} style={[styles.dayCell, { width: column }]}>
              <Text style={styles.weekday}>{_.SCHEDULE.WEEKDAYS_MIN[c]}</Text>
              <View style={[styles.dayNumber, isToday && styles.today]}>
                <Text style={[styles.dayText, isToday && styles.todayText]}>{day.format('D')}</Text>
              </View>
            </View>
          );
        })}
      </View>
      <ScrollView ref={scroll} style={styles.scroll}>
        <View style={{ height: WEEK_HOUR_HEIGHT * rows + 5, width }}>
          <HourLines
            start={start}
            end={end}
            hourHeight={WEEK_HOUR_HEIGHT}
            gutter={GUTTER}
            width={width}
          />
          {Array.from({ length: 8 }, (_unused, c) => (
            <View
              key={`v${c}`}
              pointerEvents="none"
              style={[
                styles.vline,
                { left: c === 0 ? 54 : GUTTER + c * column - 1, height: WEEK_HOUR_HEIGHT * rows },
              ]}
            />
          ))}
          {slots}
          {columns.map((groups, c) =>
            groups.map((group) => {
              // An event after the last row is drawn in the last half hour instead of below the
              // grid. The key uses the unclamped `top`, which differs between the groups of a
              // column.
              const top = Math.round(Math.min(group[0].top, maxTop));
              // The group speaks with the time of its first event: starts at 09:05 and 09:20 share
              // a box labelled 09:05.
              const time = dayjs(group[0].start).format('HH:mm');
              // A lone event goes straight to its details, while two or more open the list. Up to
              // three dots are drawn, and a group of five adds a count of 2 for the rest.
              const single = group.length === 1;
              const label = single
                ? eventLabel(group[0], time)
                : `${time}, ${_.SCHEDULE.SHOW_MORE.replace('{X}', String(group.length))}`;
              return (
                <Pressable
                  key={`${c}-${group[0].top}`}
                  accessibilityRole="button"
                  // A box that shows its count is named by that text.
                  accessibilityLabel={group.length > 3 ? undefined : label}
                  onPress={() => (single ? eventTapped(group[0]) : handleShowMoreEvents(group))}
                  style={[styles.box, { top, left: GUTTER + c * column, width: column - 1 }]}
                  testID={`week-event-${dayKey(days[c]).replace(/\//g, '-')}-${time}`}
                >
                  <View style={styles.dots}>
                    {group.slice(0, 3).map((item, i) => (
                      <View key={i} style={[styles.dot, { backgroundColor: item.dotColor }]} />
                    ))}
                  </View>
                  {group.length > 3 ? (
                    <Text style={styles.more} numberOfLines={1}>
                      {_.SCHEDULE.SHOW_MORE_MIN.replace('{X}', String(group.length - 3))}
                    </Text>
                  ) : null}
                </Pressable>
              );
            }),
          )}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Returning true skips the redraw. `events` and the callbacks are left out of the comparison, so a
 * change in them alone shows only with the next redraw. A new window width still redraws, because
 * the hook inside the view bypasses this check.
 */
export function sameWeekView(prev: WeekViewProps, next: WeekViewProps): boolean {
  const a = prev.weekViewData.currentDaysInWeek;
  const b = next.weekViewData.currentDaysInWeek;
  // Days are compared by their instant, so a rebuilt array with the same seven dates does not
  // count as a change.
  if (a.length !== b.length || a.some((d, i) => !d.isSame(b[i]))) return false;
  // Only the end of a load redraws; its start does not, and the old events stay visible meanwhile.
  if (prev.loading && !next.loading) return false;
  // Catches a load whose busy state was never rendered, where the check above sees `loading` false
  // both times.
  if (prev.loadsFinished !== next.loadsFinished) return false;
  // Working hours are compared by identity: an edited list must be a new array to be noticed.
  return prev.language === next.language && prev.workingHours === next.workingHours;
}

export const WeekView = memo(WeekViewBase, sameWeekView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  dayHeader: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grayAlto,
    paddingVertical: 4,
  },
  dayCell: { alignItems: 'center' },
  weekday: { fontSize: 12, color: AppColors.grayBoulder },
  dayNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: AppColors.primary },
  dayText: { fontFamily: AppFonts.semiBold, fontSize: 13 },
  todayText: { color: AppColors.white },
  vline: { position: 'absolute', top: 0, width: 1, backgroundColor: AppColors.grayAlto },
  box: {
    position: 'absolute',
    height: SLOT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 1 },
  more: { fontSize: 8, lineHeight: 10, color: AppColors.black },
});
