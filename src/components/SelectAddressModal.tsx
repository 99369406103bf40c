/*
 * Lets the user pick a delivery address, either from place predictions or through a
 * current-location shortcut. The owner opens it through the ref handle; the open state lives in
 * here, not in a prop. A tapped prediction goes through addressChoice to onSelectAddress, while
 * the shortcut only calls onPressCurrentLocation and leaves finding the position to the owner.
 * Both ways end in close, which also resets the typed text that decides whether the shortcut is
 * shown.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/components/Header';
import { Modal } from '@/components/Modal';
import { PlacesAutocomplete, type PlaceDetails } from '@/components/PlacesAutocomplete';
import { Text } from '@/components/Text';
import { GOOGLE_PLACES_API_KEY } from '@/config';
import { _ } from '@/i18n';
import { AppColors, AppFonts, Icons } from '@/theme';

export type SelectedAddress = {
  latitude: number | null;
  longitude: number | null;
  address: string;
};

/**
 * Ref handle shared with the branch picker. It toggles: a call while the modal is open closes it.
 */
export type PickerHandle = { _toggleModal(): void };

export type SelectAddressModalProps = {
  onSelectAddress?: (choice: SelectedAddress) => void;
  onPressCurrentLocation?: () => void;
};

/**
 * Built once outside the component, so each render passes the same object.
 */
const PLACES_QUERY = { key: GOOGLE_PLACES_API_KEY, language: 'vi', components: 'country:vn' };

/**
 * Strings, NaN and infinities become null, while 0 is a valid coordinate and is kept.
 */
function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The chosen prediction as an address record; coordinates are null without usable details. */
export function addressChoice(description: string, details: PlaceDetails | null): SelectedAddress {
  const location = details?.geometry?.location;
  const latitude = coordinate(location?.lat);
  const longitude = coordinate(location?.lng);
  // A position is whole or absent: a latitude of 10.5 with no longitude gives null for both, so
  // the owner never gets half a point.
  const both = latitude !== null && longitude !== null;
  return {
    latitude: both ? latitude : null,
    longitude: both ? longitude : null,
    address: description,
  };
}

/** Full-screen address search with a current-location shortcut; opened by its owner. */
export const SelectAddressModal = observer(
  forwardRef<PickerHandle, SelectAddressModalProps>(function SelectAddressModal(
    { onSelectAddress, onPressCurrentLocation },
    ref,
  ) {
    const [visible, setVisible] = useState(false);
    const [typed, setTyped] = useState('');
    // The typed text must be reset by hand because it lives here and outlasts the search field,
    // which is unmounted when visible turns false. Left over, it would hide the shortcut at the
    // next opening.
    const close = () => {
      setVisible(false);
      setTyped('');
    };
    // Without a dependency list the handle is rebuilt after each render, so the toggle sees the
    // current visible value and not the one from the first render.
    useImperativeHandle(ref, () => ({
      _toggleModal: () => (visible ? close() : setVisible(true)),
    }));

    return (
      <Modal
        visible={visible}
        title={_.COMMON.SELECT_ADDRESS}
        onClose={close}
        animationType="slide"
        testID="select-address-modal"
      >
        <SafeAreaView style={styles.screen}>
          <Header title={_.COMMON.SELECT_ADDRESS} onBack={close} divider />
          {visible ? (
            <PlacesAutocomplete
              query={PLACES_QUERY}
              placeholder={_.COMMON.DELIVERY_TO}
              onChangeText={setTyped}
              textInputProps={{ autoFocus: true, testID: 'address-search-input' }}
              renderLeftButton={() => (
                <Icons name="location" size={22} color={AppColors.secondary} />
              )}
              onPress={(prediction, details) => {
                // The owner hears of the choice before the modal starts to close.
                onSelectAddress?.(addressChoice(prediction.description, details));
                close();
              }}
            />
          ) : null}
          {typed === '' ? (
            <Pressable
              testID="current-location-button"
              accessibilityRole="button"
              accessibilityLabel={_.COMMON.CURRENT_LOCATION}
              onPress={() => {
                onPressCurrentLocation?.();
                close();
              }}
              style={styles.current}
            >
              <Icons name="currentLocation" size={22} color={AppColors.primary} />
              <Text style={styles.currentText}>{_.COMMON.CURRENT_LOCATION}</Text>
            </Pressable>
          ) : null}
        </SafeAreaView>
      </Modal>
    );
  }),
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  currentText: { marginLeft: 12, fontFamily: AppFonts.semiBold },
});
