/*
 * Shows the text of one note in a box over a darkened screen. It holds no state: the parent
 * decides when it is visible, and the backdrop, the close button and the Modal itself all report
 * through the same onClose.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Modal, Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';

export type TimeSheetNoteModalProps = {
  visible: boolean;
  note: string;
  onClose: () => void;
};

/** Its title is the same in both languages. */
export const NOTE_TITLE = 'Ghi chú';

/**
 * The backdrop Pressable comes before the box, so the box lies over it and a press on the note
 * does not close the modal. Visibility does not depend on the note, so an empty note still opens
 * the box.
 */
export function TimeSheetNoteModal({ visible, note, onClose }: TimeSheetNoteModalProps) {
  return (
    <Modal
      accessibilityLabel={NOTE_TITLE}
      visible={visible}
      onClose={onClose}
      overlayStyle={styles.overlay}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_.USER_PROFILE.NOTE}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View style={styles.box} testID="time-sheet-note-modal">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {NOTE_TITLE}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_.COMMON.CANCEL}
            onPress={onClose}
            style={styles.close}
            testID="time-sheet-note-close"
          >
            <Icons name="close" size={22} color={AppColors.blackMineShaft} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.note}>{note}</Text>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The width is worked out once, when the module loads: a screen 400 wide gives 360. The height
 * limit makes a long note scroll inside the box.
 */
const styles = StyleSheet.create({
  overlay: { backgroundColor: AppColors.opacity(AppColors.black, 0.7) },
  box: {
    width: AppMetrics.screenWidth * 0.9,
    maxHeight: '70%',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 16 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, alignItems: 'center' },
  note: { textAlign: 'center' },
});
