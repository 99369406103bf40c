import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { _ } from '@/i18n';
import { AppColors, AppFonts, Icons } from '@/theme';

export type DateValue = Date | string | number | dayjs.Dayjs | null | undefined;

export type DatePickerProps = {
  date?: DateValue;
  mode?: string;
  label?: string;
  locale?: string;
  minimumDate?: DateValue;
  onChangeDate?: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  datePickerInputStyle?: StyleProp<ViewStyle>;
};

const SHOWN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A date-time value or date text as a Date; null when empty or unreadable. */
export function toJsDate(value: DateValue): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') {
    const shown = SHOWN_DATE.exec(value.trim());
    if (shown) {
      const [, d, m, y] = shown.map(Number);
      const parsed = new Date(y, m - 1, d);
      return parsed.getMonth() === m - 1 ? parsed : null;
    }
  }
  const parsed = dayjs(value as dayjs.ConfigType);
  return parsed.isValid() ? parsed.toDate() : null;
}

/**
 * The value a dialog starts from: now when there is none, and never before the minimum. The iOS
 * dialog would otherwise confirm an untouched start that lies before its own minimum.
 */
export function dialogStart(value: Date | null, minimumDate: Date | null | undefined): Date {
  const start = value ?? new Date();
  return minimumDate && start < minimumDate ? new Date(minimumDate) : start;
}

export function isTimeMode(mode: string | undefined): boolean {
  return mode === 'time';
}

export function formatPickerValue(value: Date | null, mode: string | undefined): string {
  if (!value) return '';
  return dayjs(value).format(isTimeMode(mode) ? 'HH:mm' : 'DD/MM/YYYY');
}

export function pickerTitle(mode: string | undefined): string {
  return isTimeMode(mode) ? _.COMMON.SELECT_TIME : _.COMMON.SELECT_DATE;
}

/** The shown value: taken from `date`, replaced whenever the owner passes a different one. */
export function useShownDate(date: DateValue) {
  const incoming = toJsDate(date);
  const key = incoming ? incoming.getTime() : null;
  const [value, setValue] = useState<Date | null>(incoming);
  const [ownerKey, setOwnerKey] = useState(key);
  if (ownerKey !== key) {
    setOwnerKey(key);
    setValue(key === null ? null : new Date(key));
  }
  return [value, setValue] as const;
}

export function DatePickerField({
  value,
  mode,
  label,
  onPress,
  style,
  datePickerInputStyle,
}: {
  value: Date | null;
  mode?: string;
  label?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  datePickerInputStyle?: StyleProp<ViewStyle>;
}) {
  const shown = formatPickerValue(value, mode);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        // The name holds the visible text, so speech input can reach the field by what it shows;
        // a field with its own visible label is named by its content.
        accessibilityLabel={label ? undefined : `${pickerTitle(mode)} ${shown}`.trim()}
        testID="date-picker-field"
        onPress={onPress}
        style={[fieldStyles.field, datePickerInputStyle]}
      >
        {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
        <Text style={fieldStyles.value} numberOfLines={1} testID="date-picker-value">
          {shown}
        </Text>
        <Icons name={isTimeMode(mode) ? 'hour' : 'date'} size={18} color={AppColors.grayBoulder} />
      </Pressable>
    </View>
  );
}

const fieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    backgroundColor: AppColors.white,
    paddingHorizontal: 10,
  },
  label: { color: AppColors.grayBoulder, marginRight: 6 },
  value: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 13 },
});
