import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PhoneConfirmation } from '@/platform/types';

export type HomeTabParamList = {
  Home: undefined;
  Menu: undefined;
  Schedule: undefined;
  Notifications: undefined;
  UserProfile: undefined;
};

export type TabRouteName = keyof HomeTabParamList;

/** Any route a successful sign-in may open. */
export type CallBackScreen = TabRouteName | Exclude<keyof RootStackParamList, 'LoginScreen'>;

/** Which list an edited cart line belongs to: the cart, or the lines added to an open order. */
export type CartLineList = 'cart' | 'moreItems';

export type MenuItemDetailsParams = {
  /** The item shown, so that the screen finds it again after a reload. */
  menuItemId?: number | string | null;
  /** The key of the cart line being edited; absent for a new item. */
  cartItemKey?: string;
  cartList?: CartLineList;
};

export type RootStackParamList = {
  LaunchScreen: undefined;
  HomeTab: NavigatorScreenParams<HomeTabParamList> | undefined;
  LoginScreen: { callBackScreen?: CallBackScreen } | undefined;
  LoginVerifyPhone: {
    /** The full number: dial code followed by the digits. */
    phoneNumber: string;
    phoneCountryCode: string;
    /** The handle of the code sent to the number. */
    phoneConfirmation: PhoneConfirmation;
  };
  LoginStaff: undefined;
  EditProfile: undefined;
  Checkout: undefined;
  CheckoutStaff: undefined;
  CheckoutMoreItems: Record<string, unknown> | undefined;
  OrderHistoryDetails: { orderId: number | string };
  /** The menu for adding items to the open order `orderId` (its details lie beneath). */
  OrderMoreMenu: { orderId: number | string };
  MenuItemDetails: MenuItemDetailsParams | undefined;
  PromotionDetails: {
    /** A promotion id (a deep link gives text); the promotion is looked up. */
    promotionId?: number | string | null;
    /** The promotion itself, as a plain record. */
    promotion?: Record<string, unknown>;
    callBackScreen?: CallBackScreen;
  };
  PromotionList: { callBackScreen?: CallBackScreen } | undefined;
  ScheduleCreate: Record<string, unknown> | undefined;
  TimeSheetHistory: undefined;
  ForgotPassword: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackScreenProps<T extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
