import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { stores } from '@/stores';

import { MenuItemCard } from './MenuItemCard';
import { cartItemIds, withoutCombos } from './menuRules';

/** What the grids draw: `MenuItem`s or `ComboEntry`s, two to a row. */
export interface MenuGridRecords {
  records: readonly unknown[];
  /** Leave out records with more than one product. */
  isHideCombo?: boolean;
}

const FILLER = null;

export function keyOf(record: unknown, index: number): string {
  const id = (record as { id?: unknown } | null)?.id;
  return record === FILLER ? 'filler' : `${String(id)}-${index}`;
}

/**
 * The cells of a two-column grid (an odd count gets an empty cell to close the last row) and
 * how to draw one. Reading the cart here makes the calling observer redraw the cards when their
 * plus icon changes.
 */
export function useGridCells({ records, isHideCombo = false }: MenuGridRecords) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.floor((width - 16) / 2);
  const cells = useMemo(() => {
    const list: unknown[] = isHideCombo ? withoutCombos(records) : [...records];
    if (list.length % 2 === 1) list.push(FILLER);
    return list;
  }, [records, isHideCombo]);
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
  return { cells, inCart, renderCell };
}

/** Cells two to a row, drawn by `renderCell`. */
export function GridRows({
  cells,
  renderCell,
  testID,
}: {
  cells: readonly unknown[];
  renderCell: (record: unknown) => ReactNode;
  testID?: string;
}) {
  const rows: unknown[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View style={styles.rows} testID={testID}>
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

/** The grid as plain rows inside the caller's scroll view (the Home tab's short list). */
export const MenuItemRows = observer(function MenuItemRows({
  testID,
  ...grid
}: MenuGridRecords & { testID?: string }) {
  const { cells, renderCell } = useGridCells(grid);
  return <GridRows cells={cells} renderCell={renderCell} testID={testID} />;
});

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 8 },
  row: { flexDirection: 'row' },
});
