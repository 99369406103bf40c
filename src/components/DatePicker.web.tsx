/*
 * Shows a date or time in a field and edits it in a dialog built from plain views: a month
 * calendar, or two scrolling columns for hours and minutes. The outer component holds the shown
 * value and mounts the dialog only while it is open. The dialog holds a draft, which the calendar
 * or the columns change and which is raised to the minimum when a choice falls before it. Confirm
 * passes the draft out to be stored and reported to the owner; Cancel or a press on the backdrop
 * drops it with the dialog.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal as RNModal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { usePopupDismiss } from '@/components/usePopupDismiss';
import {
  DatePickerField,
  dialogStart,
  isTimeMode,
  pickerTitle,
  toJsDate,
  useShownDate,
  type DatePickerProps,
} from '@/components/datePickerShared';
import { _, getCurrentLanguage } from '@/i18n';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';

export type { DatePickerProps } from '@/components/datePickerShared';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Midnight of the same local day: 5 March 17:00 becomes 5 March 00:00.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Ignores the time, since the draft carries one while the calendar's days are midnights.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

function monthTitle(month: Date, locale?: string): string {
  try {
    return new Intl.DateTimeFormat(locale || undefined, { month: 'long', year: 'numeric' }).format(
      month,
    );
  } catch {
    // Intl throws on a malformed locale tag, and the title then falls back to digits. getMonth
    // counts from 0, so March (2) is written as 03.
    return `${pad(month.getMonth() + 1)}/${month.getFullYear()}`;
  }
}

// Monday first; 2024-01-01 was a Monday.
function weekdayNames(locale?: string): string[] {
  // 1 to 7 January give Monday to Sunday, the same order in which calendarDays fills its columns.
  return Array.from({ length: 7 }, (_unused, i) => {
    const day = new Date(2024, 0, 1 + i);
    try {
      return new Intl.DateTimeFormat(locale || undefined, { weekday: 'narrow' }).format(day);
    } catch {
      // English initials, used when Intl rejects the locale.
      return ['M', 'T', 'W', 'T', 'F', 'S', 'S'][i];
    }
  });
}

/** The 6 x 7 days shown for `month`, Monday first, padded with the neighbouring months. */
export function calendarDays(month: Date): Date[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // getDay counts from Sunday as 0; this turns it into the number of days since Monday. March 2026
  // starts on a Sunday, so (0 + 6) % 7 = 6 days of February come first.
  const offset = (first.getDay() + 6) % 7;
  // Day numbers below 1 or past the month's end roll over into the neighbouring month. For March
  // 2026 they run from 1 - 6 = -5, which is 23 February, to 36, which is 5 April. Six weeks are
  // enough for any month, since at most 6 + 31 = 37 cells are needed. Counting by day number and
  // not by 24 hours keeps each date on its own day across clock changes.
  return Array.from(
    { length: 42 },
    (_unused, i) => new Date(first.getFullYear(), first.getMonth(), 1 - offset + i),
  );
}

type DialogProps = {
  mode?: string;
  locale?: string;
  /**
   * Read once, as the first draft. It is not checked against the minimum in the dialog, so the
   * caller must pass a start that already respects it.
   */
  start: Date;
  minimumDate: Date | null;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
};

/**
 * The month grid for choosing a day. The month on view is its own state, so paging back and forth
 * leaves the draft alone.
 */
