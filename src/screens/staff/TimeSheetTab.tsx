/*
 * Shows the staff member's branch and the clock used to check in and out. On first focus it
 * requests the latest check-in and the device position side by side; the first arrives through the
 * TimeSheet store, the second through local state, and both go to CheckInClock as props. The clock
 * also receives a function that reads the position afresh. Abort controllers keep a late position
 * from being written to state once its request is given up.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { TimeSheetActions } from '@/actions/TimeSheetActions';
import { Text } from '@/components';
import { _ } from '@/i18n';
import { report } from '@/platform/report';
import { pictureUrl } from '@/models/picture';
import type { Branch } from '@/models/Restaurant';
import { useFirstFocus } from '@/navigation/useFirstFocus';
import { locateDevice } from '@/screens/checkout/devicePosition';
import { stores } from '@/stores';
import type { Locale } from '@/stores/types';
import { isRecord } from '@/utils/records';
import { AppColors, AppFonts, Icons } from '@/theme';

import { CheckInClock, type CheckInClockHandle } from './CheckInClock';

/**
 * Both fields are null until a position has been found.
 */
type Coords = { latitude: number | null; longitude: number | null };

/** The device position once, after the permission; null when it cannot be had. */
export async function askPosition(signal: AbortSignal): Promise<Coords | null> {
  // A missing position passes through as null; otherwise just the two coordinates are kept,
  // without the other details such as accuracy.
  const position = await locateDevice({ signal });
  return position && { latitude: position.latitude, longitude: position.longitude };
}

/**
 * Falls back to the app icon when there is no picture address or when loading it fails. The
 * failure is kept in state because the image reports it only after it has been drawn.
 */
function BranchPhoto({ photo }: { photo: string }) {
  const [failed, setFailed] = useState(false);
  if (!photo || failed) {
    return (
      <View style={styles.photo}>
        <Icons name="appIcon" size={48} width={48} height={48} />
      </View>
    );
  }
  return <Image source={{ uri: photo }} style={styles.photo} onError={() => setFailed(true)} />;
}

export type TimeSheetTabProps = {
  navigation: NavigationProp<ParamListBase>;
  appLocale: Locale;
  currentTabKey: string;
};

export const TimeSheetTab = observer(function TimeSheetTab({
  navigation,
  appLocale,
  currentTabKey,
}: TimeSheetTabProps) {
  const { TimeSheet, Auth } = stores;
  const [coords, setCoords] = useState<Coords>({ latitude: null, longitude: null });
  // Null while the spinner stands in for the clock, so calls through it need the optional chaining
  // used below.
  const clock = useRef<CheckInClockHandle>(null);
  // Stops a position request of a press when the tab goes.
  const pressRequest = useRef(new AbortController());
  // Creates the controller on mount rather than relying on the initial one: an aborted signal
  // cannot be reset, so effects that run again after a cleanup need a new controller.
  useEffect(() => {
    const request = new AbortController();
    pressRequest.current = request;
    return () => request.abort();
  }, []);
  // Stores the position for drawing and also returns it, since a state update reaches the caller
  // only with a later render. The signal is taken before the wait and tested after it, so a tab
  // that has gone sets no state. A null result leaves the earlier coordinates in place.
  const locate = async () => {
    const signal = pressRequest.current.signal;
    const found = await askPosition(signal);
    if (found && !signal.aborted) setCoords(found);
    return found;
  };

  // The check-in request and the position request do not wait for each other, so a slow or refused
  // position does not hold back the clock.
  useFirstFocus(navigation, () => {
    TimeSheetActions.getLatestCheckIn().catch((error: unknown) => report('TimeSheetTab', error));
    const abort = new AbortController();
    // A failure becomes null here and is treated like a missing position: the coordinates stay as
    // they are.
    void askPosition(abort.signal)
      .catch(() => null)
      .then((found) => {
        if (found && !abort.signal.aborted) setCoords(found);
      });
    return () => abort.abort();
  });

  const latest = TimeSheet.latestCheckIn;
  // Resets the clock when this tab becomes the current one, and again when the language, latest
  // check-in or coordinates change while it is current. It works in an effect because the ref is
  // filled only after the clock has been mounted.
  useEffect(() => {
    if (currentTabKey === 'time-sheet') clock.current?._resetCheckInState();
  }, [currentTabKey, appLocale, latest, coords]);

  // The user's data is checked before use: without a list, or with a first item that is no record,
  // the branch becomes an empty object and its texts draw empty.
  const restaurants = Array.isArray(Auth.user.restaurants) ? Auth.user.restaurants : [];
  const branch: Branch = isRecord(restaurants[0]) ? restaurants[0] : {};
  // Tells an open shift from a finished one: a latest check-in without an end time gives true,
  // while one with an end time, or no check-in at all, gives false.
  const stillOpen = !!latest && !latest.endTime;

  return (
    <View style={styles.tab} testID="time-sheet-tab">
      <View style={styles.branch}>
        <BranchPhoto photo={pictureUrl(branch.photo) ?? ''} />
        <View style={styles.branchText}>
          <Text style={styles.branchName} numberOfLines={1}>
            {typeof branch.name === 'string' ? branch.name : ''}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {typeof branch.fullAddress === 'string' ? branch.fullAddress : ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.USER_PROFILE.TIME_SHEET_HISTORY}
          onPress={() => navigation.navigate('TimeSheetHistory')}
          style={styles.history}
          testID="time-sheet-history-button"
        >
          <Icons name="timeSheetHistory" size={26} color={AppColors.primary} />
        </Pressable>
      </View>
      {TimeSheet.isFetchingLatestCheckIn ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      ) : (
        <CheckInClock
          ref={clock}
          latestCheckIn={latest}
          isStillNotCheckout={stillOpen}
          latitude={coords.latitude}
          longitude={coords.longitude}
          locate={locate}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: AppColors.white },
  branch: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  photo: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: AppColors.grayAthens,
  },
  branchText: { flex: 1, marginHorizontal: 12 },
  branchName: { fontFamily: AppFonts.bold, fontSize: 15 },
  address: { color: AppColors.blackMineShaft, fontSize: 13, marginTop: 2 },
  history: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 240 },
});
