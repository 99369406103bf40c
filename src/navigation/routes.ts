import type { RootStackParamList } from './types';

/** The stack routes above the tab bar, in the order the navigator declares them. */
export const STACK_ROUTES = [
  'LoginScreen',
  'LoginVerifyPhone',
  'LoginStaff',
  'EditProfile',
  'Checkout',
  'CheckoutStaff',
  'CheckoutMoreItems',
  'OrderHistoryDetails',
  'MenuItemDetails',
  'PromotionDetails',
  'PromotionList',
  'ScheduleCreate',
  'TimeSheetHistory',
  'ForgotPassword',
  'OrderMoreMenu',
] as const satisfies readonly (keyof RootStackParamList)[];
