import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { TimeSheetActions } from '@/actions/TimeSheetActions';
import { showAlert } from '@/alert';
import { DashDivider, Text } from '@/components';
import { _ } from '@/i18n';
import type { LatestCheckIn } from '@/models/TimeSheet';
import { AppColors, AppFonts, Icons } from '@/theme';
import { formatTime } from '@/utils/dates';
import { isRecord } from '@/utils/records';

import { clockDate, elapsedText, instant } from './clockRules';

export type CheckInClockHandle = { _resetCheckInState(): void };

type Coords = { latitude: number | null; longitude: number | null };

export type CheckInClockProps = {
  latestCheckIn: LatestCheckIn | null;
  isStillNotCheckout: boolean;
  latitude: number | null;
  longitude: number | null;
  /**
   * Reads the device position anew for a check-in (null when it cannot be had: the check-in
   * then goes without one). Without it the position given above is sent.
   */
  locate?: () => Promise<Coords | null>;
};

const TICK_MS = 1000;

type Instants = { checkInAt: number | null; checkOutAt: number | null };
const NO_INSTANTS: Instants = { checkInAt: null, checkOutAt: null };

export const CheckInClock = forwardRef<CheckInClockHandle, CheckInClockProps>(function CheckInClock(
  { latestCheckIn, isStillNotCheckout, latitude, longitude, locate },
  ref,
) {
  const [now, setNow] = useState(() => Date.now());
  const [counting, setCounting] = useState(false);
  const [{ checkInAt, checkOutAt }, setInstants] = useState<Instants>(NO_INSTANTS);
  const [finalText, setFinalText] = useState('00:00');
  const [busy, setBusy] = useState(false);
  const countingRef = useRef(false);

  // One timer draws both the present time and the running count.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const startCounting = useCallback((from: number) => {
    countingRef.current = true;
    setInstants({ checkInAt: from, checkOutAt: null });
    setCounting(true);
    setNow(Date.now());
  }, []);

  // An open period resumes from its start, also when the clock is first drawn.
  useEffect(() => {
    if (!latestCheckIn || !isStillNotCheckout) return;
    startCounting(instant(latestCheckIn.startTime) ?? Date.now());
  }, [latestCheckIn, isStillNotCheckout, latitude, longitude, startCounting]);

  useImperativeHandle(ref, () => ({
    _resetCheckInState() {
      setInstants((held) =>
        countingRef.current || held.checkInAt === null || held.checkOutAt === null
          ? held
          : NO_INSTANTS,
      );
    },
  }));

  const onCheckIn = async () => {
    setBusy(true);
    try {
      // The staff member may have walked to the branch since the tab opened.
      const coords: Coords = locate
        ? ((await locate().catch(() => null)) ?? { latitude: null, longitude: null })
        : { latitude, longitude };
      const result = await TimeSheetActions.checkIn(coords);
      if (result.code === 200) startCounting(Date.now());
      else showAlert(_.TIME_SHEET.CHECK_IN_FAILED, result.message);
    } catch {
      showAlert(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE);
    } finally {
      setBusy(false);
    }
  };

  const onCheckOut = async () => {
    setBusy(true);
    try {
      const result = await TimeSheetActions.checkOut();
      if (result.code !== 200) {
        showAlert(result.message || _.COMMON.ERROR_MESSAGE);
        return;
      }
      const end = Date.now();
      countingRef.current = false;
      setCounting(false);
      setInstants((held) => ({ ...held, checkOutAt: end }));
      setFinalText(elapsedText(checkInAt, end));
      await TimeSheetActions.getLatestCheckIn();
    } catch (error) {
      const message =
        isRecord(error) && typeof error.message === 'string'
          ? error.message
          : _.COMMON.ERROR_MESSAGE;
      showAlert(_.COMMON.ERROR_TITLE, message);
    } finally {
      setBusy(false);
    }
  };

  const closed = checkInAt !== null && checkOutAt !== null;
  const timer = counting ? elapsedText(checkInAt, now) : closed ? finalText : formatTime(now);
  const label = counting ? _.TIME_SHEET.END : _.TIME_SHEET.START;

  return (
    <View style={styles.clock} testID="check-in-clock">
      <DashDivider style={styles.divider} />
      {checkInAt !== null ? (
        <View style={styles.row}>
          <Icons name="checkIn" size={20} color={AppColors.green} />
          <Text style={styles.rowLabel}>{_.TIME_SHEET.CHECK_IN}</Text>
          <Text style={styles.rowTime} testID="clock-check-in-time">
            {formatTime(checkInAt)}
          </Text>
        </View>
      ) : null}
      {checkOutAt !== null ? (
        <View style={styles.row}>
          <Icons name="checkOut" size={20} color={AppColors.secondary} />
          <Text style={styles.rowLabel}>{_.TIME_SHEET.CHECK_OUT}</Text>
          <Text style={styles.rowTime}>{formatTime(checkOutAt)}</Text>
        </View>
      ) : null}
      <Text
        style={styles.timer}
        testID="clock-timer"
        accessibilityLiveRegion={counting ? 'none' : 'polite'}
      >
        {timer}
      </Text>
      <Text style={styles.date}>{clockDate(new Date(now))}</Text>
      {closed ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void (counting ? onCheckOut() : onCheckIn())}
          style={[
            styles.button,
            { backgroundColor: counting ? AppColors.secondary : AppColors.primary },
          ]}
          testID="clock-button"
        >
          {busy ? (
            <ActivityIndicator color={AppColors.white} />
          ) : (
            <Text style={styles.buttonText}>{label}</Text>
          )}
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  clock: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  divider: { alignSelf: 'stretch', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  rowLabel: { fontFamily: AppFonts.semiBold },
  rowTime: { fontFamily: AppFonts.bold },
  timer: { fontFamily: AppFonts.bold, fontSize: 56, lineHeight: 68, marginTop: 8 },
  date: { color: AppColors.blackMineShaft, marginBottom: 20 },
  button: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 18 },
});
