/*
 * Supplies the pieces an hour grid is built from: time texts, the background lines, the press
 * slots and the spoken names of events. Positions are pixels inside a parent that the caller
 * sizes, so the caller must pass matching hour heights to the lines and the slots.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DashDivider, Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts } from '@/theme';

import type { CalendarEvent } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

export function hourLabel(hour: number): string {
  return `${pad(hour)}:00`;
}

/**
 * Hour 9 gives "09:00" or, with `half`, "09:30".
 */
export function slotLabel(hour: number, half: boolean): string {
  return `${pad(hour)}:${half ? '30' : '00'}`;
}

/** Time labels and the solid and dashed lines of an hour grid. */
export const HourLines = memo(function HourLines({
  start,
  end,
  hourHeight,
  gutter,
  width,
}: {
  start: number;
  /**
   * Exclusive: 7 to 23 draws 16 rows labelled 07:00 to 22:00.
   */
  end: number;
  hourHeight: number;
  gutter: number;
  width: number;
}) {
  const rows = Math.max(0, end - start);
  // Label and dashed line both sit at the half hour: with 50 pixels per hour the first dash is at
  // 25, and the 16-pixel text starts at 17 to be centred on it. The lines ignore touches, and a
  // last solid line closes the bottom edge.
  return (
    <>
      {Array.from({ length: rows }, (_unused, i) => (
        <View key={i} pointerEvents="none">
          <View style={[styles.line, { top: hourHeight * i, width }]} />
          <Text
            style={[styles.time, { top: hourHeight * (i + 0.5) - 8, width: gutter - 6 }]}
            numberOfLines={1}
          >
            {hourLabel(start + i)}
          </Text>
          <DashDivider
            style={[
              styles.dash,
              { top: hourHeight * (i + 0.5), left: gutter, width: width - gutter - 20 },
            ]}
            dashColor={AppColors.grayAlto}
          />
        </View>
      ))}
      <View pointerEvents="none" style={[styles.line, { top: hourHeight * rows, width }]} />
    </>
  );
});

/** One press slot of the grid: open slots start a booking, closed ones are tinted. */
export function Slot({
  top,
  left,
  width,
  height,
  closed,
  label,
  onPress,
  testID,
}: {
  top: number;
  left: number;
  width: number;
  height: number;
  closed: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const frame = { top, left, width, height };
  // A closed slot is a plain view without a press handler, and its test id gets a suffix that
  // tells it apart.
  if (closed)
    return <View style={[styles.slot, styles.closed, frame]} testID={`${testID}-closed`} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={_.SCHEDULE.BOOK_AT.replace('{X}', label)}
      onPress={onPress}
      style={[styles.slot, frame]}
      testID={testID}
    />
  );
}

/**
 * Empty, blank or null parts are dropped before joining, so an event without a subtitle reads
 * "09:30, Haircut" with no trailing comma.
 */
export function eventLabel(event: CalendarEvent, time: string): string {
  return _.SCHEDULE.OPEN_EVENT.replace(
    '{X}',
    [time, event.title, event.subTitle].filter((part) => part && part.trim() !== '').join(', '),
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: 0, height: 1, backgroundColor: AppColors.grayAlto },
  dash: { position: 'absolute' },
  time: {
    position: 'absolute',
    left: 0,
    textAlign: 'right',
    fontSize: 11,
    lineHeight: 16,
    fontFamily: AppFonts.semiBold,
    color: AppColors.grayBoulder,
  },
  slot: { position: 'absolute' },
  closed: { backgroundColor: AppColors.opacity(AppColors.black, 0.05) },
});
