import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Text } from '@/components';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import { AppColors, AppFonts, Icons } from '@/theme';
import { calculateCartItemPrice, getDisplayCardItemOptionsText } from '@/utils/cartPricing';
import { _formatPrice } from '@/utils/format';

import { photoSource } from './rules';

/** A cart entry; entries of an open order may carry their status (10: cancelled). */
export type CartLine = CartItem & { status?: { id?: number | string } | null };

const DELETE_WIDTH = 80;

export type CartItemRowProps = {
  item: CartLine;
  bonus?: boolean;
  onPress?: (item: CartLine) => void;
  /** Offered to assistive technology as the row's delete action (the swipe is for fingers). */
  onDelete?: (item: CartLine) => void;
};

function isCanceled(item: CartLine): boolean {
  return Number(item?.status?.id) === MASTER_DATA.ORDER_STATUS.CANCELED;
}

export const CartItemRow = observer(function CartItemRow({
  item,
  bonus = false,
  onPress,
  onDelete,
}: CartItemRowProps) {
  const [failed, setFailed] = useState(false);
  if (isCanceled(item)) return null;
  const menu = item.menuItemData ?? ({} as CartLine['menuItemData']);
  const name = String(menu.name ?? '');
  const options = getDisplayCardItemOptionsText(item);
  const priceText = bonus
    ? `(${_.SHOPPING_CART.BONUS_ITEMS})`
    : `${_formatPrice(calculateCartItemPrice(item))} đ`;
  const canDelete = !bonus && typeof onDelete === 'function';
  return (
    <Pressable
      testID={bonus ? 'cart-row-bonus' : `cart-row-${item.key}`}
      accessibilityRole={bonus ? undefined : 'button'}
      // Named by its drawn texts: a label of its own would read differently from what is shown.
      accessibilityHint={canDelete ? _.SHOPPING_CART.DELETE_ITEM_HINT : undefined}
      accessibilityActions={canDelete ? [{ name: 'delete', label: _.COMMON.DELETE }] : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'delete' && canDelete) onDelete(item);
      }}
      disabled={bonus}
      onPress={() => {
        if (!bonus) onPress?.(item);
      }}
      style={styles.row}
    >
      <Image
        source={failed ? photoSource('') : photoSource(menu.photo)}
        onError={() => setFailed(true)}
        style={styles.photo}
        resizeMode="cover"
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {item.quantity > 1 ? `${item.quantity} × ` : ''}
          {name}
        </Text>
        {options ? (
          <Text style={styles.options} numberOfLines={2}>
            {options}
          </Text>
        ) : null}
        <Text style={[styles.price, bonus && styles.bonus]}>{priceText}</Text>
      </View>
    </Pressable>
  );
});

export type CartListProps = {
  items: readonly CartLine[];
  bonusItem?: CartLine | null;
  onPressItem?: (item: CartLine) => void;
  onDeleteItem?: (item: CartLine) => void;
};

function DeleteAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={_.COMMON.DELETE}
      onPress={onPress}
      style={styles.delete}
    >
      <Icons name="trash" size={24} color={AppColors.white} />
      <Text style={styles.deleteText}>{_.COMMON.DELETE}</Text>
    </Pressable>
  );
}

/** How long after a drag a release still counts as part of it, not as a tap. */
const SWIPE_TAP_GRACE_MS = 400;

function SwipeRow({
  item,
  onPress,
  onDelete,
}: {
  item: CartLine;
  onPress?: (item: CartLine) => void;
  onDelete: (item: CartLine) => void;
}) {
  const swipeable = useRef<Swipeable>(null);
  const open = useRef(false);
  const draggedAt = useRef(0);
  const dragged = () => {
    draggedAt.current = Date.now();
  };
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      // The web has no native animation driver.
      useNativeAnimations={Platform.OS !== 'web'}
      rightThreshold={DELETE_WIDTH / 2}
      overshootRight={false}
      onSwipeableOpenStartDrag={dragged}
      onSwipeableCloseStartDrag={dragged}
      onSwipeableWillOpen={() => {
        open.current = true;
      }}
      onSwipeableClose={() => {
        open.current = false;
      }}
      renderRightActions={() => <DeleteAction onPress={() => onDelete(item)} />}
    >
      <CartItemRow
        item={item}
        onDelete={onDelete}
        onPress={(line) => {
          // The release that ends a swipe is no tap (the web reports it as one), and a tap on an
          // open row closes it.
          if (Date.now() - draggedAt.current < SWIPE_TAP_GRACE_MS) return;
          if (open.current) {
            swipeable.current?.close();
            return;
          }
          onPress?.(line);
        }}
      />
    </Swipeable>
  );
}

/** The cart entries, each swiped 80 points to the left to uncover its delete button. */
export const CartList = observer(function CartList({
  items,
  bonusItem,
  onPressItem,
  onDeleteItem,
}: CartListProps) {
  return (
    <GestureHandlerRootView style={styles.list} testID="cart-list">
      {items.map((item) =>
        isCanceled(item) ? null : onDeleteItem ? (
          <SwipeRow key={item.key} item={item} onPress={onPressItem} onDelete={onDeleteItem} />
        ) : (
          <CartItemRow key={item.key} item={item} onPress={onPressItem} />
        ),
      )}
      {bonusItem ? <CartItemRow item={bonusItem} bonus /> : null}
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  list: { backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grayAlto,
  },
  photo: { width: 80, height: 80, borderRadius: 6, backgroundColor: AppColors.grayAthens },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontFamily: AppFonts.semiBold, fontSize: 15 },
  options: { color: AppColors.grayBoulder, fontSize: 13, marginTop: 2 },
  price: { fontFamily: AppFonts.bold, marginTop: 4 },
  bonus: { color: AppColors.secondary },
  delete: {
    width: DELETE_WIDTH,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: AppColors.white, fontFamily: AppFonts.semiBold, marginTop: 4 },
});
