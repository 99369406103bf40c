import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppointmentActions } from '@/actions/AppointmentActions';
import { showAlert } from '@/alert';
import { Button, Header, InputField, InputPhoneSimple, Modal, Text } from '@/components';
import { DatePicker } from '@/components/DatePicker';
import { MultiSelect } from '@/components/MultiSelect';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors, AppFonts, Icons } from '@/theme';
import { dayjs, type Dayjs } from '@/utils/dates';

import {
  bookingBody,
  bookingHoursRefusal,
  canBook,
  checkOpeningHours,
  validPeopleCount,
  withDate,
  withTime,
  type BookingForm,
} from './scheduleRules';

interface Branch {
  id: number | string;
  name: string;
}

function branchesOf(list: readonly Record<string, unknown>[]): Branch[] {
  return list
    .filter((r) => r && (typeof r.id === 'number' || typeof r.id === 'string'))
    .map((r) => ({
      id: r.id as number | string,
      name: typeof r.name === 'string' ? r.name : String(r.id),
    }));
}

function initialTime(param: unknown, openedAt: Dayjs): Dayjs {
  const given = typeof param === 'string' || param instanceof Date ? dayjs(param) : null;
  return given?.isValid() ? given : openedAt;
}

/** The branch a new form starts on: the staff member's own first one, else the first listed. */
export function defaultBranchId(
  isStaff: boolean,
  ownBranches: readonly Record<string, unknown>[] | undefined,
  loaded: readonly Branch[],
): number | string | undefined {
  const own = isStaff && Array.isArray(ownBranches) ? ownBranches[0]?.id : undefined;
  if (typeof own === 'number' || typeof own === 'string') return own;
  return loaded[0]?.id;
}

