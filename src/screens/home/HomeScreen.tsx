import { useNavigation } from '@react-navigation/native';
import { reaction, toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuActions } from '@/actions/MenuActions';
import { LoadErrorState } from '@/components/LoadErrorState';
import { Text } from '@/components/Text';
import { _ } from '@/i18n';
import type { MenuItem } from '@/models/Menu';
import type { PromotionModel } from '@/models/Promotion';
import { MenuItemCard } from '@/screens/menu/MenuItemCard';
import { MenuItemRows } from '@/screens/menu/MenuItemRows';
import { BoxPlaceholder, CardPlaceholders } from '@/screens/menu/Placeholders';
import { cartItemIds, distinctCombos } from '@/screens/menu/menuRules';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';
import { formatDate } from '@/utils/dates';

import { isCustomer, loadAppDataOnFirstShowing, refreshHome, startFailure } from './firstShowing';
import { BANNER_HEIGHT, BANNER_WIDTH, PromotionBanner } from './PromotionBanner';

/** The favourites row's title and card texts below the card's picture. */
const FAVOURITE_ROW_EXTRA = 110;

/** The customer's most ordered items, in the backend's order, as far as the menu has them. */
export function favouriteItems(ids: readonly unknown[], items: readonly MenuItem[]): MenuItem[] {
  const byId = new Map<string, MenuItem>();
  for (const item of items) if (!byId.has(String(item.id))) byId.set(String(item.id), item);
  const shown: MenuItem[] = [];
  for (const id of ids) {
    const item = byId.get(String(id));
    if (item && !shown.includes(item)) shown.push(item);
  }
  return shown;
}

const FavouriteDishes = observer(function FavouriteDishes() {
  const { width } = useWindowDimensions();
  if (!isCustomer()) return null;
  const cardWidth = Math.floor((width - 16) / 2.4);
  const items = favouriteItems(
    stores.MenuItems.favoriteMenuItemIds,
    stores.MenuItems.menuItems as MenuItem[],
  );
  if (items.length === 0) {
    if (stores.MenuItems.hasLoadedFavorites) return null;
    // The row's place is kept while the favourites load.
    return (
      <View style={[styles.section, { height: cardWidth + FAVOURITE_ROW_EXTRA }]}>
        <BoxPlaceholder width={cardWidth} height={cardWidth - 16} testID="favourites-placeholder" />
      </View>
    );
  }
  const inCart = cartItemIds(stores.ShopCart.cart);
  return (
    <View style={styles.section} testID="favourite-dishes">
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {_.HOME.FAVOURITE_DISHES}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {items.map((item) => (
          <MenuItemCard
            key={String(item.id)}
            record={item}
            width={cardWidth}
            inCart={inCart.has(Number(item.id))}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/** The Home tab: promotions, a customer's favourites, then combos and discounted items. */
export const HomeScreen = observer(function HomeScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const menu = stores.MenuItems;

  // Home is created at start, also when an address opens another screen above it: the session
  // and the app's data then load all the same.
  useEffect(() => {
    void loadAppDataOnFirstShowing();
  }, []);

  // A customer's favourites follow the signed-in customer; nobody else's are kept.
  useEffect(
    () =>
      reaction(
        () => (isCustomer() ? String(stores.Auth.userId) : null),
        (customer) => {
          MenuActions.clearFavoriteMenuItems();
          if (customer !== null) void MenuActions.getFavoriteMenuItems();
        },
        { fireImmediately: true },
      ),
    [],
  );

  const promotions = stores.Promotion.promotions as PromotionModel[];
  const gridRecords = [...distinctCombos(menu.menuItemCombos), ...menu.promotionMenuItems];
  // Until both the banners and the grid can be drawn, their places are kept: the grid never
  // moves down when the banners arrive.
  const loading =
    (promotions.length === 0 && !stores.Promotion.hasLoaded) ||
    (menu.menuItems.length === 0 && !menu.hasLoaded);
  // The lists replace their places in a background drawing, in slices, not in one long task.
  const waiting = useDeferredValue(loading);
  // A failed start is shown only when there is nothing else to show.
  const failure =
    !loading && promotions.length === 0 && gridRecords.length === 0 ? startFailure() : null;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="home-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={menu.isFetching}
            onRefresh={() => void refreshHome()}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        }
      >
        {waiting ? (
          <>
            <View style={styles.bannerPlace}>
              <BoxPlaceholder
                width={BANNER_WIDTH}
                height={BANNER_HEIGHT}
                testID="home-placeholder"
              />
            </View>
            <View style={styles.section}>
              <CardPlaceholders rows={2} />
            </View>
          </>
        ) : null}
        {waiting
          ? null
          : promotions.map((promotion, index) => (
              <PromotionBanner
                key={`${String(promotion.id)}-${index}`}
                testID={`promotion-banner-${index}`}
                title={promotion.name}
                image={promotion.photo}
                points={Number(promotion.redeemPoints) || 0}
                date={formatDate(promotion.startDate, 'DD/MM/YYYY')}
                onPress={() =>
                  navigation.navigate('PromotionDetails', {
                    promotionId: promotion.id ?? undefined,
                    // A plain copy: route parameters hold no observable instances.
                    promotion: { ...toJS(promotion) },
                  })
                }
              />
            ))}
        {waiting ? null : <FavouriteDishes />}
        {!waiting && gridRecords.length > 0 ? (
          <View style={styles.section}>
            <MenuItemRows records={gridRecords} testID="home-grid" />
          </View>
        ) : null}
        {failure ? (
          <LoadErrorState
            failure={failure}
            onRetry={() => void refreshHome()}
            refreshing={menu.isFetching}
            inList
            testID="home-load-error"
          />
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 24 },
  section: { marginTop: 12 },
  sectionTitle: {
    marginHorizontal: 16,
    marginBottom: 4,
    fontFamily: AppFonts.bold,
    fontSize: 18,
    color: AppColors.blackMineShaft,
  },
  row: { paddingHorizontal: 8 },
  bannerPlace: { marginTop: 12 },
});
