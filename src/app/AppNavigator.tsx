import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hideMessage } from '@/alert/flash';
import { AuthActions } from '@/actions/AuthActions';
import { LaunchScreen } from '@/app/LaunchScreen';
import { _ } from '@/i18n';
import { setPageDescription, setPageLanguage } from '@/platform/page';
import { prefetchPictures } from '@/platform/pictures';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppImgSrcs } from '@/theme';

import { installBackGuard } from '@/navigation/backGuard';
import { lazyScreen, preloadWhenIdle, type LazyScreen } from '@/navigation/lazyScreen';
import { linking } from '@/navigation/linking';
import { containerReady, navigationRef, setContainerStarting } from '@/navigation/navigationRef';
import { STACK_ROUTES } from '@/navigation/routes';
import { screenTitle } from '@/navigation/screenTitles';
import { notificationsTabLabel } from './tabLabel';
import { NotificationTabIcon, TabBarIcon } from './TabBarIcon';
import { decideTabPress } from '@/navigation/tabGuard';
import type { HomeTabParamList, RootStackParamList, TabRouteName } from '@/navigation/types';

// Before the navigation container listens to the browser's history: a popup takes back first.
installBackGuard();

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<HomeTabParamList>();

type RouteName = Exclude<keyof RootStackParamList, 'LaunchScreen' | 'HomeTab'> | TabRouteName;

// Every route's screen. Screens off the first path (all but Home) load when first shown:
// `lazyScreen(() => import(...))`, the module's default export being the screen.
const SCREENS: Record<RouteName, ComponentType<object> & Partial<LazyScreen>> = {
  LoginScreen: lazyScreen(() => import('@/screens/auth/LoginScreen')),
  LoginVerifyPhone: lazyScreen(() => import('@/screens/auth/LoginVerifyPhoneScreen')),
  LoginStaff: lazyScreen(() => import('@/screens/auth/LoginStaffScreen')),
  ForgotPassword: lazyScreen(() => import('@/screens/auth/ForgotPasswordScreen')),
  CheckoutStaff: lazyScreen(() =>
    import('@/screens/checkout/checkoutScreens').then((m) => ({ default: m.CheckoutStaffScreen })),
  ),
  CheckoutMoreItems: lazyScreen(() =>
    import('@/screens/checkout/checkoutScreens').then((m) => ({
      default: m.CheckoutMoreItemsScreen,
    })),
  ),
  OrderHistoryDetails: lazyScreen(() => import('@/screens/orders/OrderHistoryDetails')),
  OrderMoreMenu: lazyScreen(() =>
    import('@/screens/menu/menuScreens').then((m) => ({ default: m.OrderMoreMenuScreen })),
  ),
  PromotionDetails: lazyScreen(() => import('@/screens/promotions/PromotionDetails')),
  PromotionList: lazyScreen(() => import('@/screens/promotions/PromotionList')),
  UserProfile: lazyScreen(() => import('@/screens/account/UserProfileScreen')),
  EditProfile: lazyScreen(() => import('@/screens/account/EditProfileScreen')),
  TimeSheetHistory: lazyScreen(() => import('@/screens/staff/TimeSheetHistoryScreen')),
  Schedule: lazyScreen(() => import('@/screens/schedule/ScheduleScreen')),
  ScheduleCreate: lazyScreen(() => import('@/screens/schedule/ScheduleCreateScreen')),
  Notifications: lazyScreen(() => import('@/screens/notifications/NotificationsScreen')),
  Home: HomeScreen as ComponentType<object>,
  Menu: lazyScreen(() =>
    import('@/screens/menu/menuScreens').then((m) => ({ default: m.MenuScreen })),
  ),
  MenuItemDetails: lazyScreen(() => import('@/screens/menu/MenuItemDetailsScreen')),
  Checkout: lazyScreen(() =>
    import('@/screens/checkout/checkoutScreens').then((m) => ({ default: m.CheckoutScreen })),
  ),
};

// The pictures a screen draws as soon as it is shown, whatever its data: a page opened on it
// asks for them with its code, not once the code is in and drawn.
const SIGN_IN_ART = [AppImgSrcs.bg_auth, AppImgSrcs.img_logo];
const SCREEN_ART: Partial<Record<RouteName, readonly ImageSourcePropType[]>> = {
  LoginScreen: SIGN_IN_ART,
  LoginVerifyPhone: SIGN_IN_ART,
  LoginStaff: SIGN_IN_ART,
  ForgotPassword: SIGN_IN_ART,
};

type NestedState = { routes: readonly { name: string; state?: NestedState }[] } | undefined;

/** The routes a page address opens, outermost first (the tab under a stacked screen too). */
export function routesAt(path: string): string[] {
  const names: string[] = [];
  const walk = (state: NestedState) => {
    for (const route of state?.routes ?? []) {
      names.push(route.name);
      walk(route.state);
    }
  };
  walk(linking.getStateFromPath?.(path, linking.config) as NestedState);
  return names;
}

/**
 * Starts fetching the code of the screens a page address opens, so that a page opened on one
 * of them does not wait for the first drawing before asking for it.
 */
export function preloadScreensAt(path: string): void {
  for (const name of routesAt(path)) {
    if (!(name in SCREENS)) continue;
    SCREENS[name as RouteName].preload?.();
    prefetchPictures(SCREEN_ART[name as RouteName] ?? []);
  }
}

