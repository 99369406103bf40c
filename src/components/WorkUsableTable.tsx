/*
 * Draws a table of records under a bar with two date fields and a total. WorkUsableTable turns
 * missing data into empty arrays, then gives the dates to the bar, the columns to the header and
 * each record to a row. Header and rows size their cells with the same cellStyle, which is what
 * keeps the columns aligned. The table does not filter, page or load by itself: date changes, end
 * of list, pull to refresh and row presses all go to the owner's callbacks, and new data comes
 * back through listData.
 */
import { useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DatePicker } from '@/components/DatePicker';
import { Text } from '@/components/Text';
import type { DateValue } from '@/components/datePickerShared';
import { AppColors, AppFonts, AppImgSrcs } from '@/theme';

export type WorkTableRecord = Record<string, any>;

/**
 * A column takes its cell from customRender when that is a function; field is then ignored. With
 * neither, its cells are blank.
 */
export type WorkTableColumn<T extends WorkTableRecord = WorkTableRecord> = {
  title?: string;
  field?: string;
  width?: number;
  flex?: number;
  leftAlight?: boolean;
  customRender?: (record: T) => ReactNode;
};

export type WorkUsableTableProps<T extends WorkTableRecord = WorkTableRecord> = {
  listData?: T[] | null;
  header?: WorkTableColumn<T>[];
  fromDate?: DateValue;
  toDate?: DateValue;
  locale?: string;
  totalText?: string;
  emptyText?: string;
  showSeparate?: boolean;
  isSeparateCell?: boolean;
  onChangeDateFrom?: (date: Date) => void;
  onChangeDateTo?: (date: Date) => void;
  onEndReached?: () => void;
  onRefresh?: () => void;
  onPressItem?: (record: T) => void;
};

/** Width wins over flex; with neither the column takes one share. */
export function cellStyle(column: WorkTableColumn): ViewStyle {
  // The test is on the type, so a width of 0 still counts as a width. For example { width: 90,
  // flex: 3 } gives only width 90, and flex does not stretch the cell.
  const size: ViewStyle =
    typeof column.width === 'number' ? { width: column.width } : { flex: column.flex ?? 1 };
  return { ...size, alignItems: column.leftAlight ? 'flex-start' : 'center' };
}

/**
 * Zero and false are shown as "0" and "false", while null, undefined and objects, including arrays
 * and Date values, give an empty cell. Such values need a customRender.
 */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? '' : String(value);
}

// A bare text outside a text element breaks the native views, so a plain result is wrapped.
function renderedCell(content: ReactNode): ReactNode {
  return typeof content === 'string' || typeof content === 'number' ? (
    <Text>{content}</Text>
  ) : (
    content
  );
}

