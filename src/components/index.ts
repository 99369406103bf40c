// Controls used by a single screen are imported from their own modules, so that they load with
// that screen rather than at start: DatePicker, MultiSelect, PlacesAutocomplete,
// SelectAddressModal, SelectBranchModal and the work tables.
export { Avatar } from '@/components/Avatar';
export { Badge } from '@/components/Badge';
export { Button } from '@/components/Button';
export { CheckBox } from '@/components/CheckBox';
export { CountryCodeList } from '@/components/CountryCodeList';
export { DashDivider } from '@/components/DashDivider';
export { Header } from '@/components/Header';
export { InputField } from '@/components/InputField';
export { InputPhoneNumber } from '@/components/InputPhoneNumber';
export { InputPhoneSimple } from '@/components/InputPhoneSimple';
export { LoadErrorState } from '@/components/LoadErrorState';
export { LoadingOverlay } from '@/components/LoadingOverlay';
export { Modal } from '@/components/Modal';
export { RadioButton } from '@/components/RadioButton';
export { Switch } from '@/components/Switch';
export { Text } from '@/components/Text';
export { TitleDivider } from '@/components/TitleDivider';
export {
  badgeValue,
  dialCode,
  dropLeadingZero,
  flagEmoji,
  generateAltPhotoContent,
} from '@/components/rules';

export type { AvatarProps } from '@/components/Avatar';
export type { ButtonProps } from '@/components/Button';
export type { DatePickerProps } from '@/components/datePickerShared';
export type { LoadErrorStateProps } from '@/components/LoadErrorState';
export type { ModalProps } from '@/components/Modal';
export type { MultiSelectProps } from '@/components/MultiSelect';
export type { PickerHandle, SelectedAddress } from '@/components/SelectAddressModal';
export type { BranchRecord } from '@/components/SelectBranchModal';
export type { SwitchProps } from '@/components/Switch';
export type { WorkTableColumn, WorkUsableTableProps } from '@/components/WorkUsableTable';
