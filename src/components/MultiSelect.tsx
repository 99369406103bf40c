import { useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { MultiSelect as ElementMultiSelect } from 'react-native-element-dropdown';
import type {
  IMultiSelectRef,
  MultiSelectProps as ElementMultiSelectProps,
} from 'react-native-element-dropdown/lib/typescript/components/MultiSelect/model';

import { Button } from '@/components/Button';
import { AppColors, AppFonts } from '@/theme';

export type MultiSelectProps<T> = ElementMultiSelectProps<T> & {
  /** Keep at most one value: a new pick replaces the previous one and closes the list. */
  single?: boolean;
  /** Show a spinner in place of the arrow. */
  loading?: boolean;
  /** Text of a button under the open list that closes it. */
  confirmText?: string;
};

/** The value list after a change, keeping only the newest pick when `single`. */
export function singleSelection(previous: string[] | null | undefined, next: string[]): string[] {
  const before = previous ?? [];
  const added = next.filter((value) => !before.includes(value));
  if (added.length > 0) return [added[added.length - 1]];
  return next.length > 1 ? next.slice(-1) : next;
}

/** The published multi-select with search, dressed in the app's colours and fonts. */
export function MultiSelect<T>({
  single,
  loading,
  confirmText,
  onChange,
  ref,
  ...props
}: MultiSelectProps<T>) {
  const list = useRef<IMultiSelectRef>(null);
  useImperativeHandle(ref as Ref<IMultiSelectRef> | undefined, () => ({
    open: () => list.current?.open(),
    close: () => list.current?.close(),
  }));

  const footer = confirmText ? (
    <Button text={confirmText} round onPress={() => list.current?.close()} style={styles.confirm} />
  ) : undefined;

  return (
    <ElementMultiSelect
      fontFamily={AppFonts.regular}
      activeColor={AppColors.solitaire}
      iconColor={AppColors.grayBoulder}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selectedText}
      inputSearchStyle={styles.search}
      itemTextStyle={styles.itemText}
      containerStyle={styles.container}
      selectedStyle={styles.selected}
      searchPlaceholderTextColor={AppColors.grayDusty}
      renderRightIcon={
        loading ? () => <ActivityIndicator size="small" color={AppColors.primary} /> : undefined
      }
      {...(props as ElementMultiSelectProps<unknown>)}
      ref={list}
      flatListProps={
        footer ? { ...props.flatListProps, ListFooterComponent: footer } : props.flatListProps
      }
      onChange={(values: string[]) => {
        if (!single) {
          onChange(values);
          return;
        }
        const kept = singleSelection(props.value, values);
        onChange(kept);
        // A single choice is made once picked: the list need not stay open.
        if (values.some((value) => !(props.value ?? []).includes(value))) list.current?.close();
      }}
      style={[styles.field, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
  },
  placeholder: { color: AppColors.grayDusty, fontSize: 14, fontFamily: AppFonts.regular },
  selectedText: { color: AppColors.primary, fontSize: 13, fontFamily: AppFonts.semiBold },
  search: { height: 40, fontSize: 14, fontFamily: AppFonts.regular, borderRadius: 8 },
  itemText: { fontSize: 14, fontFamily: AppFonts.regular, color: AppColors.black },
  container: { borderRadius: 10, overflow: 'hidden' },
  selected: { borderRadius: 14, borderColor: AppColors.primary },
  confirm: { margin: 10 },
});
