export { CartItemRow, CartList } from './CartList';
export type { CartItemRowProps, CartLine, CartListProps } from './CartList';
export { checkPermission } from './checkPermission';
export type { CheckoutPermission } from './checkPermission';
export { OrderSuccessPopup } from './OrderSuccessPopup';
export type { OrderSuccessPopupProps } from './OrderSuccessPopup';
export { PaymentSummary } from './PaymentSummary';
export type { PaymentSummaryProps } from './PaymentSummary';
export { CheckoutScreen } from './CheckoutScreen';
