/*
 * Shows the staff member's time entries for a date range in a table, with total hours, paging and
 * a popup for an entry's note. A new range triggers a load of page 1; TimeSheetActions does the
 * request and the screen redraws from the TimeSheet store, turning its entries into plain rows.
 * The page counter lives in this component, while the store tells whether more can be loaded, so
 * both have to agree for paging to work.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TimeSheetActions } from '@/actions/TimeSheetActions';
import { Header, Text } from '@/components';
import { WorkUsableTable, type WorkTableColumn } from '@/components/WorkUsableTable';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { TimeSheetModel } from '@/models/TimeSheet';
import type { RootStackScreenProps } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors, AppFonts, Icons } from '@/theme';
import { formatDate, formatTime, toDayValue } from '@/utils/dates';

import { hoursText } from './clockRules';
import { defaultRange } from './payRange';
import { TimeSheetNoteModal } from './TimeSheetNoteModal';

/**
 * The flat values one table row draws from. Date and times are already formatted text, while hours
 * stays a number and status decides its colour.
 */
export type TimeSheetRow = {
  date: string;
  startTime: string;
  endTime: string;
  hours: number;
  status: number | undefined;
  note: string | undefined;
};

/**
 * Falls back to "-" when a time formats to an empty text, as for a shift not yet ended: an endTime
 * of '' gives "-". The date has no such fallback and stays empty.
 */
export function timeSheetRow(entry: TimeSheetModel): TimeSheetRow {
  return {
    date: formatDate(entry.createdTime),
    startTime: formatTime(entry.startTime) || '-',
    endTime: formatTime(entry.endTime) || '-',
    hours: entry.hours,
    status: entry.status,
    note: entry.note,
  };
}

export const TimeSheetHistoryScreen = observer(function TimeSheetHistoryScreen({
  navigation,
}: RootStackScreenProps<'TimeSheetHistory'>) {
  const { TimeSheet, App } = stores;
  const [range, setRange] = useState(() => defaultRange());
  // Null means the popup is closed. Visibility is tested against null, so even an empty text would
  // count as open.
  const [note, setNote] = useState<string | null>(null);
  // Number of the last page taken as loaded. It is a ref because nothing drawn depends on it, so
  // changing it needs no new render.
  const page = useRef(1);

  // Returns the counter to 1 before asking, so that the next loadMore continues with page 2 of the
  // new result. Both a range change and a pull to refresh come through here.
  const load = (from: Date, to: Date) => {
    page.current = 1;
    TimeSheetActions.getTimeSheet(toDayValue(from), toDayValue(to)).catch((error: unknown) =>
      report('TimeSheetHistoryScreen', error),
    );
  };

  // The setters below replace the range object, so a change of either date loads again; the first
  // run is the load on opening.
  useEffect(() => {
    load(range.from, range.to);
  }, [range]);

  const loadMore = () => {
    // The end of the list can be reported repeatedly, so a request already running or an exhausted
    // list stops the call here.
    if (!TimeSheet.canLoadMore || TimeSheet.isFetching) return;
    const next = page.current + 1;
    TimeSheetActions.getTimeSheet(toDayValue(range.from), toDayValue(range.to), next)
      .then((result) => {
        // The counter moves on only after a reply with code 200. From page 1, a failed request for
        // page 2 leaves it at 1, and the next attempt asks for page 2 again.
        if (result.code === 200) page.current = next;
      })
      .catch((error: unknown) => report('TimeSheetHistoryScreen', error));
  };

  const columns: WorkTableColumn<TimeSheetRow>[] = [
    { title: _.TIME_SHEET.DATE, field: 'date', flex: 1.3 },
    { title: _.TIME_SHEET.CHECK_IN, field: 'startTime' },
    { title: _.TIME_SHEET.CHECK_OUT, field: 'endTime' },
    {
      title: _.TIME_SHEET.NUMBER_OF_HOURS,
      field: 'hours',
      // Drawn by hand because the colour depends on another field of the row: confirmed entries
      // show their hours in green.
      customRender: (row) => (
        <Text
          style={[
            styles.hours,
            row.status === MASTER_DATA.TIME_SHEET_STATUS.CONFIRMED && styles.confirmed,
          ]}
        >
          {String(row.hours)}
        </Text>
      ),
    },
    {
      width: 40,
      // An entry whose note is undefined or empty gets no button, so the cell stays blank.
      customRender: (row) =>
        row.note ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_.USER_PROFILE.NOTE}
            onPress={() => setNote(row.note ?? '')}
            style={styles.info}
          >
            <Icons name="info" size={20} color={AppColors.primary} />
          </Pressable>
        ) : null,
    },
  ];

  // Mapping during render lets the observer follow the store's list; rows kept in state would have
  // to be synchronised by hand.
  const rows = TimeSheet.timeSheets.map((entry) => timeSheetRow(entry as TimeSheetModel));

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="time-sheet-history-screen">
      <Header
        title={_.TIME_SHEET.TIME_SHEET_DETAILS_TITLE}
        divider
        onBack={() => navigation.goBack()}
      />
      <WorkUsableTable<TimeSheetRow>
        listData={rows}
        header={columns}
        fromDate={range.from}
        toDate={range.to}
        locale={App.appLocale.code}
        totalText={hoursText(TimeSheet.totalHours, _.TIME_SHEET.HOURS)}
        emptyText={_.TIME_SHEET.EMPTY_STATE}
        isSeparateCell
        onChangeDateFrom={(from) => setRange((r) => ({ ...r, from }))}
        onChangeDateTo={(to) => setRange((r) => ({ ...r, to }))}
        onEndReached={loadMore}
        onRefresh={() => load(range.from, range.to)}
      />
      <TimeSheetNoteModal visible={note !== null} note={note ?? ''} onClose={() => setNote(null)} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grayAthens },
  hours: { fontFamily: AppFonts.bold, color: AppColors.black },
  confirmed: { color: AppColors.greenDeep },
  info: {
    width: 44,
    height: 44,
    marginHorizontal: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default TimeSheetHistoryScreen;
