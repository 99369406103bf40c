import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Modal, Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';

/** One choice of a list popup; an entry without an id is a gap the list skips. */
export interface ChoiceEntry {
  id?: number | string;
  label?: string | number;
  /** Shown but not choosable (a taken seat). */
  disabled?: boolean;
  seats?: ChoiceEntry[];
}

export interface SelectItemModalProps {
  title: string;
  visible: boolean;
  data: readonly ChoiceEntry[] | null | undefined;
  selected?: ChoiceEntry | null;
  onSelectItem: (entry: ChoiceEntry) => void;
  onClose: () => void;
  testID?: string;
}

export function isChoice(entry: unknown): entry is ChoiceEntry & { id: number | string } {
  if (typeof entry !== 'object' || entry === null) return false;
  const id = (entry as ChoiceEntry).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export const SelectItemModal = observer(function SelectItemModal({
  title,
  visible,
  data,
  selected,
  onSelectItem,
  onClose,
  testID,
}: SelectItemModalProps) {
  const entries = (Array.isArray(data) ? data : []).filter(isChoice);
  return (
    <Modal visible={visible} title={title} onClose={onClose} testID={testID}>
      <View style={styles.overlay}>
        {/* Behind the box: a tap outside it closes the list; screen readers use "Cancel". */}
        <Pressable
          testID={testID ? `${testID}-outside` : undefined}
          accessible={false}
          importantForAccessibility="no"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {title}
          </Text>
          <ScrollView style={styles.list}>
            {entries.map((entry) => {
              const isSelected = selected != null && selected.id === entry.id;
              const label = entry.label == null ? '' : String(entry.label);
              return (
                <Pressable
                  key={String(entry.id)}
                  testID={`select-item-${entry.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: isSelected, disabled: !!entry.disabled }}
                  disabled={!!entry.disabled}
                  onPress={() => {
                    onSelectItem(entry);
                    onClose();
                  }}
                  style={[styles.row, entry.disabled ? styles.disabled : null]}
                >
                  <Text
                    numberOfLines={1}
                    style={[styles.label, isSelected ? styles.selectedLabel : null]}
                  >
                    {label}
                  </Text>
                  {isSelected ? <Icons name="checked" size={20} color={AppColors.green} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <Button
            text={_.COMMON.CANCEL}
            round
            textColor={AppColors.black}
            backgroundColor={AppColors.seashell}
            onPress={onClose}
            style={styles.cancel}
            testID={testID ? `${testID}-cancel` : undefined}
          />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: AppColors.opacity(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: AppMetrics.screenWidth * 0.8,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
  },
  title: { fontFamily: AppFonts.bold, fontSize: 16, marginBottom: 8 },
  list: { maxHeight: AppMetrics.screenHeight * 0.5 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grayAlto,
  },
  disabled: { opacity: 0.5 },
  label: { flex: 1, fontSize: 15 },
  selectedLabel: { fontFamily: AppFonts.bold, color: AppColors.primary },
  cancel: { marginTop: 12 },
});
