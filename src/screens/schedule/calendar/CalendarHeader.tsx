/*
 * Draws the bar above the calendar: tabs for day, week and month, and a row of step buttons around
 * a label for the period shown. It keeps no state of its own. The active tab and the dates come in
 * as props, and presses go out through onChangeTab and onStep, so the owner decides how far a step
 * moves and passes the new dates back. The tab indexes 0, 1 and 2 mean day, week and month in the
 * label, the tabs and the test ids alike.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts, Icons } from '@/theme';
import type { Dayjs } from '@/utils/dates';

export interface CalendarHeaderProps {
  tabIndex: number;
  onChangeTab: (index: number) => void;
  /**
   * Receives a signed count: -2 or -1 for back, 1 or 2 for forward. The unit is left to the owner.
   */
  onStep: (steps: number) => void;
  currentDate: Dayjs;
  /**
   * The week label reads entries 0 and 6, so this must hold seven days in order while the week tab
   * is active.
   */
  currentDaysInWeek: Dayjs[];
  /**
   * Zero-based, because it is used directly as an index into the month names.
   */
  currentMonth: number;
  currentYear: number;
}

function HeaderLabel({
  tabIndex,
  currentDate,
  currentDaysInWeek,
  currentMonth,
  currentYear,
}: Omit<CalendarHeaderProps, 'onChangeTab' | 'onStep'>) {
  const S = _.SCHEDULE;
  // The weekday names start with Monday while day() starts with Sunday as 0, hence the shift:
  // Sunday gives (0 + 6) % 7 = 6, the last name, and Monday gives (1 + 6) % 7 = 0, the first.
  if (tabIndex === 0) {
    return (
      <Text style={styles.label} testID="calendar-label">
        {S.WEEKDAYS[(currentDate.day() + 6) % 7]}
        <Text style={styles.strong}>{` ${currentDate.format('DD/MM')} `}</Text>
      </Text>
    );
  }
  if (tabIndex === 1) {
    const first = currentDaysInWeek[0];
    const last = currentDaysInWeek[6];
    return (
      <Text style={styles.label} testID="calendar-label">
        {S.VIEW_BY_WEEK}
        <Text style={styles.strong}>{` ${first.format('D/M')} - ${last.format('D/M')}`}</Text>
      </Text>
    );
  }
  // Reached for every index other than 0 and 1, so month is also the fallback.
  return (
    <Text style={styles.label} testID="calendar-label">
      <Text style={styles.strong}>{`${S.MONTHS[currentMonth]}/${currentYear}`}</Text>
    </Text>
  );
}

function StepButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The button shows only an icon, so the label is what a screen reader announces.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.step}
      testID={testID}
    >
      <Icons name={icon} size={24} color={AppColors.blackMineShaft} />
    </Pressable>
  );
}

export function CalendarHeader(props: CalendarHeaderProps) {
  const { tabIndex, onChangeTab, onStep } = props;
  const S = _.SCHEDULE;
  // The order is the contract with tabIndex: the position of a text is the value sent to
  // onChangeTab, and it also picks the name used in the test id. Reordering one list means
  // reordering the other.
  const segments = [S.VIEW_BY_DAY, S.VIEW_BY_WEEK, S.VIEW_BY_MONTH];
  return (
    <View style={styles.root}>
      <View style={styles.switch} accessibilityRole="tablist">
        {segments.map((text, index) => {
          // Drives both the colours and the selected state announced to screen readers, so the two
          // cannot disagree.
          const active = index === tabIndex;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={text}
              accessibilityState={{ selected: active }}
              onPress={() => onChangeTab(index)}
              style={[styles.segment, active && styles.segmentActive]}
              testID={`calendar-tab-${['DAY', 'WEEK', 'MONTH'][index]}`}
            >
              <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <StepButton
          icon="prevDouble"
          label={S.PREVIOUS_TWO}
          onPress={() => onStep(-2)}
          testID="calendar-prev-double"
        />
        <StepButton
          icon="prev"
          label={S.PREVIOUS}
          onPress={() => onStep(-1)}
          testID="calendar-prev"
        />
        <View style={styles.center}>
          <HeaderLabel {...props} />
        </View>
        <StepButton icon="next" label={S.NEXT} onPress={() => onStep(1)} testID="calendar-next" />
        <StepButton
          icon="nextDouble"
          label={S.NEXT_TWO}
          onPress={() => onStep(2)}
          testID="calendar-next-double"
        />
      </View>
    </View>
  );
}

/**
 * The centre takes the width left over by the four fixed 44-wide buttons, so they stay in place
 * when the label changes length.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 10, paddingTop: 8, backgroundColor: AppColors.white },
  switch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 8,
    overflow: 'hidden',
  },
  segment: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  segmentActive: { backgroundColor: AppColors.primary },
  segmentText: { fontFamily: AppFonts.semiBold, color: AppColors.black },
  segmentTextActive: { color: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center' },
  label: { fontSize: 15 },
  strong: { fontFamily: AppFonts.bold, fontSize: 15 },
});
