// The checkout screens load together: they share the cart list and its swipe gestures, which
// then come in one file with them instead of a file every page loads at start.
export { CheckoutMoreItemsScreen } from './CheckoutMoreItemsScreen';
export { CheckoutScreen } from './CheckoutScreen';
export { CheckoutStaffScreen } from './CheckoutStaffScreen';
