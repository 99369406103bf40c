import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { HomeTabParamList, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<HomeTabParamList>();

function HomeTab() {
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={PlaceholderScreen} />
      <Tab.Screen name="Menu" component={PlaceholderScreen} />
      <Tab.Screen name="Schedule" component={PlaceholderScreen} />
      <Tab.Screen name="Notifications" component={PlaceholderScreen} />
      <Tab.Screen name="UserProfile" component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}

/** The app's stack; mount it inside a NavigationContainer carrying `navigationRef`. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="HomeTab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeTab" component={HomeTab} />
      <Stack.Screen name="LoginScreen" component={PlaceholderScreen} />
      <Stack.Screen name="LoginVerifyPhone" component={PlaceholderScreen} />
      <Stack.Screen name="LoginStaff" component={PlaceholderScreen} />
      <Stack.Screen name="EditProfile" component={PlaceholderScreen} />
      <Stack.Screen name="Checkout" component={PlaceholderScreen} />
      <Stack.Screen name="CheckoutStaff" component={PlaceholderScreen} />
      <Stack.Screen name="CheckoutMoreItems" component={PlaceholderScreen} />
      <Stack.Screen name="OrderHistoryDetails" component={PlaceholderScreen} />
      <Stack.Screen name="MenuItemDetails" component={PlaceholderScreen} />
      <Stack.Screen name="PromotionDetails" component={PlaceholderScreen} />
      <Stack.Screen name="PromotionList" component={PlaceholderScreen} />
      <Stack.Screen name="ScheduleCreate" component={PlaceholderScreen} />
      <Stack.Screen name="TimeSheetHistory" component={PlaceholderScreen} />
      <Stack.Screen name="ForgotPassword" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}

export default AppNavigator;
