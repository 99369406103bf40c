import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/components/Header';
import { Modal } from '@/components/Modal';
import type { PickerHandle } from '@/components/SelectAddressModal';
import { Text } from '@/components/Text';
import { _ } from '@/i18n';
import { pictureUrl } from '@/models/picture';
import { AppColors, AppFonts, AppImgSrcs, Icons } from '@/theme';
import { isStringLike } from '@/utils/text';

export type BranchRecord = {
  name?: unknown;
  fullAddress?: unknown;
  photo?: unknown;
  distance?: number | null;
  [key: string]: unknown;
};

export type SelectBranchModalProps = {
  branches: readonly BranchRecord[];
  onSelect?: (branch: BranchRecord) => void;
  /** A line above the list (why no distances are shown) with an optional action. */
  notice?: { text: string; actionLabel?: string; onAction?: () => void } | null;
};

function groupThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** 2.345 -> "2.3km", 3.04 -> "3km", 1234.5 -> "1,234.5km". */
export function distanceText(distance: number): string {
  const tenths = Math.round(distance * 10);
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  return `${groupThousands(whole)}${decimal ? `.${decimal}` : ''}km`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Branches whose name or address is like the keyword, in the given order. */
export function searchBranches(branches: readonly BranchRecord[], keyword: string): BranchRecord[] {
  if (keyword === '') return [...branches];
  return branches.filter(
    (b) => isStringLike(text(b.name), keyword) || isStringLike(text(b.fullAddress), keyword),
  );
}

function BranchRow({ branch, onPress }: { branch: BranchRecord; onPress: () => void }) {
  const [failed, setFailed] = useState(false);
  const photoUri = pictureUrl(branch.photo);
  const distance = branch.distance;
  const showDistance = typeof distance === 'number' && Number.isFinite(distance) && distance > 0;
  const name = text(branch.name);
  return (
    <Pressable testID="branch-row" accessibilityRole="button" onPress={onPress} style={styles.row}>
      {failed ? (
        <View style={styles.photo} />
      ) : (
        <Image
          source={photoUri ? { uri: photoUri } : AppImgSrcs.default_product}
          onError={() => setFailed(true)}
          resizeMode="cover"
          style={styles.photo}
        />
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {text(branch.fullAddress)}
        </Text>
        {showDistance ? <Text style={styles.distance}>{distanceText(distance)}</Text> : null}
      </View>
    </Pressable>
  );
}

/** Full-screen branch list with a search field; opened by its owner. */
export const SelectBranchModal = observer(
  forwardRef<PickerHandle, SelectBranchModalProps>(function SelectBranchModal(
    { branches, onSelect, notice },
    ref,
  ) {
    const [visible, setVisible] = useState(false);
    const [keyword, setKeyword] = useState('');
    const [searchResults, setSearchResults] = useState<BranchRecord[]>([]);
    const close = () => {
      setVisible(false);
      setKeyword('');
    };
    useImperativeHandle(ref, () => ({
      _toggleModal: () => (visible ? close() : setVisible(true)),
    }));
    const search = (value: string) => {
      setKeyword(value);
      setSearchResults(searchBranches(branches, value));
    };
    const shown = keyword !== '' ? searchResults : branches;

    return (
      <Modal
        visible={visible}
        title={_.COMMON.SELECT_BRANCH}
        onClose={close}
        animationType="slide"
        testID="select-branch-modal"
      >
        <SafeAreaView style={styles.screen}>
          <Header title={_.COMMON.SELECT_BRANCH} onBack={close} divider />
          <View style={styles.search}>
            <Icons name="location" size={22} color={AppColors.secondary} />
            <TextInput
              testID="branch-search-input"
              value={keyword}
              onChangeText={search}
              placeholder={_.COMMON.SEARCH_BRANCH}
              placeholderTextColor={AppColors.grayBoulder}
              accessibilityLabel={_.COMMON.SEARCH_BRANCH}
              autoCorrect={false}
              style={styles.input}
            />
            <Pressable
              testID="branch-search-clear"
              accessibilityRole="button"
              accessibilityLabel={_.COMMON.CLEAR_SEARCH}
              onPress={() => search('')}
              style={styles.clear}
            >
              <Icons name="clear" size={20} color={AppColors.grayBoulder} />
            </Pressable>
          </View>
          {notice ? (
            <View style={styles.notice} testID="branch-notice">
              <Text style={styles.noticeText}>{notice.text}</Text>
              {notice.actionLabel && notice.onAction ? (
                <Pressable
                  testID="branch-notice-action"
                  accessibilityRole="button"
                  accessibilityLabel={notice.actionLabel}
                  onPress={notice.onAction}
                  style={styles.noticeAction}
                >
                  <Icons name="location" size={18} color={AppColors.white} />
                  <Text style={styles.noticeActionText}>{notice.actionLabel}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <FlatList
            data={shown as BranchRecord[]}
            keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <BranchRow
                branch={item}
                onPress={() => {
                  onSelect?.(item);
                  close();
                }}
              />
            )}
            ListEmptyComponent={<Text style={styles.empty}>{_.COMMON.NO_RESULTS}</Text>}
          />
        </SafeAreaView>
      </Modal>
    );
  }),
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingLeft: 8,
    borderRadius: 8,
    backgroundColor: AppColors.grayAthens,
  },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 8,
    fontFamily: AppFonts.regular,
    fontSize: 15,
    color: AppColors.black,
    // The browser's focus ring would draw a square box inside the rounded field.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grayAlto,
  },
  photo: { width: 80, height: 80, borderRadius: 6, backgroundColor: AppColors.grayAthens },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontFamily: AppFonts.semiBold, fontSize: 15 },
  address: { color: AppColors.grayBoulder, marginTop: 2 },
  distance: { color: AppColors.primary, marginTop: 4, fontFamily: AppFonts.semiBold },
  empty: { textAlign: 'center', marginTop: 24, color: AppColors.grayBoulder },
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.solitaire,
  },
  noticeText: { color: AppColors.blackMineShaft, fontSize: 14 },
  noticeAction: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: AppColors.blackMineShaft,
  },
  noticeActionText: { marginLeft: 6, color: AppColors.white, fontFamily: AppFonts.semiBold },
});
