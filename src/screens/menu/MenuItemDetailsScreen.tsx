import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideMessage, showMessage } from '@/alert/flash';
import { MenuItemDetailsActions } from '@/actions/MenuActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { Button, CheckBox, Header, Text } from '@/components';
import { _, replacePlaceholder } from '@/i18n';
import type { CartItem, CookingRequestChoice, SizeChoice } from '@/models/CartItem';
import type { AddOn, MenuItem, Size } from '@/models/Menu';
import { pictureUrl } from '@/models/picture';
import { MORE_ITEMS_MENU, popsBelowMoreItemsMenu, routeBelow } from '@/navigation/moreItems';
import type { RootStackScreenProps } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppImgSrcs, AppMetrics, Icons } from '@/theme';
import { calculateCartItemPrice, calculateTotal } from '@/utils/cartPricing';
import { sameId } from '@/utils/ids';

import { cartLine, deleteCartLine } from './cartLines';
import { price } from './menuRules';

type Props = RootStackScreenProps<'MenuItemDetails'>;

const FLASH_MS = 2000;
// Above the tab bar (56 high) the flash clears the cart bar of the menu it lands on.
const FLASH_OFFSET = 89 + 56;

/** The entry price of the current choices; an add-on without a price counts as 0. */
export function detailsAmount(
  item: MenuItem,
  addons: readonly AddOn[],
  sizes: readonly SizeChoice[],
  quantity: number,
): number {
  const menuItemData = {
    ...item,
    addons: (Array.isArray(item.addons) ? item.addons : []).map((a) => ({
      ...a,
      price: a?.price ?? 0,
    })),
  };
  const amount = calculateCartItemPrice({
    menuItemData,
    addons: [...addons],
    products: [{ sizes: [...sizes] }],
    quantity,
  });
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The item the screen shows: an edited cart line's own copy (the menu may have changed or lost
 * the item since), else the held item, found again by id when the held one is another.
 */
function useShownItem(menuItemId: unknown, editing: CartItem | null): MenuItem {
  const held = stores.MenuItemDetails.menuItemData as MenuItem;
  const menuItems = stores.MenuItems.menuItems;
  const copied = useRef(false);
  useLayoutEffect(() => {
    if (editing) {
      if (!copied.current && editing.menuItemData) {
        copied.current = true;
        MenuItemDetailsActions.setDetails(toJS(editing.menuItemData));
      }
      return;
    }
    if (menuItemId === undefined || menuItemId === null || sameId(held?.id, menuItemId)) return;
    const menu = stores.MenuItems;
    const found =
      (menu.menuItems as MenuItem[]).find((i) => sameId(i.id, menuItemId)) ??
      menu.menuItemCombos.find((c) => sameId(c.id, menuItemId));
    // Otherwise the menu arriving after a reload brings the item.
    if (found) MenuItemDetailsActions.setDetails(found);
  }, [menuItemId, held, editing, menuItems]);
  return held;
}

