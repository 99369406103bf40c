import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Modal as RNModal, Pressable, StyleSheet } from 'react-native';

import { CountryFlag } from '@/components/CountryFlag';
import { Text } from '@/components/Text';
import { usePopupDismiss } from '@/components/usePopupDismiss';
import { PHONE_CODE_PAGE, dialCode } from '@/components/rules';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppMetrics } from '@/theme';

export type PhoneCodeEntry = {
  code?: string;
  phoneCode?: string;
  name?: string;
  id?: number | string;
};

export type CountryCodeListProps = {
  /** The dial-code records to offer (the App store's `phoneCodes`). */
  codes?: readonly unknown[] | null;
  visible: boolean;
  onSelect: (phoneCode: string) => void;
  onClose: () => void;
};

// Besides empty records, an entry without a dial code is left out: choosing it would empty the
// caller's dial code, and with it the button that opens this list.
function isUnusableEntry(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object' || Object.keys(entry).length === 0) return true;
  return dialCode((entry as PhoneCodeEntry).phoneCode) === '';
}

/**
 * The dial-code popup of the phone inputs. It stays mounted with its input so the entries loaded
 * so far survive closing; it holds how many entries of the store's list are loaded.
 */
export const CountryCodeList = observer(function CountryCodeList({
  codes,
  visible,
  onSelect,
  onClose,
}: CountryCodeListProps) {
  const [loaded, setLoaded] = useState(PHONE_CODE_PAGE);
  usePopupDismiss(visible, onClose);
  const all = (Array.isArray(codes) ? codes : []) as PhoneCodeEntry[];
  const entries = all.slice(0, loaded).filter((entry) => !isUnusableEntry(entry));

  const onEndReached = () => {
    if (loaded < all.length) setLoaded((count) => count + PHONE_CODE_PAGE);
  };

  return (
    <RNModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={_.COMMON.SELECT_COUNTRY_CODE}
    >
      <Pressable style={styles.backdrop} onPress={onClose} testID="country-code-backdrop">
        <Pressable style={styles.box} onPress={() => undefined}>
          <Text style={styles.title}>{_.COMMON.SELECT_COUNTRY_CODE}</Text>
          <FlatList
            testID="country-code-list"
            data={entries}
            keyExtractor={(item, index) => `${item.code ?? ''}-${item.phoneCode ?? ''}-${index}`}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.2}
            style={styles.list}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                style={styles.row}
                onPress={() => onSelect(dialCode(item.phoneCode))}
              >
                <CountryFlag code={item.code} />
                <Text numberOfLines={1} style={styles.name}>
                  {`(${item.phoneCode ?? ''}) ${item.name ?? ''}`}
                </Text>
              </Pressable>
            )}
          />
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>{_.COMMON.CANCEL}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </RNModal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.opacity(AppColors.black, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: AppMetrics.screenWidth * 0.85,
    maxHeight: AppMetrics.screenHeight * 0.7,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingTop: 16,
    overflow: 'hidden',
  },
  title: { fontFamily: AppFonts.bold, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grayAthens,
  },
  name: { flex: 1 },
  cancel: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: AppColors.grayAthens,
  },
  cancelText: { color: AppColors.primary, fontFamily: AppFonts.semiBold, fontSize: 15 },
});
