import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { NotificationActions } from '@/actions/NotificationActions';
import { Header, LoadErrorState, Text } from '@/components';
import { _ } from '@/i18n';
import type { NotificationModel } from '@/models/Notification';
import type { RootStackParamList } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors, AppImgSrcs } from '@/theme';

import { NotificationItem } from './NotificationItem';

type Destination =
  | { route: 'OrderHistoryDetails'; params: { orderId: number | string } }
  | { route: 'PromotionDetails'; params: { promotionId: number | string } }
  | { route: 'Schedule' }
  | null;

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** Where an entry leads: by the words its kind contains; nowhere when the payload lacks the id. */
export function destinationOf(entry: Pick<NotificationModel, 'type' | 'data'>): Destination {
  const type = typeof entry.type === 'string' ? entry.type : '';
  const data = entry.data ?? {};
  if (type.includes('ORDER_ITEM')) {
    return isId(data.orderId)
      ? { route: 'OrderHistoryDetails', params: { orderId: data.orderId } }
      : null;
  }
  if (type.includes('ORDER')) {
    return isId(data.id) ? { route: 'OrderHistoryDetails', params: { orderId: data.id } } : null;
  }
  if (type.includes('PROMOTION')) {
    return isId(data.id) ? { route: 'PromotionDetails', params: { promotionId: data.id } } : null;
  }
  if (type.includes('SCHEDULE')) return { route: 'Schedule' };
  return null;
}

export const NotificationsScreen = observer(function NotificationsScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const store = stores.Notification;
  const page = useRef(1);
  const started = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const start = () => {
      if (started.current) return;
      started.current = true;
      NotificationActions.getNotifications(1).catch((error: unknown) =>
        report('NotificationsScreen', error),
      );
    };
    if (navigation.isFocused()) start();
    return navigation.addListener('focus', start);
  }, [navigation]);

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      const result = await NotificationActions.getNotifications(1);
      if (result.code === 200) page.current = 1;
    } catch {
      // The list and the page stay as they were.
    } finally {
      setRefreshing(false);
    }
  };

  const onEndReached = () => {
    if (!store.canLoadMore || store.isFetching || store.isFetchingMore) return;
    // A list laid out behind another tab, or emptied at sign-out, also reports its end.
    if (!navigation.isFocused() || !stores.Auth.isLoggedIn || store.notifications.length === 0) {
      return;
    }
    page.current += 1;
    NotificationActions.getNotifications(page.current).catch((error: unknown) =>
      report('NotificationsScreen', error),
    );
  };

  const onPress = (entry: NotificationModel) => {
    if (entry.id !== null && entry.id !== undefined) {
      void NotificationActions.markAsReadNotifications(entry.id);
    }
    const to = destinationOf(entry);
    if (!to) return;
    if (to.route === 'Schedule') navigation.navigate('HomeTab', { screen: 'Schedule' });
    else if (to.route === 'OrderHistoryDetails') navigation.navigate(to.route, to.params);
    else navigation.navigate(to.route, to.params);
  };

  const list = store.notifications as NotificationModel[];
  return (
    <View style={styles.root} testID="notifications-screen">
      <Header title={_.NOTIFICATIONS.HEADER} divider />
      <FlatList
        data={list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <NotificationItem data={item} onPress={onPress} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        ListEmptyComponent={
          store.isFetching && !refreshing ? null : store.loadFailure ? (
            <LoadErrorState
              failure={store.loadFailure}
              onRetry={() => void onRefresh()}
              refreshing={refreshing}
              inList
              testID="notifications-load-error"
            />
          ) : (
            <View style={styles.empty} testID="notifications-empty">
              <Text style={styles.emptyText}>{_.NOTIFICATIONS.EMPTY_STATE}</Text>
              <Image
                source={AppImgSrcs.img_empty_state}
                style={styles.emptyImage}
                resizeMode="contain"
              />
            </View>
          )
        }
        ListFooterComponent={
          store.isFetchingMore ? (
            <ActivityIndicator style={styles.more} size="small" color={AppColors.primary} />
          ) : null
        }
        testID="notifications-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyText: { color: AppColors.grayBoulder, marginBottom: 16 },
  emptyImage: { width: 180, height: 135 },
  more: { marginVertical: 12 },
});

export default NotificationsScreen;
