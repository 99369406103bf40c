/*
 * Connects the booking calendar to the appointment store. The first time the screen gains focus it
 * clears and starts the store's appointments and loads the working hours; after that the calendar
 * asks for more days through handleGetEvents. Results come back through the store, which this
 * observer reads and turns into calendar events. Tapping a free slot leads to the create screen,
 * or to a prompt when a customer's profile is incomplete.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppointmentActions, dayWindow } from '@/actions/AppointmentActions';
import { showAlert } from '@/alert';
import { Header, LoadErrorState } from '@/components';
import { constants } from '@/config';
import { _ } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors } from '@/theme';
import { toLocalIso } from '@/utils/dates';

import { ScheduleCalendar } from './calendar/ScheduleCalendar';
import { buildCalendarEvents } from './scheduleRules';

/** Loads the bookings of whole days from `first` to `last`. */
export function handleGetEvents(first: Date, last: Date): void {
  const { start, end } = dayWindow(first, last);
  // Returns nothing to the caller: the bookings arrive through the store and a failure is reported
  // here.
  AppointmentActions.getAppointments(start, end).catch((error: unknown) =>
    report('ScheduleScreen', error),
  );
}

/** True when a customer still lacks a name or phone number needed to book. */
export function missingBookingDetails(): boolean {
  // Read from the store at call time, so a profile completed a moment ago counts at once. Empty
  // texts count as missing, and so does an absent user.
  const { Auth } = stores;
  if (Auth.isStaff) return false;
  const user = Auth.user;
  return !user?.phoneNumber || !user?.firstName || !user?.lastName;
}

export const ScheduleScreen = observer(function ScheduleScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const started = useRef(false);
  const store = stores.Appointment;
  // A screen hidden behind another may not draw the busy state in between; counting the
  // finished loads lets the calendar redraw for every one of them.
  const [loadsFinished, setLoadsFinished] = useState(0);
  useEffect(
    () =>
      reaction(
        () => stores.Appointment.isFetching,
        (now, was) => {
          if (was && !now) setLoadsFinished((n) => n + 1);
        },
      ),
    [],
  );

  useEffect(() => {
    // May be called by the check below and again by every later focus event; the ref lets the
    // first call through, so coming back does not wipe the loaded bookings.
    const start = () => {
      if (started.current) return;
      started.current = true;
      AppointmentActions.clearAppointments();
      AppointmentActions.initAppointments();
      AppointmentActions.getWorkingHours().catch((error: unknown) =>
        report('ScheduleScreen', error),
      );
    };
    // The screen may already be focused when the listener is added, in which case waiting for the
    // event alone could miss the first start.
    if (navigation.isFocused()) start();
    return navigation.addListener('focus', start);
  }, [navigation]);

  const onAddNew = useCallback(
    (at: Date) => {
      if (missingBookingDetails()) {
        showAlert(constants.appName, _.SCHEDULE.MISSING_INFORMATION, [
          {
            text: _.SCHEDULE.GO_TO_UPDATE_PROFILE,
            onPress: () => navigation.navigate('EditProfile'),
          },
          { text: _.SCHEDULE.LATER, style: 'cancel' },
        ]);
        return;
      }
      // Passed as text, which keeps the route parameters serialisable; the create screen parses it
      // back into a date.
      navigation.navigate('ScheduleCreate', { scheduleTime: toLocalIso(at) });
    },
    [navigation],
  );

  const events = buildCalendarEvents(store.appointments, stores.Auth.isStaff);

  // The error state replaces the calendar just when there is nothing to show; with even one
  // booking in the store, a failed load leaves the calendar in place.
  return (
    <View style={styles.root} testID="schedule-screen">
      <Header title={_.COMMON.BOTTOM_TAB_SCHEDULE} divider />
      {store.loadFailure && Object.keys(store.appointments).length === 0 ? (
        <LoadErrorState
          failure={store.loadFailure}
          onRetry={() => {
            // The working hours are requested again too, as their own load may have failed along
            // with the bookings.
            AppointmentActions.retryAppointments();
            AppointmentActions.getWorkingHours().catch((error: unknown) =>
              report('ScheduleScreen', error),
            );
          }}
          refreshing={store.isFetching}
          testID="schedule-load-error"
        />
      ) : (
        <ScheduleCalendar
          events={events}
          loading={store.isFetching}
          loadsFinished={loadsFinished}
          workingHours={store.workingHours}
          language={stores.App.appLocale.code}
          handleGetEvents={handleGetEvents}
          onAddNew={onAddNew}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});

export default ScheduleScreen;
