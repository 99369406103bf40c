/*
 * Draws one day as a scrolling grid of half-hour slots with the bookings laid over it. The working
 * hours of the day set the range of rows; the bookings of that day are positioned against the same
 * start hour and grouped by their top offset. A press on a slot starts a new booking, a press on a
 * box opens that booking, and a crowded group offers a button for its full list. A parent can
 * scroll the grid through the ref, and the memo comparison holds redraws back until a load has
 * ended.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts } from '@/theme';
import { dayjs, type Dayjs } from '@/utils/dates';

import {
  DAY_HOUR_HEIGHT,
  calculateEventsPosition,
  dayKey,
  groupByTop,
  hoursOf,
  isSlotClosed,
  dayRange,
} from './calendarDates';
import { HourLines, Slot, slotLabel } from './gridParts';
import type { HourGridViewProps, PositionedEvent } from './types';

/**
 * Height of half an hour. Booking boxes use it too, so a booking is drawn one slot tall whatever
 * its length.
 */
const SLOT = DAY_HOUR_HEIGHT / 2;
const GUTTER = 54;

export interface DayViewData {
  currentDate: Dayjs;
}

export interface DayViewProps extends HourGridViewProps {
  dayViewData: DayViewData;
}

export interface ScrollHandle {
  scrollToOpeningTime(): void;
  scrollToCurrentTime(): void;
}

function EventBox({
  item,
  width,
  onPress,
}: {
  item: PositionedEvent;
  width: number;
  onPress: () => void;
}) {
  const time = dayjs(item.start).format('HH:mm');
  // A title of blanks counts as missing, so a booking at half past nine without a title shows
  // 09:30.
  const title = item.title && item.title.trim() !== '' ? item.title : time;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.box, { width, backgroundColor: item.color }]}
      testID={`day-event-${String(item.rawData?.id ?? '')}`}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.sub} numberOfLines={1}>
        {item.subTitle ?? ''}
      </Text>
    </Pressable>
  );
}

