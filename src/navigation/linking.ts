import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { stores } from '@/stores';

import { isTabRoute } from './navigationRef';
import { decideTabPress } from './tabGuard';
import { STACK_ROUTES } from './routes';
import type { RootStackParamList, TabRouteName } from './types';

type Config = Parameters<typeof pathFromState>[1];
type AnyState = Parameters<typeof pathFromState>[0];
type AnyRoute = AnyState['routes'][number];

// A positive whole number, as ids are; anything else leaves the route without the parameter.
const wholeNumber = (value: string) => (/^\d{1,15}$/.test(value) ? Number(value) : undefined);

const screens: PathConfigMap<RootStackParamList> = {
  HomeTab: {
    path: '',
    screens: {
      Home: '',
      Menu: 'menu',
      Schedule: 'schedule',
      Notifications: 'notifications',
      UserProfile: 'account',
    },
  },
  LoginScreen: 'login',
  LoginVerifyPhone: 'login/verify',
  LoginStaff: 'login/staff',
  ForgotPassword: 'login/forgot-password',
  EditProfile: 'account/edit',
  Checkout: 'checkout',
  CheckoutStaff: 'staff/checkout',
  CheckoutMoreItems: {
    path: 'orders/:orderId/add',
    parse: { orderId: wholeNumber },
  },
  OrderHistoryDetails: {
    path: 'orders/:orderId',
    parse: { orderId: wholeNumber },
  },
  OrderMoreMenu: {
    path: 'orders/:orderId/more',
    parse: { orderId: wholeNumber },
  },
  MenuItemDetails: 'menu/item',
  PromotionList: 'promotions',
  PromotionDetails: {
    path: 'promotions/:promotionId',
    parse: { promotionId: wholeNumber },
  },
  ScheduleCreate: 'schedule/new',
  TimeSheetHistory: 'time-sheet',
};

/**
 * The parameters a path may carry, per route. Everything else a screen is given (records,
 * callbacks, the phone-code handle) stays out of the address.
 */
const ADDRESS_PARAMS: Partial<Record<string, readonly string[]>> = {
  LoginScreen: ['callBackScreen'],
  CheckoutMoreItems: ['orderId'],
  OrderHistoryDetails: ['orderId'],
  OrderMoreMenu: ['orderId'],
  MenuItemDetails: ['menuItemId', 'cartItemKey', 'cartList'],
  PromotionList: ['callBackScreen'],
  PromotionDetails: ['promotionId', 'callBackScreen'],
  ScheduleCreate: ['scheduleTime'],
};

const ROUTE_NAMES = new Set<string>(['HomeTab', ...STACK_ROUTES]);

const isPlainValue = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function keptParams(route: AnyRoute): Record<string, string | number> | undefined {
  const allowed = ADDRESS_PARAMS[route.name];
  const params = route.params as Record<string, unknown> | undefined;
  if (!allowed || !params) return undefined;
  const kept: Record<string, string | number> = {};
  for (const key of allowed) {
    const value = params[key];
    if (isPlainValue(value)) kept[key] = value as string | number;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.state) return { ...route, state: forAddress(route.state as AnyState) };
      if (route.name === 'HomeTab' || isTabRoute(route.name)) return route;
      return { ...route, params: keptParams(route) };
    }),
  } as AnyState;
}

/** The address of a navigation state; parameters that are not plain address values are left out. */
export function getPathFromState(state: AnyState, options?: Config): string {
  return pathFromState(forAddress(state), options);
}

type PathState = NonNullable<ReturnType<typeof stateFromPath>>;
type PathRoute = PathState['routes'][number];

// Opened from an address by a visitor, these show the sign-in screen first (as the tab guard
// does for its tabs) and come back to the screen after it.
const SIGNED_IN_ROUTES = new Set<string>([
  'OrderHistoryDetails',
  'OrderMoreMenu',
  'EditProfile',
  'CheckoutStaff',
  'CheckoutMoreItems',
  'ScheduleCreate',
  'TimeSheetHistory',
]);

const HOME: PathRoute = { name: 'HomeTab', state: { routes: [{ name: 'Home' }] } };

function focusedTab(route: PathRoute | undefined): string | undefined {
  const nested = route?.state;
  if (!nested) return undefined;
  return nested.routes[nested.index ?? nested.routes.length - 1]?.name;
}

function cleanRoute(route: PathRoute): PathRoute {
  if (route.name === 'LoginVerifyPhone') return { name: 'LoginScreen' };
  const params = route.params as Record<string, unknown> | undefined;
  const back = params?.callBackScreen;
  if (
    back !== undefined &&
    !(typeof back === 'string' && (ROUTE_NAMES.has(back) || isTabRoute(back)))
  ) {
    const { callBackScreen: _dropped, ...rest } = params ?? {};
    return { ...route, params: rest };
  }
  return route;
}

/**
 * Builds the address reader. An unknown address opens Home; a screen that cannot be rebuilt
 * from an address alone (the code entry needs the handle of the code just sent) opens the
 * sign-in screen instead; a sign-in return that names no route is dropped; a visitor asking for
 * a signed-in screen gets the sign-in screen over it.
 */
export function createGetStateFromPath(isSignedIn: () => boolean) {
  return function getStateFromPath(
    path: string,
    options?: Parameters<typeof stateFromPath>[1],
  ): ReturnType<typeof stateFromPath> {
    const state = stateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (!state || !top || !ROUTE_NAMES.has(top.name)) return { routes: [HOME] };
    const routes = state.routes.map(cleanRoute);
    // A stacked screen opened from an address keeps the tab bar beneath it, so back leads home.
    if (routes[0]?.name !== 'HomeTab') routes.unshift({ name: 'HomeTab' });
    if (!isSignedIn()) {
      const tab = focusedTab(routes[0]);
      if (routes.length === 1 && tab && !decideTabPress(tab as TabRouteName, false).allow) {
        return { routes: [HOME, { name: 'LoginScreen', params: { callBackScreen: tab } }] };
      }
      if (SIGNED_IN_ROUTES.has(routes[routes.length - 1].name)) {
        routes.push({ name: 'LoginScreen' });
      }
    }
    return { ...state, routes } as PathState;
  };
}

export const getStateFromPath = createGetStateFromPath(() => stores.Auth.isLoggedIn);

export const linking: LinkingOptions<RootStackParamList> = {
  // The app's scheme (app.json) on the phones; the web reads the page's own address.
  prefixes: ['corvessa://'],
  config: { screens },
  getPathFromState,
  getStateFromPath,
};
