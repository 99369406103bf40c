import Constants from 'expo-constants';
import { Dimensions, Platform, StatusBar } from 'react-native';

const window = Dimensions.get('window');
const statusBarHeight =
  Platform.OS === 'android'
    ? (StatusBar.currentHeight ?? Constants.statusBarHeight ?? 0)
    : (Constants.statusBarHeight ?? 0);

export const AppMetrics = {
  screenWidth: Math.min(window.width, window.height),
  screenHeight: Math.max(window.width, window.height),
  statusBarHeight,
  headerHeight: (Platform.OS === 'ios' ? 44 : 55) + statusBarHeight,
  /** The smallest side of anything that takes a touch. */
  minTouchTarget: 44,
} as const;
