import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { RestaurantActions } from '@/actions/RestaurantActions';
import type { Receiver } from '@/actions/OrderActions';
import { InputField, InputPhoneSimple, RadioButton, Text } from '@/components';
import { MASTER_DATA, type ReceivingMethod } from '@/config';
import { _ } from '@/i18n';
import type { FloorModel, SeatModel, TableModel } from '@/models/Restaurant';
import { stores } from '@/stores';
import { AppColors, AppFonts, Icons } from '@/theme';

import { SelectItemModal, isChoice, type ChoiceEntry } from './SelectItemModal';

export type ReceiverField = keyof Receiver;

export interface ServeInfoFormProps {
  receiver: Receiver;
  onChangeField: (value: string, field: ReceiverField) => void;
  hideNoteField?: boolean;
  receivingMethod: ReceivingMethod;
  onChangeReceivingMethod: (method: ReceivingMethod) => void;
  toggleAddressModal: () => void;
  loadingCurrentAddress?: boolean;
}

export function floorEntries(floors: readonly FloorModel[]): ChoiceEntry[] {
  return floors.map((f) => ({ id: f.id, label: f.name }));
}

export function seatEntries(seats: readonly SeatModel[]): ChoiceEntry[] {
  return seats.map((s) => ({ id: s.id, label: s.seatNumber, disabled: s.orderId != null }));
}

/** Only tables with seats for table service are offered; the others stay as gaps. */
export function tableEntries(tables: readonly TableModel[]): ChoiceEntry[] {
  return tables.map((t) =>
    t.type === 1 ? { id: t.id, label: t.name, seats: seatEntries(t.seats) } : {},
  );
}

export function firstFreeSeat(table: ChoiceEntry | null): ChoiceEntry | null {
  return (table?.seats ?? []).find((seat) => isChoice(seat) && !seat.disabled) ?? null;
}

const METHODS: { value: ReceivingMethod; label: () => string }[] = [
  {
    value: MASTER_DATA.RECEIVING_METHOD.SERVED_AT_RESTAURANT,
    label: () => _.SHOPPING_CART.SERVE_IN_HOUSE,
  },
  { value: MASTER_DATA.RECEIVING_METHOD.DELIVERY, label: () => _.SHOPPING_CART.DELIVERY },
  { value: MASTER_DATA.RECEIVING_METHOD.PICK_UP, label: () => _.SHOPPING_CART.PICKUP },
];

