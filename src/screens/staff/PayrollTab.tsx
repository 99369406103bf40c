/*
 * Lists past payrolls for a date range, with the current payroll as a card above the list and a
 * popup for a pressed row. The range state drives loading: changing it runs refreshPayrolls, the
 * payroll actions do the requests, and the observer component draws from the Payroll store, not
 * from their return values. Pulling down repeats the load for the same range, while reaching the
 * end of the list asks for more past payrolls. Failed requests go to report and set no error state
 * here.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { PayrollActions, PAYROLL_STATUS } from '@/actions/PayrollActions';
import { Modal, Text } from '@/components';
import {
  WorkTableDateBar,
  WorkTableHeader,
  WorkTableRow,
  type WorkTableColumn,
} from '@/components/WorkUsableTable';
import { _ } from '@/i18n';
import type { PayrollModel } from '@/models/Payroll';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import type { Locale } from '@/stores/types';
import { AppColors, AppImgSrcs } from '@/theme';
import { toDayValue } from '@/utils/dates';

import { defaultRange } from './payRange';
import { PayrollCard } from './PayrollCard';

export type PayrollTabProps = {
  navigation: NavigationProp<ParamListBase>;
  appLocale: Locale;
};

type Range = { from: Date; to: Date };

/** Page 1 of the past payrolls, then the current one; the current one waits for the list. */
export async function refreshPayrolls({ from, to }: Range): Promise<void> {
  // A rejection leaves the function at this await, so the current payroll is not requested and the
  // caller gets the error. Running the two calls in parallel would lose that order.
  await PayrollActions.getPayrolls({
    page: 1,
    status: PAYROLL_STATUS.PAST,
    fromDate: toDayValue(from),
    toDate: toDayValue(to),
  });
  await PayrollActions.getCurrentPayroll();
}

export const PayrollTab = observer(function PayrollTab({ appLocale }: PayrollTabProps) {
  const { Payroll } = stores;
  // Passed as a function so that defaultRange runs for the first render alone; later renders keep
  // the range the user picked.
  const [range, setRange] = useState<Range>(() => defaultRange());
  const [refreshing, setRefreshing] = useState(false);
  // One value holds both the popup's content and its visibility: null means closed, a payroll
  // means open on that payroll.
  const [shown, setShown] = useState<PayrollModel | null>(null);

  // The pulled flag separates a pull from a load caused by the range: the latter shows no refresh
  // spinner. Switching the spinner off in finally covers success and failure, and does no harm
  // when it was never on. The empty dependency list keeps the function's identity stable, which
  // the effect below relies on to avoid loading again after each render.
  const refresh = useCallback((next: Range, pulled = false) => {
    if (pulled) setRefreshing(true);
    refreshPayrolls(next)
      .catch((error: unknown) => report('PayrollTab', error))
      .finally(() => setRefreshing(false));
  }, []);

  // Runs on mount and whenever the range object is replaced. The date bar's handlers build a new
  // object, so picking either date starts a load from page 1.
  useEffect(() => {
    refresh(range);
  }, [range, refresh]);

  const loadMore = () => {
    // A short list reaches its end as soon as it is drawn: the refresh brings page 1.
    if (Payroll.page < 1 || Payroll.isFetching) return;
    // Unlike refreshPayrolls, this passes no page number and leaves the choice of page to the
    // action. Status and dates must match those of the refresh, or rows of another query would
    // follow the ones shown.
    PayrollActions.getPayrolls({
      status: PAYROLL_STATUS.PAST,
      fromDate: toDayValue(range.from),
      toDate: toDayValue(range.to),
    }).catch((error: unknown) => report('PayrollTab', error));
  };

  // Built during render, so the titles are read from the translations each time the component
  // draws. The field names pick the PayrollModel values that the rows show.
  const columns: WorkTableColumn<PayrollModel>[] = [
    { title: _.PAYROLL.PAY_PERIOD, field: 'paymentTime', width: 110 },
    { title: _.PAYROLL.NUM_HOURS, field: 'totalHours', width: 40 },
    { title: _.PAYROLL.EARNINGS, field: 'payAmount' },
    { title: _.PAYROLL.NET_PAY, field: 'totalAmount' },
  ];
  // Reading the store inside the observer component is what makes it redraw when the rows or the
  // current payroll change.
  const rows = Payroll.payrolls as PayrollModel[];
  const current = Payroll.payroll as PayrollModel | null;

  return (
    <View style={styles.tab} testID="payroll-tab">
      <FlatList
        data={rows}
        keyExtractor={(item, index) => String(item.id ?? `row-${index}`)}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => refresh(range, true)} />
        }
        ListHeaderComponent={
          <>
            {current ? <PayrollCard payroll={current} /> : null}
            <WorkTableDateBar
              fromDate={range.from}
              toDate={range.to}
              locale={appLocale.code}
              onChangeDateFrom={(from) => setRange((r) => ({ ...r, from }))}
              onChangeDateTo={(to) => setRange((r) => ({ ...r, to }))}
            />
            {rows.length > 0 ? <WorkTableHeader header={columns as WorkTableColumn[]} /> : null}
          </>
        }
        renderItem={({ item, index }) => (
          <WorkTableRow
            record={item}
            index={index}
            header={columns}
            isSeparateCell
            onPressItem={(payroll) => setShown(payroll)}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="payroll-empty">
            <Text style={styles.emptyText}>{_.PAYROLL.EMPTY_STATE}</Text>
            <Image
              source={AppImgSrcs.img_empty_state}
              style={styles.emptyImage}
              resizeMode="contain"
            />
          </View>
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
      />
      <Modal
        accessibilityLabel={_.PAYROLL.PAY_PERIOD}
        visible={shown !== null}
        onClose={() => setShown(null)}
        overlayStyle={styles.overlay}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.COMMON.CANCEL}
          style={StyleSheet.absoluteFill}
          onPress={() => setShown(null)}
        />
        <View style={styles.popup} testID="payroll-popup">
          {shown ? <PayrollCard payroll={shown} showClose onClose={() => setShown(null)} /> : null}
        </View>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { padding: 16 },
  tab: { flex: 1, backgroundColor: AppColors.grayAthens },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { color: AppColors.grayBoulder, marginBottom: 16, textAlign: 'center' },
  emptyImage: { width: 160, height: 120 },
  popup: { width: '92%' },
});
