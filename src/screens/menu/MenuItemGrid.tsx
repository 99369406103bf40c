import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { MenuActions } from '@/actions/MenuActions';
import { stores } from '@/stores';
import { AppColors } from '@/theme';

import { keyOf, useGridCells, type MenuGridRecords } from './MenuItemRows';

export type MenuItemGridProps = MenuGridRecords & {
  /** No pull-to-refresh. */
  hideFetching?: boolean;
  testID?: string;
};

/** Two columns of cards on a virtualised list, with pull-to-refresh of the menu. */
export const MenuItemGrid = observer(function MenuItemGrid({
  hideFetching = false,
  testID,
  ...grid
}: MenuItemGridProps) {
  const { cells, inCart, renderCell } = useGridCells(grid);
  // The list keeps the layouts of the cells it drew; when the cells change (a search narrowing
  // the results) some of those would outnumber the new ones, so another set of cells starts a
  // new list. A reload bringing the same cells keeps the list and its scroll position.
  const listKey = useMemo(() => cells.map(keyOf).join('|'), [cells]);
  return (
    <View style={styles.list} testID={testID}>
      <FlashList
        key={listKey}
        data={cells}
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
});
