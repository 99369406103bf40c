import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MenuActions } from '@/actions/MenuActions';
import { stores } from '@/stores';
import { AppColors } from '@/theme';

import { MenuItemCard } from './MenuItemCard';
import { cartItemIds, withoutCombos } from './menuRules';

export type MenuItemGridProps = {
  /** `MenuItem`s or `ComboEntry`s. */
  records: readonly unknown[];
  /** Leave out records with more than one product. */
  isHideCombo?: boolean;
  /** No pull-to-refresh. */
  hideFetching?: boolean;
  /** Drawn as plain rows inside the caller's scroll view instead of a virtualised list. */
  embedded?: boolean;
  testID?: string;
};

const FILLER = null;

function keyOf(record: unknown, index: number): string {
  const id = (record as { id?: unknown } | null)?.id;
  return record === FILLER ? 'filler' : `${String(id)}-${index}`;
}

/** Two columns of cards; an odd count gets an empty cell to close the last row. */
export const MenuItemGrid = observer(function MenuItemGrid({
  records,
  isHideCombo = false,
  hideFetching = false,
  embedded = false,
  testID,
}: MenuItemGridProps) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.floor((width - 16) / 2);
  const shown = useMemo(() => {
    const list: unknown[] = isHideCombo ? withoutCombos(records) : [...records];
    if (list.length % 2 === 1) list.push(FILLER);
    return list;
  }, [records, isHideCombo]);
  // Reading the cart here (the grid observes it) redraws the cards when their plus icon changes.
  const ids = cartItemIds(stores.ShopCart.cart);
  const idKey = [...ids].join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const inCart = useMemo(() => ids, [idKey]);

  const renderCell = (record: unknown) =>
    record === FILLER ? (
      <View style={{ width: cellWidth }} testID="menu-item-filler" />
    ) : (
      <MenuItemCard
        record={record}
        width={cellWidth}
        inCart={inCart.has(Number((record as { id?: unknown }).id))}
      />
    );

  if (embedded) {
    const rows: unknown[][] = [];
    for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
    return (
      <View style={styles.embedded} testID={testID}>
        {rows.map((row, i) => (
          <View key={keyOf(row[0], i * 2)} style={styles.row}>
            {row.map((record, j) => (
              <View key={keyOf(record, i * 2 + j)}>{renderCell(record)}</View>
            ))}
          </View>
        ))}
      </View>
    );
  }

  return (
    <View style={styles.list} testID={testID}>
      <FlashList
        data={shown}
        numColumns={2}
        keyExtractor={keyOf}
        extraData={inCart}
        renderItem={({ item }) => renderCell(item)}
        contentContainerStyle={styles.content}
        refreshControl={
          hideFetching ? undefined : (
            <RefreshControl
              refreshing={stores.MenuItems.isFetching}
              onRefresh={() => void MenuActions.getMenuItems()}
              colors={[AppColors.primary]}
              tintColor={AppColors.primary}
            />
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 8, paddingBottom: 80 },
  embedded: { paddingHorizontal: 8 },
  row: { flexDirection: 'row' },
});
