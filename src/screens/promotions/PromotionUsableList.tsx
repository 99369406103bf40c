import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { PromotionActions, offeredPromotions } from '@/actions/PromotionActions';
import { Text } from '@/components';
import { _ } from '@/i18n';
import type { PromotionModel } from '@/models/Promotion';
import type { CallBackScreen } from '@/navigation/types';
import { useFirstFocus } from '@/navigation/useFirstFocus';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppFonts, AppImgSrcs } from '@/theme';

import { PromotionCard } from './PromotionCard';
import { applyPromotionCode } from './promotionRules';
import { goToReturnRoute } from './returnRoute';

export type PromotionNavigation = NavigationProp<ParamListBase>;

export interface PromotionUsableListProps {
  navigation: PromotionNavigation;
  callBackScreen?: CallBackScreen;
}

type Cell = { promotion: PromotionModel; key: string } | { blank: true; key: string };

/** Cells of the grid; an odd count gets an invisible last cell so the last row has two. */
export function promotionCells(items: readonly PromotionModel[]): Cell[] {
  const cells: Cell[] = items.map((promotion, index) => ({
    promotion,
    key: `${String(promotion.id)}-${index}`,
  }));
  if (cells.length % 2 === 1) cells.push({ blank: true, key: 'blank' });
  return cells;
}

/**
 * The promotions, then the redeemed ones. The second load is left out when the grid has gone or
 * the session changed meanwhile (a sign-out): it could only bring an error alert for nothing.
 */
async function loadBoth(live: () => boolean) {
  const session = stores.Auth.token;
  await PromotionActions.getPromotions();
  if (!live() || stores.Auth.token !== session) return;
  await PromotionActions.getRedeemedPromotions();
}

/** The promotions the customer can use now, two to a row. */
export const PromotionUsableList = observer(function PromotionUsableList({
  navigation,
  callBackScreen,
}: PromotionUsableListProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const live = useCallback(() => mounted.current, []);

  // Tab screens stay mounted behind the one in front: the first load waits for the first showing.
  useFirstFocus(navigation, () => {
    // Without a session yet (it is being created) the loads could only fail.
    if (!stores.Auth.token) return;
    loadBoth(live).catch((error: unknown) => report('PromotionUsableList', error));
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadBoth(live)
      .catch((error: unknown) => report('PromotionUsableList', error))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [live]);

  const store = stores.Promotion;
  const items = offeredPromotions(store.promotions, store.redeemedPromotions);

  const use = (promotion: PromotionModel) => {
    applyPromotionCode(promotion);
    if (callBackScreen) goToReturnRoute(navigation, callBackScreen);
  };

  return (
    <FlatList
      testID="promotion-usable-list"
      data={promotionCells(items)}
      numColumns={2}
      keyExtractor={(cell) => cell.key}
      renderItem={({ item: cell }) =>
        'blank' in cell ? (
          <View style={styles.blank} />
        ) : (
          <PromotionCard
            data={cell.promotion}
            onPressItem={(promotion) =>
              navigation.navigate('PromotionDetails', {
                promotionId: promotion.id ?? undefined,
                // A plain copy: route parameters hold no observable instances.
                promotion: { ...toJS(promotion) },
                callBackScreen: callBackScreen ?? 'Menu',
              })
            }
            onUsePromotion={use}
          />
        )
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={items.length === 0 ? styles.emptyContainer : styles.content}
      ListEmptyComponent={
        <View style={styles.empty} testID="promotion-empty">
          <Text style={styles.emptyText}>{_.PROMOTIONS.EMPTY_STATE}</Text>
          <Image
            source={AppImgSrcs.img_empty_state}
            style={styles.emptyImage}
            resizeMode="contain"
          />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { padding: 6 },
  emptyContainer: { flexGrow: 1 },
  blank: { flex: 1, margin: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: AppFonts.semiBold, fontSize: 15, marginBottom: 16 },
  emptyImage: { width: 180, height: 135 },
});

export default PromotionUsableList;
