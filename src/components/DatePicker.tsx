/*
 * Shows a date or time in a pressable field and lets the user change it in the platform's own
 * dialog. The shown value and the open flag are held here: pressing the field opens the dialog, a
 * confirm closes it, stores the pick and reports it to the owner, and a cancel only closes it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { Text } from '@/components/Text';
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
import { AppFonts } from '@/theme';

export type { DatePickerProps } from '@/components/datePickerShared';

function PickerHeader({ label }: { label: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{label}</Text>
    </View>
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
  // Held apart from the date prop, so a pick is shown even if the owner does not pass it back.
  const [value, setValue] = useShownDate(date);
  const [open, setOpen] = useState(false);
  const title = pickerTitle(mode);
  // Turns null into undefined, which is how the dialog's optional minimum is left out.
  const minimum = toJsDate(minimumDate) ?? undefined;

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
      <DateTimePickerModal
        isVisible={open}
        mode={isTimeMode(mode) ? 'time' : 'date'}
        date={dialogStart(value, minimum)}
        locale={locale || getCurrentLanguage()}
        minimumDate={minimum}
        customHeaderIOS={() => <PickerHeader label={title} />}
        confirmTextIOS={_.COMMON.CONFIRM}
        cancelTextIOS={_.COMMON.CANCEL}
        positiveButton={{ label: _.COMMON.CONFIRM }}
        negativeButton={{ label: _.COMMON.CANCEL }}
        onConfirm={(picked) => {
          // The pick is stored whether or not the owner listens, so the field works without an
          // onChangeDate.
          setOpen(false);
          setValue(picked);
          if (typeof onChangeDate === 'function') onChangeDate(picked);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 12, alignItems: 'center' },
  headerText: { fontFamily: AppFonts.semiBold, fontSize: 15 },
});
