import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MenuItemDetailsActions } from '@/actions/MenuActions';
import { Text } from '@/components/Text';
import { Picture } from '@/components/Picture';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppImgSrcs, Icons } from '@/theme';

import { cardData, price } from './menuRules';

export type MenuItemCardProps = {
  /** A `MenuItem` or a `ComboEntry`. */
  record: unknown;
  /** The cart holds an entry of this item. */
  inCart: boolean;
  width: number;
};

function MenuItemCardBase({ record, inCart, width }: MenuItemCardProps) {
  const navigation = useNavigation();
  const data = cardData(record);
  const amount = `${price(data.price)} đ`;
  const listPrice = data.listPrice !== null ? `${price(data.listPrice)}đ` : null;

  return (
    <Pressable
      accessibilityRole="button"
      testID={`menu-item-card-${data.id ?? ''}`}
      style={[styles.card, { width }]}
      onPress={() => {
        MenuItemDetailsActions.setDetails(record);
        navigation.navigate(
          'MenuItemDetails',
          data.id === null ? undefined : { menuItemId: data.id },
        );
      }}
    >
      <View style={[styles.imageBox, { height: width - 16 }]}>
        <Picture uri={data.photo} fallback={AppImgSrcs.default_product} style={styles.image} />
        {data.discountPercentage > 0 ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{`${data.discountPercentage}%`}</Text>
          </View>
        ) : null}
        {/* The card's name comes from its texts; the icon adds the cart state. */}
        <View
          style={styles.plus}
          testID={inCart ? 'card-plus-active' : 'card-plus'}
          accessibilityRole={inCart ? 'image' : undefined}
          accessibilityLabel={inCart ? _.LIST_MENU.IN_CART : undefined}
          aria-hidden={!inCart}
        >
          <Icons name={inCart ? 'plusActive' : 'plus'} size={28} color={AppColors.secondary} />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {data.name}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {data.description}
      </Text>
      <View style={styles.priceLine}>
        <Text style={styles.price}>{amount}</Text>
        {listPrice ? <Text style={styles.listPrice}>{listPrice}</Text> : null}
      </View>
    </Pressable>
  );
}

export const MenuItemCard = memo(MenuItemCardBase);

const styles = StyleSheet.create({
  card: { padding: 8 },
  imageBox: { borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.seashell },
  image: { width: '100%', height: '100%' },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderBottomRightRadius: 8,
    backgroundColor: AppColors.fire,
  },
  tagText: { color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 12 },
  plus: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  name: { marginTop: 8, fontFamily: AppFonts.bold, fontSize: 14 },
  description: { marginTop: 2, fontSize: 12, color: AppColors.grayBoulder, minHeight: 32 },
  priceLine: { marginTop: 4, flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { fontFamily: AppFonts.bold, fontSize: 14, color: AppColors.blackMineShaft },
  listPrice: {
    marginLeft: 6,
    fontSize: 12,
    color: AppColors.grayBoulder,
    textDecorationLine: 'line-through',
  },
});
