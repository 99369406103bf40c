/*
 * Draws a month as six weeks of seven cells, each with its day number, up to three coloured dots
 * and a short count of further bookings. The cells come from the month grid, and each looks up its
 * bookings in the events map by its own key. A press on the marks opens a lone booking directly or
 * hands a longer list to the owner. As in the day view, a memo comparison keeps the old drawing
 * while bookings load.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts } from '@/theme';

import { dayKey, getMonthGrid } from './calendarDates';
import type { CalendarViewProps } from './types';

export interface MonthViewProps extends CalendarViewProps {
  month: number;
  year: number;
}

function MonthViewBase({ events, month, year, eventTapped, handleShowMoreEvents }: MonthViewProps) {
  const { width } = useWindowDimensions();
  const cellWidth = width / 7;
  const cells = useMemo(() => getMonthGrid(month, year), [month, year]);
  // Taken at render time, so the mark for today moves on the next redraw, not at midnight by
  // itself.
  const today = dayKey(new Date());
  // Row r takes cells r * 7 up to r * 7 + 7, so row 2 shows cells 14 to 20. Six rows need 42 cells
  // from the grid.
  return (
    <View style={styles.root} testID="month-view">
      <View style={styles.row}>
        {_.SCHEDULE.WEEKDAYS_MIN.map((letter, i) => (
          <Text key={i} style={[styles.weekday, { width: cellWidth }]}>
            {letter}
          </Text>
        ))}
      </View>
      {[0, 1, 2, 3, 4, 5].map((r) => (
        <View key={r} style={styles.row}>
          {cells.slice(r * 7, r * 7 + 7).map((cell) => {
            // The map is keyed by day, and days without bookings may have no entry. The cell key
            // must have the same form as the map's keys, or the bookings would silently not show.
            const list = events[cell.key] ?? [];
            const isToday = cell.key === today;
            // Three bookings fit as dots, so five give three dots and a count of 2. An empty
            // string means there is nothing more to tell and serves as the flag for the text and
            // the accessibility label below.
            const more =
              list.length > 3
                ? _.SCHEDULE.SHOW_MORE_MIN.replace('{X}', String(list.length - 3))
                : '';
            // Built for every cell but placed only in those with bookings.
            const marks = (
              <>
                <View style={styles.dots}>
                  {list.slice(0, 3).map((item, i) => (
                    <View key={i} style={[styles.dot, { backgroundColor: item.dotColor }]} />
                  ))}
                </View>
                {more ? (
                  <Text style={styles.more} numberOfLines={2}>
                    {more}
                  </Text>
                ) : null}
              </>
            );
            // In the number's style list the style for today comes last, so it wins over the grey
            // of a neighbouring month. A day without bookings gets a plain view that cannot be
            // pressed. With exactly one booking a press opens it; with two or more the whole list
            // is passed on, including those already shown as dots.
            return (
              <View
                key={cell.key}
                style={[styles.cell, { width: cellWidth }]}
                testID={`month-cell-${cell.key.replace(/\//g, '-')}`}
              >
                <View style={[styles.circle, isToday && styles.today]}>
                  <Text
                    style={[
                      styles.dayText,
                      !cell.inMonth && styles.otherMonth,
                      isToday && styles.todayText,
                    ]}
                  >
                    {cell.day}
                  </Text>
                </View>
                {list.length === 0 ? (
                  <View style={styles.events} />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    // The count, when shown, names the area by itself.
                    accessibilityLabel={
                      more
                        ? undefined
                        : `${cell.key}, ${_.SCHEDULE.SHOW_MORE.replace('{X}', String(list.length))}`
                    }
                    onPress={() =>
                      list.length === 1 ? eventTapped(list[0]) : handleShowMoreEvents(list)
                    }
                    style={[styles.events, { width: cellWidth }]}
                    testID={`month-events-${cell.key.replace(/\//g, '-')}`}
                  >
                    {marks}
                  </Pressable>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Redraws only when the month changes or a load finishes (and for the texts of a new language). */
export function sameMonthView(prev: MonthViewProps, next: MonthViewProps): boolean {
  // The year is needed as well, since the same month of another year has the same month number.
  if (prev.month !== next.month || prev.year !== next.year) return false;
  // The end of a load is the moment to draw new bookings; a change of the events map alone does
  // not get through.
  if (prev.loading && !next.loading) return false;
  if (prev.loadsFinished !== next.loadsFinished) return false;
  // The texts are read from the shared translations, not from props, so without this comparison a
  // language switch would leave the old words on screen.
  return prev.language === next.language;
}

/**
 * A changed window width still redraws the cells, because the hook inside is not subject to this
 * comparison.
 */
export const MonthView = memo(MonthViewBase, sameMonthView);

/**
 * A cell's 84 holds its top padding of 4, the circle of 32 and the marks area of 44, which leaves
 * 4 spare.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row' },
  weekday: {
    textAlign: 'center',
    paddingVertical: 6,
    fontFamily: AppFonts.semiBold,
    color: AppColors.grayBoulder,
  },
  cell: { height: 84, alignItems: 'center', paddingTop: 4 },
  events: { height: 44, alignItems: 'center', paddingTop: 4 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: AppColors.primary },
  dayText: { fontFamily: AppFonts.semiBold, color: AppColors.black },
  otherMonth: { color: AppColors.grayBoulder },
  todayText: { color: AppColors.white },
  dots: { flexDirection: 'row', marginTop: 4, height: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 1 },
  more: { fontSize: 8, lineHeight: 10, textAlign: 'center', color: AppColors.black },
});