interface TabSpec {
  name: TabRouteName;
  label: () => string;
  icon: ImageSourcePropType;
}

const TABS: readonly TabSpec[] = [
  { name: 'Home', label: () => _.COMMON.BOTTOM_TAB_HOME, icon: AppImgSrcs.ic_tab_home },
  { name: 'Menu', label: () => _.COMMON.BOTTOM_TAB_ORDER, icon: AppImgSrcs.ic_tab_order },
  { name: 'Schedule', label: () => _.COMMON.BOTTOM_TAB_SCHEDULE, icon: AppImgSrcs.ic_tab_schedule },
  {
    name: 'Notifications',
    label: () => _.COMMON.BOTTOM_TAB_NOTIFY,
    icon: AppImgSrcs.ic_tab_notify,
  },
  {
    name: 'UserProfile',
    label: () => _.COMMON.BOTTOM_TAB_ACCOUNT,
    icon: AppImgSrcs.ic_tab_account,
  },
];

const TAB_BAR_HEIGHT = 56;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // A tab is drawn at its first selection (the others' code is fetched once Home has settled).
  lazy: true,
  tabBarActiveTintColor: AppColors.white,
  tabBarActiveBackgroundColor: AppColors.secondary,
  tabBarInactiveTintColor: AppColors.black,
  tabBarInactiveBackgroundColor: AppColors.white,
  // The default bar (49 high) leaves the label 10 pixels, which clips the Vietnamese marks.
  tabBarStyle: { height: TAB_BAR_HEIGHT },
  tabBarItemStyle: { borderRadius: 0 },
  tabBarLabelStyle: { fontFamily: AppFonts.semiBold, fontSize: 11, lineHeight: 15 },
  tabBarAllowFontScaling: false,
};

/** The tab press guard: runs before every switch, also on the tab already selected. */
export function onTabPress(
  tab: TabRouteName,
  event: { preventDefault(): void },
  navigation: { navigate(name: 'LoginScreen', params: { callBackScreen: TabRouteName }): void },
): void {
  hideMessage();
  const decision = decideTabPress(tab, stores.Auth.isLoggedIn);
  if (decision.reloadProfile) void AuthActions.getProfile();
  if (!decision.allow) {
    event.preventDefault();
    if (decision.loginCallBack) {
      navigation.navigate('LoginScreen', { callBackScreen: decision.loginCallBack });
    }
  }
}

const HomeTab = observer(function HomeTab() {
  // Reading the locale redraws the labels when the language changes.
  void stores.App.appLocale.code;
  const unread = stores.Notification.totalUnRead;
  useEffect(() => preloadWhenIdle(TABS.map((tab) => SCREENS[tab.name])), []);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={tabScreenOptions}
      safeAreaInsets={NO_INSETS}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={SCREENS[tab.name]}
          options={{
            tabBarLabel: tab.label(),
            tabBarAccessibilityLabel:
              tab.name === 'Notifications' ? notificationsTabLabel(tab.label(), unread) : undefined,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) =>
              tab.name === 'Notifications' ? (
                <NotificationTabIcon source={tab.icon} color={color} />
              ) : (
                <TabBarIcon source={tab.icon} color={color} />
              ),
          }}
          listeners={({ navigation }) => ({
            tabPress: (event) => onTabPress(tab.name, event, navigation),
          })}
        />
      ))}
    </Tab.Navigator>
  );
});

export interface AppNavigatorProps {
  /** True while the stores are being restored: only the launch screen is shown. */
  appFetching?: boolean;
  /** Called with every new navigation state (screen tracking). */
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
}

const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => screenTitle(route?.name),
};

/**
 * The app's stack of full screens inside the navigation container. The address is read once the
 * stores are restored (the container starts anew then), so a reload or a link opens its screen.
 */
export const AppNavigator = observer(function AppNavigator({
  appFetching = false,
  onNavigationStateChange,
}: AppNavigatorProps) {
  // Reading the locale redraws the page title when the language changes.
  const localeCode = stores.App.appLocale.code;
  useEffect(() => {
    setPageLanguage(localeCode);
    setPageDescription(_.OFFLINE.PAGE_DESCRIPTION);
  }, [localeCode]);
  const containerKey = appFetching ? 'launch' : 'app';
  useLayoutEffect(() => {
    if (!navigationRef.isReady()) setContainerStarting(true);
    return () => setContainerStarting(false);
  }, [containerKey]);
  return (
    <SafeAreaView style={styles.root} edges={['right', 'bottom', 'left']}>
      <NavigationContainer
        key={containerKey}
        ref={navigationRef}
        linking={appFetching ? undefined : linking}
        documentTitle={documentTitle}
        onStateChange={onNavigationStateChange}
        // The first screen after the restore is a state of its own, not a change.
        onReady={() => {
          if (!appFetching) onNavigationStateChange?.(navigationRef.getRootState());
          containerReady();
        }}
        navigationInChildEnabled
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {appFetching ? (
            <Stack.Screen name="LaunchScreen" component={LaunchScreen} />
          ) : (
            <>
              <Stack.Screen name="HomeTab" component={HomeTab} />
              {STACK_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} component={SCREENS[name]} />
              ))}
            </>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});

export default AppNavigator;