export function WorkTableDateBar({
  fromDate,
  toDate,
  locale,
  totalText,
  onChangeDateFrom,
  onChangeDateTo,
}: Pick<
  WorkUsableTableProps,
  'fromDate' | 'toDate' | 'locale' | 'totalText' | 'onChangeDateFrom' | 'onChangeDateTo'
>) {
  // Today is taken once: a fresh instant on every draw would count as a new date from the owner
  // and undo a pick in the field.
  const [today] = useState(() => new Date());
  // Any falsy date falls back to today. The start date is also the minimumDate of the second
  // field, so a new fromDate from the owner moves that limit too.
  const from = fromDate || today;
  const to = toDate || today;
  // The third cell is drawn even without totalText, so the two date fields keep a third of the bar
  // each instead of growing.
  return (
    <View style={styles.dateBar}>
      <DatePicker
        date={from}
        locale={locale}
        style={styles.dateCell}
        datePickerInputStyle={styles.dateField}
        onChangeDate={(d) => onChangeDateFrom?.(d)}
      />
      <DatePicker
        date={to}
        locale={locale}
        minimumDate={from}
        style={styles.dateCell}
        datePickerInputStyle={styles.dateField}
        onChangeDate={(d) => onChangeDateTo?.(d)}
      />
      <View style={[styles.dateCell, totalText ? styles.total : null]} testID="work-table-total">
        {totalText ? (
          <Text style={styles.totalText} numberOfLines={1}>
            {totalText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Cells take their size from cellStyle just as the rows do; a change to the padding here or in the
 * row must be made in both to keep the columns in line.
 */
export function WorkTableHeader({ header = [] }: { header?: WorkTableColumn[] }) {
  return (
    <View style={styles.headerRow} testID="work-table-header">
      {header.map((column, index) => (
        <View key={index} style={[styles.cell, cellStyle(column)]}>
          <Text style={styles.headerText}>{column.title ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one record as a line of cells, in column order. Whether the line is a button depends on
 * onPressItem alone, and a press hands back the record itself, not its index.
 */
export function WorkTableRow<T extends WorkTableRecord>({
  record,
  index,
  header = [],
  isSeparateCell,
  onPressItem,
}: {
  record: T;
  index: number;
  header?: WorkTableColumn<T>[];
  isSeparateCell?: boolean;
  onPressItem?: (record: T) => void;
}) {
  // With isSeparateCell the odd indexes go transparent: row 0 is white, row 1 transparent, row 2
  // white. Without it all rows are white.
  const transparent = isSeparateCell && index % 2 === 1;
  const style = [
    styles.row,
    { backgroundColor: transparent ? AppColors.transparent : AppColors.white },
  ];
  // The optional access on record keeps a null entry in the data from throwing in plain field
  // cells. A customRender gets the record as it is and must cope with that itself.
  const cells = header.map((column, i) => (
    <View key={i} style={[styles.cell, cellStyle(column as WorkTableColumn)]}>
      {typeof column.customRender === 'function' ? (
        renderedCell(column.customRender(record))
      ) : (
        <Text>{column.field ? cellText(record?.[column.field]) : ''}</Text>
      )}
    </View>
  ));
  // A row without a press handler is no button, so the cells may hold buttons of their own.
  if (typeof onPressItem !== 'function') {
    return (
      <View testID={`work-table-row-${index}`} style={style}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={`work-table-row-${index}`}
      onPress={() => onPressItem(record)}
      style={style}
    >
      {cells}
    </Pressable>
  );
}

export function WorkUsableTable<T extends WorkTableRecord = WorkTableRecord>({
  listData,
  header = [],
  fromDate,
  toDate,
  locale,
  totalText,
  emptyText,
  showSeparate,
  isSeparateCell,
  onChangeDateFrom,
  onChangeDateTo,
  onEndReached,
  onRefresh,
  onPressItem,
}: WorkUsableTableProps<T>) {
  // The defaults above only cover undefined; these checks also turn null or any other non-array
  // into an empty list, so length and map are safe to use below.
  const rows = Array.isArray(listData) ? listData : [];
  const columns = Array.isArray(header) ? header : [];
  // With no rows the column header goes and the list shows its empty state, whose container must
  // grow to fill the height or the picture would sit at the top. Refreshing is fixed at false, so
  // the pull indicator is not held while the owner loads. The paging and refresh handlers are
  // wrapped, so either callback may be left out.
  return (
    <View style={styles.container}>
      <WorkTableDateBar
        fromDate={fromDate}
        toDate={toDate}
        locale={locale}
        totalText={totalText}
        onChangeDateFrom={onChangeDateFrom}
        onChangeDateTo={onChangeDateTo}
      />
      {rows.length > 0 ? <WorkTableHeader header={columns as WorkTableColumn[]} /> : null}
      <FlatList
        testID="work-table-list"
        data={rows}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <WorkTableRow
            record={item}
            index={index}
            header={columns}
            isSeparateCell={isSeparateCell}
            onPressItem={onPressItem}
          />
        )}
        ItemSeparatorComponent={showSeparate ? Separator : undefined}
        onEndReached={() => onEndReached?.()}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => onRefresh?.()} />}
        ListEmptyComponent={<EmptyState text={emptyText} />}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
      />
    </View>
  );
}

/**
 * Declared outside the table, so the list gets the same component type on each render and need not
 * remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Without a text only the picture is drawn, centred in the space left under the date bar.
 */
function EmptyState({ text, style }: { text?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.empty, style]} testID="work-table-empty">
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
      <Image source={AppImgSrcs.img_empty_state} style={styles.emptyImage} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  dateBar: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 10, gap: 6 },
  dateCell: { flex: 1, justifyContent: 'center' },
  // A third of a phone's width: the full date must fit beside the icon.
  dateField: { paddingHorizontal: 8 },
  total: {
    backgroundColor: AppColors.grayAthens,
    borderRadius: 18,
    paddingHorizontal: 8,
    height: 36,
  },
  totalText: { fontFamily: AppFonts.semiBold, fontSize: 13, textAlign: 'center' },
  headerRow: {
    flexDirection: 'row',
    backgroundColor: AppColors.grayAthens,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  headerText: { fontFamily: AppFonts.bold, fontSize: 13 },
  row: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 6, alignItems: 'center' },
  cell: { justifyContent: 'center', paddingHorizontal: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grayAlto },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { color: AppColors.grayBoulder, marginBottom: 16, textAlign: 'center' },
  emptyImage: { width: 160, height: 120 },
});
