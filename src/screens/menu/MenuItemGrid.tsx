import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MenuActions } from '@/actions/MenuActions';
import { stores } from '@/stores';
import { AppColors } from '@/theme';

import { GridRows, keyOf, useGridCells, type MenuGridRecords } from './MenuItemRows';

export type MenuItemGridProps = MenuGridRecords & {
  /** No pull-to-refresh. */
  hideFetching?: boolean;
  testID?: string;
};

/**
 * Up to this many cells a grid is plain rows in a scroll view: a few screens' worth, which the
 * virtualised list would draw in several passes, each measuring what the last one drew.
 */
export const PLAIN_GRID_CELLS = 24;

/** Two columns of cards, with pull-to-refresh of the menu; a long grid is virtualised. */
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
  const refreshControl = hideFetching ? undefined : (
    <RefreshControl
      refreshing={stores.MenuItems.isFetching}
      onRefresh={() => void MenuActions.getMenuItems()}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
  if (cells.length <= PLAIN_GRID_CELLS) {
    return (
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.plainContent}
        refreshControl={refreshControl}
        testID={testID}
      >
        <GridRows cells={cells} renderCell={renderCell} />
      </ScrollView>
    );
  }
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
        refreshControl={refreshControl}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 8, paddingBottom: 80 },
  // The rows bring their own side margins.
  plainContent: { paddingBottom: 80 },
});