export const MenuItemDetailsScreen = observer(function MenuItemDetailsScreen({
  navigation,
  route,
}: Props) {
  const insets = useSafeAreaInsets();
  const params = route.params ?? {};
  const [editedKey] = useState(params.cartItemKey);
  const editing = cartLine(editedKey);
  const isEditing = Boolean(editedKey);
  const item = useShownItem(params.menuItemId, editing);
  const product = Array.isArray(item?.products) ? item.products[0] : undefined;
  const sizes: Size[] = Array.isArray(product?.sizes) ? product.sizes : [];
  const cart = stores.ShopCart;
  const [quantity, setQuantity] = useState(() => (editing ? Number(editing.quantity) || 0 : 1));
  const floor = isEditing ? 0 : 1;
  const initialised = useRef<unknown>(undefined);

  // The selections are chosen before the first drawing, and again when the item arrives late.
  useLayoutEffect(() => {
    if (initialised.current === item?.id && initialised.current !== undefined) return;
    initialised.current = item?.id;
    if (editing) {
      const chosen = editing.products?.[0];
      ShopCartActions.setTempSelections(editing.addons, chosen?.cooking_requests, chosen?.sizes);
      return;
    }
    if (item?.id === undefined || item?.id === null) return;
    ShopCartActions.initialTempCookingRequests(product?.cookingRequestGroups);
    if (sizes.length > 0) ShopCartActions.initialTempQuantitiesOfSizes(sizes[0].id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item?.id]);

  // A confirmation still showing goes when the screen opens (not when its item is let go of on
  // the way out, just after the screen showed the next one).
  useLayoutEffect(() => hideMessage(), []);

  // Every way out (header back, the device's or browser's back, Escape) empties the selections.
  useEffect(
    () => navigation.addListener('beforeRemove', () => ShopCartActions.clearInfoCartMap()),
    [navigation],
  );

  const sizeQuantity = (size: Size) =>
    Number(cart.tempQuantitiesOfSizes.find((p) => sameId(p.id, size.id))?.quantity) || 0;

  const plus = (size: Size) => {
    if (size.id === null) return;
    ShopCartActions.updateTempQuantitiesOfSizes(size.id, sizeQuantity(size) + 1);
    setQuantity((q) => q + 1);
  };
  const minus = (size: Size) => {
    const current = sizeQuantity(size);
    if (size.id === null || current <= 0 || quantity <= floor) return;
    ShopCartActions.updateTempQuantitiesOfSizes(size.id, current - 1);
    setQuantity((q) => q - 1);
  };
  const toggleSize = (size: Size) => {
    if (size.id === null) return;
    const current = sizeQuantity(size);
    if (current === 0) {
      ShopCartActions.updateTempQuantitiesOfSizes(size.id, 1);
      setQuantity((q) => q + 1);
    } else if (quantity - current > 0) {
      ShopCartActions.updateTempQuantitiesOfSizes(size.id, 0);
      setQuantity((q) => q - current);
    }
  };

  const leave = () => navigation.goBack();

  const order = () => {
    try {
      const addons = toJS(cart.tempAddons) as AddOn[];
      const requests = toJS(cart.tempCookingRequests) as CookingRequestChoice[];
      const chosenSizes = toJS(cart.tempQuantitiesOfSizes) as SizeChoice[];
      const key = isEditing ? (editedKey ?? '') : '';
      ShopCartActions.addToCart(key, toJS(item), addons, requests, chosenSizes, quantity);
      ShopCartActions.clearInfoCartMap();
      if (!isEditing) {
        const name = item.name;
        // Back to the menu it was chosen from: the add-items menu, or else the Order tab.
        const fromMoreItemsMenu = routeBelow(navigation.getState()) === MORE_ITEMS_MENU;
        navigation.goBack();
        if (!fromMoreItemsMenu) navigation.navigate('HomeTab', { screen: 'Menu' });
        const message = `${name} ${_.PRODUCT_DETAILS.ADDED_TO_CART}`;
        showMessage({
          message,
          duration: FLASH_MS,
          position: { bottom: FLASH_OFFSET + insets.bottom, left: 0, right: 0 },
          floating: true,
          style: styles.flash,
          titleStyle: styles.flashText,
        });
        AccessibilityInfo.announceForAccessibility(message);
        return;
      }
      let endedMoreItems = false;
      if (quantity === 0 && editedKey) {
        // From an address the list is text of any kind; only the known one counts.
        const list = params.cartList === 'moreItems' ? 'moreItems' : 'cart';
        endedMoreItems = deleteCartLine(editedKey, list).endedMoreItems;
      }
      const total = calculateTotal(cart.cart);
      PromotionActions.checkValidPromotion(total).catch((error: unknown) =>
        report('MenuItemDetailsScreen', error),
      );
      // The adding ended: the review of the added lines closes, and so does its menu.
      const state = navigation.getState();
      const ended = endedMoreItems ? (popsBelowMoreItemsMenu(state) ?? 2) : 1;
      if (ended > 1 && state.index >= ended) navigation.pop(ended);
      else navigation.goBack();
    } catch {
      // The screen stays as it is.
    }
  };

  const amount = detailsAmount(
    item,
    cart.tempAddons as AddOn[],
    cart.tempQuantitiesOfSizes as SizeChoice[],
    quantity,
  );
  const discounted = Number(item?.discountPercentage) > 0;
  const unitPrice = discounted ? item.discount : item?.price;
  const photo = pictureUrl(item?.photo);
  const buttonText = `${isEditing ? _.PRODUCT_DETAILS.UPDATE_CART : _.PRODUCT_DETAILS.PLACE_ORDER} + ${price(amount)} đ`;

  const sizeRow = (size: Size, withToggle: boolean, withPrice: boolean) => {
    const count = sizeQuantity(size);
    return (
      <View key={String(size.id)} style={styles.optionRow} testID={`size-row-${String(size.id)}`}>
        <CheckBox
          label={size.name}
          checked={count > 0}
          onSelect={withToggle ? () => toggleSize(size) : undefined}
          style={styles.option}
        />
        {withPrice ? (
          <Text style={styles.optionPrice}>
            {size.price !== null && size.price > 0 ? `${price(size.price)}đ` : ''}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={replacePlaceholder(_.PRODUCT_DETAILS.DECREASE, size.name)}
          onPress={() => minus(size)}
          style={styles.step}
          testID={`size-minus-${String(size.id)}`}
        >
          <Icons name="minus" size={26} color={AppColors.secondary} />
        </Pressable>
        <Text
          style={styles.count}
          accessibilityLabel={replacePlaceholder(_.PRODUCT_DETAILS.QUANTITY, count)}
          testID={`size-count-${String(size.id)}`}
        >
          {count}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={replacePlaceholder(_.PRODUCT_DETAILS.INCREASE, size.name)}
          onPress={() => plus(size)}
          style={styles.step}
          testID={`size-plus-${String(size.id)}`}
        >
          <Icons name="plus" size={26} color={AppColors.secondary} />
        </Pressable>
      </View>
    );
  };

  const sectionHeader = (text: string) => (
    <Text style={styles.sectionHeader} accessibilityRole="header">
      {text}
    </Text>
  );

  const addons = Array.isArray(item?.addons) ? item.addons : [];
  const groups = (product?.cookingRequestGroups ?? []).filter(
    (g) => Array.isArray(g.cookingRequests) && g.cookingRequests.length > 0,
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="menu-item-details-screen">
      <Header title={_.PRODUCT_DETAILS.HEADER} onBack={leave} divider />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.itemCard}>
          <Image
            source={photo ? { uri: photo } : AppImgSrcs.default_product}
            style={styles.photo}
            resizeMode="cover"
          />
          <View style={styles.itemText}>
            <Text style={styles.name} accessibilityRole="header">
              {item?.name}
            </Text>
            <Text style={styles.description} numberOfLines={3}>
              {item?.description}
            </Text>
            <View style={styles.priceLine}>
              <Text style={styles.price}>{`${price(unitPrice)} đ `}</Text>
              {discounted ? <Text style={styles.listPrice}>{`${price(item.price)}đ`}</Text> : null}
            </View>
          </View>
        </View>
        <View testID="menu-item-options-panel">
          {item?.isCombo ? (
            sizes.length > 0 ? (
              <>
                {sectionHeader(_.PRODUCT_DETAILS.SIZES)}
                {sizeRow(sizes[0], false, false)}
              </>
            ) : null
          ) : (
            <>
              {sizes.length > 0 ? (
                <>
                  {sectionHeader(_.PRODUCT_DETAILS.SIZES)}
                  {sizes.map((size) => sizeRow(size, true, true))}
                </>
              ) : null}
              {addons.length > 0 ? (
                <>
                  {sectionHeader(_.PRODUCT_DETAILS.ADD_ONS)}
                  {addons.map((addon) => (
                    <View key={String(addon.id)} style={styles.optionRow}>
                      <CheckBox
                        label={String(addon.name ?? '')}
                        checked={cart.tempAddons.some((a) => sameId(a.id, addon.id))}
                        onSelect={() => ShopCartActions.updateTempAddons(addon)}
                        style={styles.option}
                      />
                      <Text style={styles.optionPrice}>{`${price(addon.price ?? 0)}đ`}</Text>
                    </View>
                  ))}
                </>
              ) : null}
              {groups.map((group) => (
                <View key={String(group.id)}>
                  {sectionHeader(group.name)}
                  {group.cookingRequests.map((request) => (
                    <View key={String(request.id)} style={styles.optionRow}>
                      <CheckBox
                        label={request.name}
                        checked={cart.tempCookingRequests.some(
                          (p) => sameId(p.groupId, group.id) && sameId(p.id, request.id),
                        )}
                        onSelect={() =>
                          ShopCartActions.updateTempCookingRequest(group.id, request.id)
                        }
                        style={styles.option}
                      />
                    </View>
                  ))}
                </View>
              ))}
            </>
          )}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          text={buttonText}
          onPress={order}
          backgroundColor={AppColors.secondary}
          round
          testID="menu-item-order-button"
        />
      </View>
    </View>
  );
});

const PHOTO = Math.min(120, Math.round(AppMetrics.screenWidth * 0.3));

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 24 },
  itemCard: { flexDirection: 'row', padding: 16 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: 8, backgroundColor: AppColors.seashell },
  itemText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: AppFonts.bold, fontSize: 18 },
  description: { marginTop: 4, fontSize: 13, color: AppColors.grayBoulder },
  priceLine: { marginTop: 8, flexDirection: 'row', alignItems: 'baseline' },
  price: { fontFamily: AppFonts.bold, fontSize: 16, color: AppColors.blackMineShaft },
  listPrice: { fontSize: 13, color: AppColors.grayBoulder, textDecorationLine: 'line-through' },
  sectionHeader: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.grayAthens,
    fontFamily: AppFonts.bold,
    fontSize: 15,
    color: AppColors.blackMineShaft,
  },
  optionRow: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grayAthens,
  },
  option: { flex: 1, minHeight: 44 },
  optionPrice: { marginHorizontal: 8, color: AppColors.blackMineShaft },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 24, textAlign: 'center', fontFamily: AppFonts.bold, fontSize: 16 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.grayAthens,
    backgroundColor: AppColors.white,
  },
  flash: { backgroundColor: AppColors.opacity(AppColors.black, 0.7), marginHorizontal: 24 },
  flashText: {
    color: AppColors.white,
    fontFamily: AppFonts.bold,
    fontSize: 14,
    textAlign: 'center',
  },
});

export default MenuItemDetailsScreen;