interface DropdownProps {
  placeholder: string;
  value: ChoiceEntry | null;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

function Dropdown({ placeholder, value, disabled, onPress, testID }: DropdownProps) {
  const shown = value && value.label != null ? String(value.label) : placeholder;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${placeholder}: ${shown}` : placeholder}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.dropdown, disabled ? styles.dropdownDisabled : null]}
    >
      <Text
        testID={`${testID}-text`}
        numberOfLines={1}
        style={[styles.dropdownText, value ? styles.dropdownValue : null]}
      >
        {shown}
      </Text>
      <Icons name="dropdown" size={20} color={AppColors.grayBoulder} />
    </Pressable>
  );
}

/** Customer fields, the kind of order and, for table service, the floor, table and seat. */
export const ServeInfoForm = observer(function ServeInfoForm({
  receiver,
  onChangeField,
  hideNoteField = false,
  receivingMethod,
  onChangeReceivingMethod,
  toggleAddressModal,
  loadingCurrentAddress = false,
}: ServeInfoFormProps) {
  const [floors, setFloors] = useState<ChoiceEntry[]>([]);
  const [tables, setTables] = useState<ChoiceEntry[]>([]);
  const [selectedFloor, setSelectedFloor] = useState<ChoiceEntry | null>(null);
  const [selectedTable, setSelectedTable] = useState<ChoiceEntry | null>(null);
  const [selectedSeat, setSelectedSeat] = useState<ChoiceEntry | null>(null);
  const [openList, setOpenList] = useState<'floors' | 'tables' | 'seats' | null>(null);
  const mounted = useRef(true);
  const floorShown = useRef<ChoiceEntry | null>(null);

  useEffect(() => {
    mounted.current = true;
    RestaurantActions.getFloors().then(
      (list) => {
        if (!mounted.current) return;
        const entries = floorEntries(list);
        setFloors(entries);
        setSelectedFloor(entries.find(isChoice) ?? null);
      },
      () => undefined, // the lists stay as they are
    );
    return () => {
      mounted.current = false;
      RestaurantActions.clearSelectedSeat();
    };
  }, []);

  useEffect(() => {
    floorShown.current = selectedFloor;
    if (!selectedFloor || !isChoice(selectedFloor)) return;
    const floor = selectedFloor;
    RestaurantActions.getTables(floor.id).then(
      (list) => {
        // The answer for a floor that is no longer chosen is dropped.
        if (!mounted.current || floorShown.current !== floor) return;
        const entries = tableEntries(list);
        setTables(entries);
        setSelectedTable(isChoice(entries[0]) ? entries[0] : null);
      },
      () => undefined,
    );
  }, [selectedFloor]);

  useEffect(() => {
    setSelectedSeat(firstFreeSeat(selectedTable));
  }, [selectedTable]);

  useEffect(() => {
    // The stored seat is always the one shown: none shown, none stored.
    if (selectedSeat) RestaurantActions.setSelectedSeat({ ...selectedSeat });
    else RestaurantActions.clearSelectedSeat();
  }, [selectedSeat]);

  const chooseFloor = (entry: ChoiceEntry) => {
    RestaurantActions.clearSelectedSeat();
    setSelectedSeat(null);
    setSelectedFloor(entry);
  };

  const isInHouse = receivingMethod === MASTER_DATA.RECEIVING_METHOD.SERVED_AT_RESTAURANT;
  const isDelivery = receivingMethod === MASTER_DATA.RECEIVING_METHOD.DELIVERY;
  const address = stores.ShopCart.deliveryAddress;

  return (
    <View style={styles.container} testID="serve-info-form">
      <Text style={styles.section} accessibilityRole="header">
        {_.SHOPPING_CART.CUSTOMER_INFO}
      </Text>
      <InputField
        label={_.SHOPPING_CART.LAST_NAME}
        placeholder={_.SHOPPING_CART.PLACE_HOLDER_LAST_NAME}
        value={receiver.lastName}
        onChangeText={(text) => onChangeField(text, 'lastName')}
        inputStyle={styles.input}
        testID="receiver-last-name"
      />
      <InputField
        label={_.SHOPPING_CART.FIRST_NAME}
        placeholder={_.SHOPPING_CART.PLACE_HOLDER_FIRST_NAME}
        value={receiver.firstName}
        onChangeText={(text) => onChangeField(text, 'firstName')}
        inputStyle={styles.input}
        testID="receiver-first-name"
      />
      <Text style={styles.fieldLabel}>{_.SHOPPING_CART.PHONE_NUMBER}</Text>
      <InputPhoneSimple
        phoneCodes={stores.App.phoneCodes}
        phoneCode={receiver.phoneCountryCode}
        phone={receiver.phoneNumber}
        onChangeText={(text) => onChangeField(text, 'phoneNumber')}
        onSelectPhoneCode={(code) => onChangeField(code, 'phoneCountryCode')}
        style={styles.phone}
      />
      {hideNoteField ? null : (
        <InputField
          label={_.SHOPPING_CART.NOTE}
          placeholder={_.SHOPPING_CART.PLACE_HOLDER_NOTE}
          value={receiver.note}
          onChangeText={(text) => onChangeField(text, 'note')}
          inputStyle={styles.input}
          testID="receiver-note"
        />
      )}

      <Text style={styles.section} accessibilityRole="header">
        {_.SHOPPING_CART.SELECT}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.methods}>
        {METHODS.map((method) => (
          <RadioButton
            key={method.value}
            label={method.label()}
            checked={receivingMethod === method.value}
            onSelect={() => onChangeReceivingMethod(method.value)}
            style={styles.method}
          />
        ))}
      </View>

      {isInHouse ? (
        <View style={styles.dropdowns}>
          <Dropdown
            testID="serve-floor"
            placeholder={_.SHOPPING_CART.FLOOR}
            value={selectedFloor}
            disabled={false}
            onPress={() => setOpenList('floors')}
          />
          <Dropdown
            testID="serve-table"
            placeholder={_.SHOPPING_CART.TABLE}
            value={selectedTable}
            disabled={!selectedFloor}
            onPress={() => setOpenList('tables')}
          />
          <Dropdown
            testID="serve-seat"
            placeholder={_.SHOPPING_CART.SEAT}
            value={selectedSeat}
            disabled={!selectedTable}
            onPress={() => setOpenList('seats')}
          />
        </View>
      ) : null}

      {isDelivery ? (
        <Pressable
          testID="serve-address"
          accessibilityRole="button"
          accessibilityLabel={address || _.SHOPPING_CART.DELIVERY_ADDRESS_PLACE_HOLDER}
          accessibilityState={{ disabled: loadingCurrentAddress, busy: loadingCurrentAddress }}
          disabled={loadingCurrentAddress}
          onPress={toggleAddressModal}
          style={styles.address}
        >
          <Icons name="location" size={20} color={AppColors.secondary} />
          <Text numberOfLines={2} style={[styles.addressText, address ? null : styles.muted]}>
            {address || _.SHOPPING_CART.DELIVERY_ADDRESS_PLACE_HOLDER}
          </Text>
          {loadingCurrentAddress ? (
            <ActivityIndicator size="small" color={AppColors.primary} />
          ) : null}
        </Pressable>
      ) : null}

      <SelectItemModal
        testID="select-floor-modal"
        title={_.SHOPPING_CART.SELECT_FLOOR}
        visible={openList === 'floors'}
        data={floors}
        selected={selectedFloor}
        onSelectItem={chooseFloor}
        onClose={() => setOpenList(null)}
      />
      <SelectItemModal
        testID="select-table-modal"
        title={_.SHOPPING_CART.SELECT_TABLE}
        visible={openList === 'tables'}
        data={tables}
        selected={selectedTable}
        onSelectItem={setSelectedTable}
        onClose={() => setOpenList(null)}
      />
      <SelectItemModal
        testID="select-seat-modal"
        title={_.SHOPPING_CART.SELECT_SEAT}
        visible={openList === 'seats'}
        data={selectedTable?.seats}
        selected={selectedSeat}
        onSelectItem={setSelectedSeat}
        onClose={() => setOpenList(null)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 8 },
  section: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 12, marginBottom: 4 },
  fieldLabel: { color: AppColors.grayBoulder, fontSize: 14, marginTop: 6, marginBottom: 4 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    borderRadius: 22,
    paddingHorizontal: 14,
  },
  phone: { height: 44, borderRadius: 22 },
  methods: { marginTop: 2 },
  method: { minHeight: 44 },
  dropdowns: { flexDirection: 'row', marginTop: 8, gap: 8 },
  dropdown: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 4,
  },
  dropdownDisabled: { opacity: 0.4 },
  dropdownText: { flex: 1, color: AppColors.grayBoulder },
  dropdownValue: { color: AppColors.black, fontFamily: AppFonts.semiBold },
  address: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    borderRadius: 22,
    gap: 8,
  },
  addressText: { flex: 1 },
  muted: { color: AppColors.grayBoulder },
});