export const ScheduleCreateScreen = observer(function ScheduleCreateScreen({
  navigation,
  route,
}: RootStackScreenProps<'ScheduleCreate'>) {
  const store = stores.Appointment;
  const isStaff = stores.Auth.isStaff;
  const [openedAt] = useState(() => dayjs());
  const [form, setForm] = useState<BookingForm>(() => ({
    scheduleTime: initialTime(route.params?.scheduleTime, openedAt),
    amountOfPeople: 1,
    phoneCountryCode: '+84',
    firstName: '',
    lastName: '',
    phoneNumber: '',
    restaurantId: [],
  }));
  const [isFetching, setFetching] = useState(false);
  const [success, setSuccess] = useState(false);
  const mounted = useRef(true);
  const update = (fields: Partial<BookingForm>) => setForm((f) => ({ ...f, ...fields }));
  const chooseBranch = (id: number | string | undefined) => {
    if (id === undefined) return;
    update({ restaurantId: [id], staffIds: [] });
  };

  useEffect(() => {
    mounted.current = true;
    AppointmentActions.getRestaurants()
      .then(() => {
        if (!mounted.current) return;
        const own = stores.Auth.user?.restaurants as Record<string, unknown>[] | undefined;
        chooseBranch(
          defaultBranchId(stores.Auth.isStaff, own, branchesOf(stores.Appointment.restaurants)),
        );
      })
      .catch((error: unknown) => report('ScheduleCreateScreen', error));
    AppointmentActions.getWorkingHours().catch((error: unknown) =>
      report('ScheduleCreateScreen', error),
    );
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    const when = form.scheduleTime;
    const refusal = bookingHoursRefusal(checkOpeningHours(when, store.workingHours), _.SCHEDULE);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setFetching(true);
    try {
      const result = await AppointmentActions.createAppointment(
        bookingBody(form, isStaff, stores.Auth.user),
      );
      const data = result.data as { scheduleServeIds?: unknown } | null | undefined;
      const ids = Array.isArray(data?.scheduleServeIds) ? data.scheduleServeIds : [];
      for (const id of ids) {
        if (typeof id === 'number' || typeof id === 'string') {
          AppointmentActions.getAppointmentById(id).catch((error: unknown) =>
            report('ScheduleCreateScreen', error),
          );
        }
      }
      if (mounted.current) setSuccess(true);
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message !== '') showAlert(message);
      else showAlert(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE);
    } finally {
      if (mounted.current) setFetching(false);
    }
  };

  const branches = branchesOf(store.restaurants);
  // The list compares values as texts.
  const branchItems = branches.map((b) => ({ id: String(b.id), name: b.name }));
  const ready = canBook(form, isStaff, isFetching);
  const S = _.SCHEDULE;
  const locale = stores.App.appLocale.code;
  const people = form.amountOfPeople;

  return (
    <View style={styles.root} testID="schedule-create-screen">
      <Header title={S.CREATE_SCHEDULE_TITLE} divider onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {isStaff ? (
          <>
            <InputField
              label={S.FIRST_NAME}
              value={form.firstName}
              onChangeText={(firstName) => update({ firstName })}
              inputStyle={styles.input}
              testID="schedule-first-name"
            />
            <InputField
              label={S.LAST_NAME}
              value={form.lastName}
              onChangeText={(lastName) => update({ lastName })}
              inputStyle={styles.input}
              testID="schedule-last-name"
            />
            <InputPhoneSimple
              phoneCodes={stores.App.phoneCodes}
              phoneCode={form.phoneCountryCode || '+84'}
              phone={form.phoneNumber}
              onChangeText={(phoneNumber) => update({ phoneNumber })}
              onSelectPhoneCode={(phoneCountryCode) => update({ phoneCountryCode })}
              style={styles.phone}
            />
          </>
        ) : null}
        <View style={styles.pickers}>
          <View style={styles.picker} testID="schedule-date">
            <DatePicker
              label={_.COMMON.SELECT_DATE}
              locale={locale}
              date={form.scheduleTime.toDate()}
              minimumDate={openedAt.toDate()}
              datePickerInputStyle={styles.pickerField}
              onChangeDate={(picked) =>
                update({ scheduleTime: withDate(form.scheduleTime, picked) })
              }
            />
          </View>
          <View style={styles.picker} testID="schedule-time">
            <DatePicker
              mode="time"
              label={_.COMMON.SELECT_TIME}
              locale={locale}
              date={form.scheduleTime.toDate()}
              minimumDate={openedAt.toDate()}
              datePickerInputStyle={styles.pickerField}
              onChangeDate={(picked) =>
                update({ scheduleTime: withTime(form.scheduleTime, picked) })
              }
            />
          </View>
        </View>
        <View style={styles.separator} />
        <InputField
          label={S.NUMBER_OF_PEOPLE}
          value={String(people)}
          onChangeText={(amountOfPeople) => update({ amountOfPeople })}
          keyboardType="number-pad"
          inputStyle={styles.input}
          testID="schedule-people"
        />
        {validPeopleCount(people) ? null : (
          <Text
            style={styles.peopleHint}
            accessibilityLiveRegion="polite"
            accessibilityRole="alert"
            testID="schedule-people-hint"
          >
            {S.PEOPLE_AT_LEAST_ONE}
          </Text>
        )}
        <Text style={styles.label}>{S.SELECT_SPA}</Text>
        <View testID="schedule-branch">
          <MultiSelect
            data={branchItems}
            labelField="name"
            valueField="id"
            value={form.restaurantId.map(String)}
            onChange={(values: string[]) => {
              const picked = branches.find((b) => String(b.id) === values[0]);
              if (picked) chooseBranch(picked.id);
              else update({ restaurantId: [] });
            }}
            single
            search
            placeholder={S.SELECT_SPA}
            searchPlaceholder={S.SEARCH_SPA}
            confirmText={S.SELECT}
            loading={store.isFetchingRestaurants}
            disable={isStaff}
            accessibilityLabel={S.SELECT_SPA}
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button
          text={S.CREATE_SCHEDULE}
          round
          disabled={!ready}
          disabledColor={AppColors.opacity(AppColors.grayBoulder, 0.4)}
          onPress={() => void submit()}
          testID="schedule-book-button"
        />
      </View>
      <Modal
        visible={success}
        title={S.CREATE_SCHEDULE_TITLE}
        onClose={() => navigation.goBack()}
        renderBody={() => (
          <View style={styles.success} testID="schedule-success">
            <Icons name="successSchedule" size={124} color={AppColors.primary} />
            <Text style={styles.successTitle}>{S.SCHEDULE_SUCCESS}</Text>
            <Text style={styles.successText}>{S.SCHEDULE_SUCCESS_MESSAGE}</Text>
            <Button
              text={S.DONE}
              round
              style={styles.done}
              onPress={() => navigation.goBack()}
              testID="schedule-done-button"
            />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  input: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    paddingHorizontal: 14,
  },
  phone: { height: 44, borderRadius: 22, marginVertical: 6 },
  pickers: { marginTop: 8 },
  picker: { marginVertical: 6 },
  pickerField: { height: 44, borderRadius: 22 },
  separator: { height: 1, backgroundColor: AppColors.grayAlto, marginVertical: 12 },
  label: { color: AppColors.grayBoulder, fontSize: 14, marginTop: 8, marginBottom: 4 },
  peopleHint: { color: AppColors.blackMineShaft, fontSize: 13, marginTop: 4 },
  footer: { padding: 16 },
  success: { alignItems: 'center' },
  successTitle: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 12, textAlign: 'center' },
  successText: { marginTop: 8, textAlign: 'center', color: AppColors.blackMineShaft },
  done: { width: 200, marginTop: 16 },
});

export default ScheduleCreateScreen;