const DayViewBase = forwardRef<ScrollHandle, DayViewProps>(function DayView(
  { dayViewData, events, workingHours, onAddNew, eventTapped, handleShowMoreEvents },
  ref,
) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const date = dayViewData.currentDate;
  const entry = hoursOf(workingHours, date);
  const { start, end } = dayRange(entry);
  // Clamped so that an end before the start gives an empty grid instead of a negative height.
  const rows = Math.max(0, end - start);

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Queues a scroll for 100 ms later and looks up the scroll view only when the timer fires.
  // Offsets above the grid are clamped to 0: at 6 o'clock in a grid starting at 8, the offset of
  // minus two hours becomes the top.
  const later = (y: number) => {
    timers.current.push(
      setTimeout(() => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true }), 100),
    );
  };
  // There is no dependency list, so the handle is rebuilt on each render and uses the start hour
  // of the day now drawn.
  useImperativeHandle(ref, () => ({
    scrollToOpeningTime: () => later(DAY_HOUR_HEIGHT * ((entry?.start ?? start) - start)),
    scrollToCurrentTime: () => later(DAY_HOUR_HEIGHT * (new Date().getHours() - start)),
  }));
  useEffect(() => {
    later(DAY_HOUR_HEIGHT * (new Date().getHours() - start));
    // The array is only pushed to, never replaced, so this reference also covers scrolls queued
    // later through the handle, and unmounting cancels them all.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // Only when first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The string key stands in for the date in the memo below, so a new date object for the same day
  // does not recompute the groups.
  const key = dayKey(date);
  const groups = useMemo(
    () => groupByTop(calculateEventsPosition(events[key], DAY_HOUR_HEIGHT, start)),
    [events, key, start],
  );
  // Top of the last half-hour slot. With hours 8 to 18 there are ten rows, so a later booking is
  // drawn at 17:30 instead of below the grid.
  const maxTop = Math.max(0, rows * DAY_HOUR_HEIGHT - SLOT);
  const rowWidth = width - GUTTER - 10;

  const slots = [];
  for (let i = 0; i < rows; i += 1) {
    const hour = start + i;
    for (const half of [false, true]) {
      const label = slotLabel(hour, half);
      // The slot for 10:30 in a grid starting at 8 has i = 2 and sits two and a half hours down.
      // Its press handler sets hour, minute, second and millisecond, so no time of day carried by
      // the date leaks into the new booking; dayjs returns new objects, so the date itself stays
      // unchanged.
      slots.push(
        <Slot
          key={label}
          top={DAY_HOUR_HEIGHT * i + (half ? SLOT : 0)}
          left={0}
          width={width}
          height={SLOT}
          closed={isSlotClosed(entry, hour, half)}
          label={label}
          onPress={() =>
            onAddNew(
              date
                .hour(hour)
                .minute(half ? 30 : 0)
                .second(0)
                .millisecond(0)
                .toDate(),
            )
          }
          testID={`day-slot-${label}`}
        />,
      );
    }
  }

  return (
    <ScrollView ref={scroll} style={styles.root} testID="day-view">
      <View style={{ height: DAY_HOUR_HEIGHT * rows + 5, width }}>
        <HourLines
          start={start}
          end={end}
          hourHeight={DAY_HOUR_HEIGHT}
          gutter={GUTTER}
          width={width}
        />
        {slots}
        {groups.map((group) => {
          // Only the drawn position is clamped. The key below keeps the original top, so groups
          // pushed into the same last slot still have different keys.
          const top = Math.round(Math.min(group[0].top, maxTop));
          // One booking fills the row and two share it. From three on, only the first is drawn
          // beside a button: five bookings give one box and a count of 4, while the handler
          // receives all five.
          const many = group.length > 2;
          const shown = many ? group.slice(0, 1) : group;
          const cells = many ? 2 : group.length;
          const cellWidth = rowWidth / cells;
          return (
            <View key={group[0].top} style={[styles.group, { top, left: GUTTER, width: rowWidth }]}>
              {shown.map((item, i) => (
                <EventBox
                  key={`${String(item.rawData?.id ?? '')}-${i}`}
                  item={item}
                  width={cellWidth}
                  onPress={() => eventTapped(item)}
                />
              ))}
              {many ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => handleShowMoreEvents(group)}
                  style={[styles.box, styles.more, { width: cellWidth }]}
                  testID="day-show-more"
                >
                  <Text style={styles.moreText} numberOfLines={2}>
                    {_.SCHEDULE.SHOW_MORE.replace('{X}', String(group.length - 1))}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * Redraws only when the shown day changes by value, a load finishes, or the texts or hours
 * change; nothing is redrawn while bookings load.
 */
export function sameDayView(prev: DayViewProps, next: DayViewProps): boolean {
  // Compares to the millisecond, not by day.
  if (!prev.dayViewData.currentDate.isSame(next.dayViewData.currentDate)) return false;
  if (prev.loading && !next.loading) return false;
  // Catches a load whose busy state never reached this component, where the check on loading sees
  // no change.
  if (prev.loadsFinished !== next.loadsFinished) return false;
  // Hours are compared by reference, so a change must arrive as a new object. Bookings and
  // callbacks are not compared: the callbacks from the last redraw stay in use and must keep
  // working after the parent renders again.
  return prev.language === next.language && prev.workingHours === next.workingHours;
}

/**
 * The comparison only filters renders caused by the parent; a change of window width still redraws
 * through the hook inside.
 */
export const DayView = memo(DayViewBase, sameDayView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  group: { position: 'absolute', height: SLOT, flexDirection: 'row' },
  box: {
    height: SLOT,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: AppColors.white,
  },
  title: { fontFamily: AppFonts.bold, fontSize: 13, lineHeight: 18 },
  sub: { fontSize: 12, lineHeight: 16, color: AppColors.grayBoulder },
  more: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.grayAlto,
    justifyContent: 'center',
  },
  moreText: { fontFamily: AppFonts.semiBold, fontSize: 12, color: AppColors.black },
});
