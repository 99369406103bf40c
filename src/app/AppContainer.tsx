import type { NavigationState } from '@react-navigation/native';
import {
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startForegroundReload } from '@/actions/AppDataActions';
import { AlertHost } from '@/alert';
import { whenHostWanted } from '@/alert/flash';
import { AppNavigator } from '@/app/AppNavigator';
import { analytics } from '@/platform/analytics';
import { preloadWhenIdle } from '@/navigation/lazyScreen';
import { initialSafeArea } from '@/platform/safeArea';
import { splash } from '@/platform/splash';
import { stores } from '@/stores';

import { announceAppState, toAppStateName, type AppStateName } from '@/platform/appState';
import { getActiveRouteName } from './getActiveRouteName';
import { LoadingModal } from './LoadingModal';
import { OfflineBanner } from './OfflineBanner';
import { PushMessageRootSlot } from './PushMessageRootSlot';
import { startSessionKeeper } from './sessionKeeper';

interface NavigatorProps {
  /** While true the stack holds only the launch screen. */
  appFetching: boolean;
  onNavigationStateChange: (state: NavigationState | undefined) => void;
}

/**
 * The flash banner, whose library the first screen does not need. Its code is fetched once the
 * first screen has settled, so it does not take the line from the first screen's pictures, or
 * at once when a message waits for it. It is loaded without Suspense: a fallback shown at start
 * would hold back the screens that load their code next.
 */
function FlashBanner() {
  const [banner, setBanner] = useState<ReactElement | null>(null);
  useEffect(() => {
    let active = true;
    let requested = false;
    const draw = () => {
      if (requested) return;
      requested = true;
      import('./FlashHost')
        .then(({ default: FlashHost }) => {
          if (active) setBanner(<FlashHost />);
        })
        // Without its code there is no banner: the message waits, and the next one asks again.
        .catch(() => {
          requested = false;
        });
    };
    const stopWaiting = preloadWhenIdle([{ preload: draw }]);
    const stopListening = whenHostWanted(draw);
    return () => {
      active = false;
      stopWaiting();
      stopListening();
    };
  }, []);
  return banner;
}

// The navigator brings its own navigation container (carrying `navigationRef`) and safe area.
const Navigator: ComponentType<NavigatorProps> = AppNavigator;

export interface AppContainerProps {
  storeFetching: boolean;
}

function reportScreen(state: NavigationState | undefined) {
  const name = getActiveRouteName(state);
  if (name) void analytics.logScreenView(name, name);
}

export function AppContainer({ storeFetching }: AppContainerProps) {
  const { RootNavigation } = stores;
  const [safeArea] = useState(initialSafeArea);
  // The overlays (busy, alerts, flash, push) are drawn once the first screen is: none has
  // anything to show before, and leaving them out of the first drawing brings the screen sooner.
  // Alerts raised meanwhile wait in their queue.
  const overlays = useDeferredValue(true, false);
  const appState = useRef<AppStateName>(toAppStateName(AppState.currentState));

  useEffect(() => {
    RootNavigation._set();
    void splash.hide();
    const subscription = AppState.addEventListener('change', (value) => {
      const next = toAppStateName(value);
      const previous = appState.current;
      announceAppState(next, previous);
      appState.current = next;
    });
    return () => subscription.remove();
  }, [RootNavigation]);

  useEffect(() => startForegroundReload(), []);
  useEffect(() => startSessionKeeper(), []);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <OfflineBanner />
      <Navigator appFetching={storeFetching} onNavigationStateChange={reportScreen} />
      {overlays ? (
        <>
          <LoadingModal />
          <AlertHost />
          <FlashBanner />
        </>
      ) : null}
      {/* Mounted once the stores are restored: a message that started the app must find the
          full route list and the session. */}
      {storeFetching || !overlays ? null : (
        <View style={styles.slot} pointerEvents="box-none">
          <PushMessageRootSlot />
        </View>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', width: 0, height: 0 },
});

export default AppContainer;
