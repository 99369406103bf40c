import { constants } from '@/config';
import { _ } from '@/i18n';

import type { RootRouteName, TabRouteName } from './types';

const TITLES: Record<RootRouteName | TabRouteName, () => string> = {
  LaunchScreen: () => _.SCREEN.TITLE_LAUNCH,
  HomeTab: () => _.SCREEN.TITLE_HOME,
  Home: () => _.SCREEN.TITLE_HOME,
  Menu: () => _.SCREEN.TITLE_MENU,
  Schedule: () => _.SCREEN.TITLE_SCHEDULE,
  Notifications: () => _.SCREEN.TITLE_NOTIFICATIONS,
  UserProfile: () => _.SCREEN.TITLE_USER_PROFILE,
  LoginScreen: () => _.SCREEN.TITLE_LOGIN,
  LoginVerifyPhone: () => _.SCREEN.TITLE_LOGIN_VERIFY_PHONE,
  LoginStaff: () => _.SCREEN.TITLE_LOGIN_STAFF,
  EditProfile: () => _.SCREEN.TITLE_EDIT_PROFILE,
  Checkout: () => _.SCREEN.TITLE_CHECKOUT,
  CheckoutStaff: () => _.SCREEN.TITLE_CHECKOUT_STAFF,
  CheckoutMoreItems: () => _.SCREEN.TITLE_CHECKOUT_MORE_ITEMS,
  OrderHistoryDetails: () => _.SCREEN.TITLE_ORDER_DETAILS,
  OrderMoreMenu: () => _.SCREEN.TITLE_ORDER_MORE_MENU,
  MenuItemDetails: () => _.SCREEN.TITLE_MENU_ITEM_DETAILS,
  PromotionDetails: () => _.SCREEN.TITLE_PROMOTION_DETAILS,
  PromotionList: () => _.SCREEN.TITLE_PROMOTION_LIST,
  ScheduleCreate: () => _.SCREEN.TITLE_SCHEDULE_CREATE,
  TimeSheetHistory: () => _.SCREEN.TITLE_TIME_SHEET_HISTORY,
  ForgotPassword: () => _.SCREEN.TITLE_FORGOT_PASSWORD,
};

/** The page title of a route in the current language, e.g. "Order details · Corvessa". */
export function screenTitle(routeName: string | undefined): string {
  const title = routeName ? TITLES[routeName as RootRouteName]?.() : undefined;
  return title ? `${title} · ${constants.appName}` : constants.appName;
}