function CalendarBody({
  picked,
  setPicked,
  locale,
  minimumDate,
}: {
  picked: Date;
  /**
   * Expects a new Date, not the old one changed in place, or React would see no change and skip
   * the redraw.
   */
  setPicked: (d: Date) => void;
  locale?: string;
  minimumDate: Date | null;
}) {
  // Opens on the draft's month. Holding the first of the month lets shift move by whole months;
  // from 31 January, one month on would roll over into March.
  const [month, setMonth] = useState(new Date(picked.getFullYear(), picked.getMonth(), 1));
  const days = useMemo(() => calendarDays(month), [month]);
  const names = useMemo(() => weekdayNames(locale), [locale]);
  const minDay = minimumDate ? startOfDay(minimumDate) : null;
  // Month numbers outside 0 to 11 roll into the next or previous year, so paging on from December
  // reaches January.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <View>
      <View style={styles.monthBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.SCREEN.PREVIOUS_MONTH}
          onPress={() => shift(-1)}
          style={styles.monthButton}
        >
          <Icons name="prev" size={24} color={AppColors.blackMineShaft} />
        </Pressable>
        <Text style={styles.monthTitle}>{monthTitle(month, locale)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.SCREEN.NEXT_MONTH}
          onPress={() => shift(1)}
          style={styles.monthButton}
        >
          <Icons name="next" size={24} color={AppColors.blackMineShaft} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {names.map((name, i) => (
          <Text key={i} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <View key={row} style={styles.week}>
          {days.slice(row * 7, row * 7 + 7).map((day) => {
            // Days of the neighbouring months are drawn paler but can still be chosen.
            const outside = day.getMonth() !== month.getMonth();
            // Both sides are midnights. Compared with a minimum of 17:00 instead, the minimum's
            // own day would be refused.
            const disabled = !!minDay && day < minDay;
            const selected = sameDay(day, picked);
            return (
              <Pressable
                key={day.getTime()}
                accessibilityRole="button"
                accessibilityLabel={`${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`}
                accessibilityState={{ disabled, selected }}
                disabled={disabled}
                onPress={() => {
                  // Works on a copy and changes only the date: a draft of 9 March 08:30 with 15
                  // April pressed becomes 15 April 08:30.
                  const next = new Date(picked);
                  // Sets year, month and day in one call; set one at a time, a draft on the 31st
                  // could roll over while passing through a shorter month.
                  next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
                  setPicked(next);
                  // Follows the choice to its own month, where the chosen day is no longer one of
                  // the padding days.
                  if (outside) setMonth(new Date(day.getFullYear(), day.getMonth(), 1));
                }}
                style={[styles.cell, selected && styles.selectedCell]}
              >
                <Text
                  style={[
                    styles.dayText,
                    outside && styles.outside,
                    disabled && styles.disabled,
                    selected && styles.selectedText,
                  ]}
                >
                  {day.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * A scrolling column of the numbers 0 to count - 1, shared by hours and minutes. It keeps no
 * choice itself: value marks the selected row, and a press only reports its number.
 */
function TimeColumn({
  count,
  value,
  onChange,
  label,
  isDisabled,
}: {
  count: number;
  value: number;
  onChange: (n: number) => void;
  label: string;
  isDisabled: (n: number) => boolean;
}) {
  const scroller = useRef<ScrollView>(null);
  // Bring the starting value into view once; later picks scroll only by hand.
  useEffect(() => {
    // Leaves two rows above the value where it can: 14 scrolls to (14 - 2) * 40 = 480, and 0 to 2
    // stay at the top.
    scroller.current?.scrollTo({ y: Math.max(0, value - 2) * TIME_ROW, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScrollView ref={scroller} style={styles.timeColumn}>
      {Array.from({ length: count }, (_unused, n) => {
        const disabled = isDisabled(n);
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${pad(n)}`}
            accessibilityState={{ selected: n === value, disabled }}
            disabled={disabled}
            onPress={() => onChange(n)}
            style={[styles.timeCell, n === value && styles.selectedCell]}
          >
            <Text
              style={[
                styles.timeText,
                disabled && styles.disabled,
                n === value && styles.selectedText,
              ]}
            >
              {pad(n)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Hour and minute columns over one shared draft. Each column changes its own part and keeps the
 * other, and which minutes are offered depends on the chosen hour.
 */
function TimeBody({
  picked,
  setPicked,
  minimumDate,
}: {
  picked: Date;
  setPicked: (d: Date) => void;
  minimumDate: Date | null;
}) {
  // The draft's day at another time, as a new Date. A pick uses the zero defaults and lands on the
  // whole minute; the disabling checks pass the last second and millisecond, to test where an hour
  // or minute ends.
  const at = (hours: number, minutes: number, seconds = 0, ms = 0) => {
    const next = new Date(picked);
    next.setHours(hours, minutes, seconds, ms);
    return next;
  };
  // An hour or minute whose whole span lies before the minimum is not offered.
  const tooEarly = (d: Date) => !!minimumDate && d < minimumDate;
  // The result can still be too early: with a minimum of 17:30 and a draft of 18:10, pressing hour
  // 17 gives 17:10. The setPicked handed down by the dialog then raises it to 17:30.
  const set = (hours: number, minutes: number) => setPicked(at(hours, minutes));
  return (
    <View>
      <Text
        style={styles.timePreview}
      >{`${pad(picked.getHours())}:${pad(picked.getMinutes())}`}</Text>
      <View style={styles.timeColumns}>
        <TimeColumn
          count={24}
          value={picked.getHours()}
          label="hour"
          isDisabled={(h) => tooEarly(at(h, 59, 59, 999))}
          onChange={(h) => set(h, picked.getMinutes())}
        />
        <Text style={styles.timeColon}>:</Text>
        <TimeColumn
          count={60}
          value={picked.getMinutes()}
          label="minute"
          isDisabled={(m) => tooEarly(at(picked.getHours(), m, 59, 999))}
          onChange={(m) => set(picked.getHours(), m)}
        />
      </View>
    </View>
  );
}

/**
 * The modal frame around the calendar or the time columns, and the owner of the draft they both
 * work on. Nothing leaves it before Confirm.
 */
function PickerDialog({ mode, locale, start, minimumDate, onConfirm, onCancel }: DialogProps) {
  // The plain setter stays in this component. The calendar and the columns get the wrapped one
  // below, so their choices cannot put the draft before the minimum.
  const [picked, setPickedAsIs] = useState(start);
  // As on the phone pickers, a choice before the minimum becomes the minimum itself.
  const setPicked = (d: Date) =>
    setPickedAsIs(minimumDate && d < minimumDate ? new Date(minimumDate) : d);
  // The flag is simply true because this component exists only while the dialog is open.
  usePopupDismiss(true, onCancel);
  // The inner Pressable's empty handler takes presses on the dialog itself, which would otherwise
  // reach the backdrop and cancel.
  return (
    <RNModal
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={pickerTitle(mode)}
    >
      <Pressable style={styles.backdrop} onPress={onCancel}>
        <Pressable style={styles.dialog} onPress={() => undefined} accessibilityRole="none">
          <Text style={styles.title}>{pickerTitle(mode)}</Text>
          {isTimeMode(mode) ? (
            <TimeBody picked={picked} setPicked={setPicked} minimumDate={minimumDate} />
          ) : (
            <CalendarBody
              picked={picked}
              setPicked={setPicked}
              locale={locale}
              minimumDate={minimumDate}
            />
          )}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancelText}>{_.COMMON.CANCEL}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(picked)}
              style={styles.action}
            >
              <Text style={styles.confirmText}>{_.COMMON.CONFIRM}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </RNModal>
  );
}

export function DatePicker({
  date,
  mode,
  label,
  locale,
  minimumDate,
  onChangeDate,
  style,
  datePickerInputStyle,
}: DatePickerProps) {
  // The last confirmed or given value, which the field shows; the dialog's draft does not touch
  // it.
  const [value, setValue] = useShownDate(date);
  const [open, setOpen] = useState(false);
  // Null means no minimum, and then each day, hour and minute is offered.
  const minimum = toJsDate(minimumDate);

  // The dialog is unmounted when closed, not just hidden. That gives each opening a fresh draft,
  // month and scroll position taken from the current value.
  return (
    <>
      <DatePickerField
        value={value}
        mode={mode}
        label={label}
        onPress={() => setOpen(true)}
        style={style}
        datePickerInputStyle={datePickerInputStyle}
      />
      {open ? (
        <PickerDialog
          mode={mode}
          locale={locale || getCurrentLanguage()}
          start={dialogStart(value, minimum)}
          minimumDate={minimum}
          onCancel={() => setOpen(false)}
          onConfirm={(picked) => {
            // Closing unmounts the dialog and its draft; the picked date lives on in the value
            // stored next, even without an onChangeDate.
            setOpen(false);
            setValue(picked);
            if (typeof onChangeDate === 'function') onChangeDate(picked);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Height of one row in the time columns. The scroll offset and the cell style both use it; if they
 * differed, the starting value would scroll to the wrong place.
 */
const TIME_ROW = 40;
/**
 * Width of one of the seven day columns. The dialog may take 90% of the screen but at most 360,
 * less 16 of padding on each side: (360 - 32) / 7 rounds down to 46, and the dialog is then 46 * 7
 * + 32 = 354 wide. It is worked out once, when the module loads.
 */
const CELL = Math.floor((Math.min(AppMetrics.screenWidth * 0.9, 360) - 32) / 7);

/**
 * The time columns are 200 high and so show five rows of 40. A day cell's line height equals its
 * height, which centres the weekday names, as they are plain text in the same cell style.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.opacity(AppColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: CELL * 7 + 32,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  title: { fontFamily: AppFonts.bold, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  monthButton: {
    minWidth: AppMetrics.minTouchTarget,
    minHeight: AppMetrics.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  monthTitle: { fontFamily: AppFonts.semiBold, fontSize: 15, textTransform: 'capitalize' },
  week: { flexDirection: 'row' },
  cell: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CELL / 2,
    textAlign: 'center',
    lineHeight: CELL,
  },
  weekday: { color: AppColors.grayDusty, fontFamily: AppFonts.semiBold, fontSize: 12 },
  dayText: { fontSize: 14 },
  outside: { color: AppColors.grayGhost },
  disabled: { color: AppColors.grayAlto, textDecorationLine: 'line-through' },
  selectedCell: { backgroundColor: AppColors.primary },
  selectedText: { color: AppColors.white, fontFamily: AppFonts.bold },
  timePreview: { fontFamily: AppFonts.bold, fontSize: 28, textAlign: 'center', marginBottom: 8 },
  timeColumns: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: 200,
  },
  timeColumn: { width: 70, height: 200, flexGrow: 0 },
  timeColon: { fontFamily: AppFonts.bold, fontSize: 20, marginHorizontal: 10 },
  timeCell: { height: TIME_ROW, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  timeText: { fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginBottom: 4 },
  action: { paddingVertical: 12, paddingHorizontal: 14 },
  cancelText: { color: AppColors.grayBoulder, fontFamily: AppFonts.semiBold, fontSize: 15 },
  confirmText: { color: AppColors.primary, fontFamily: AppFonts.bold, fontSize: 15 },
});
