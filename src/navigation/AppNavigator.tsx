import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { hideMessage } from 'react-native-flash-message';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthActions } from '@/actions/AuthActions';
import { LaunchScreen } from '@/app/LaunchScreen';
import { _ } from '@/i18n';
import { EditProfileScreen } from '@/screens/account/EditProfileScreen';
import { UserProfileScreen } from '@/screens/account/UserProfileScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { LoginStaffScreen } from '@/screens/auth/LoginStaffScreen';
import { LoginVerifyPhoneScreen } from '@/screens/auth/LoginVerifyPhoneScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { ScheduleCreateScreen } from '@/screens/schedule/ScheduleCreateScreen';
import { ScheduleScreen } from '@/screens/schedule/ScheduleScreen';
import { OrderHistoryDetails } from '@/screens/orders/OrderHistoryDetails';
import { PromotionDetails } from '@/screens/promotions/PromotionDetails';
import { PromotionList } from '@/screens/promotions/PromotionList';
import { TimeSheetHistoryScreen } from '@/screens/staff/TimeSheetHistoryScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { MenuItemDetailsScreen } from '@/screens/menu/MenuItemDetailsScreen';
import { MenuScreen } from '@/screens/menu/MenuScreen';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppImgSrcs } from '@/theme';

import { navigationRef } from './navigationRef';
import { PlaceholderScreen } from './PlaceholderScreen';
import { NotificationTabIcon, TabBarIcon } from './TabBarIcon';
import { decideTabPress } from './tabGuard';
import type { HomeTabParamList, RootStackParamList, TabRouteName } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<HomeTabParamList>();

type RouteName = keyof RootStackParamList | TabRouteName;

// A route without a screen here shows its name.
const SCREENS: Partial<Record<RouteName, ComponentType<object>>> = {
  LoginScreen: LoginScreen as ComponentType<object>,
  LoginVerifyPhone: LoginVerifyPhoneScreen as ComponentType<object>,
  LoginStaff: LoginStaffScreen as ComponentType<object>,
  ForgotPassword: ForgotPasswordScreen as ComponentType<object>,
  Schedule: ScheduleScreen as ComponentType<object>,
  ScheduleCreate: ScheduleCreateScreen as ComponentType<object>,
  Notifications: NotificationsScreen as ComponentType<object>,
  OrderHistoryDetails: OrderHistoryDetails as ComponentType<object>,
  PromotionDetails: PromotionDetails as ComponentType<object>,
  PromotionList: PromotionList as ComponentType<object>,
  UserProfile: UserProfileScreen as ComponentType<object>,
  EditProfile: EditProfileScreen as ComponentType<object>,
  TimeSheetHistory: TimeSheetHistoryScreen as ComponentType<object>,
  Home: HomeScreen as ComponentType<object>,
  Menu: MenuScreen as ComponentType<object>,
  MenuItemDetails: MenuItemDetailsScreen as ComponentType<object>,
};

function screenFor(name: RouteName): ComponentType<object> {
  return SCREENS[name] ?? PlaceholderScreen;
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
  lazy: false,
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
          component={screenFor(tab.name)}
          options={{
            tabBarLabel: tab.label(),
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

const STACK_ROUTES = [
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
] as const satisfies readonly (keyof RootStackParamList)[];

export interface AppNavigatorProps {
  /** True while the stores are being restored: only the launch screen is shown. */
  appFetching?: boolean;
  /** Called with every new navigation state (screen tracking). */
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
}

/** The app's stack of full screens inside the navigation container. */
export function AppNavigator({ appFetching = false, onNavigationStateChange }: AppNavigatorProps) {
  return (
    <SafeAreaView style={styles.root} edges={['right', 'bottom', 'left']}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={onNavigationStateChange}
        navigationInChildEnabled
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {appFetching ? (
            <Stack.Screen name="LaunchScreen" component={LaunchScreen} />
          ) : (
            <>
              <Stack.Screen name="HomeTab" component={HomeTab} />
              {STACK_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} component={screenFor(name)} />
              ))}
            </>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});

export default AppNavigator;
