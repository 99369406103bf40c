import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { LoadFailure } from '@/api/failures';
import { failureText } from '@/i18n/failureText';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { _ } from '@/i18n';
import { AppColors, AppFonts, Icons } from '@/theme';

export interface LoadErrorStateProps {
  failure: LoadFailure;
  onRetry: () => void;
  /** Pull-to-refresh retries too; its spinner shows while this is true. */
  refreshing?: boolean;
  /** Draw it bare, inside a list of the owner that refreshes itself. */
  inList?: boolean;
  testID?: string;
}

/**
 * What a screen shows in place of its content when the load failed and there is nothing to
 * show: what went wrong, in the current language, and a button to try again. Announced when it
 * appears.
 */
export function LoadErrorState({
  failure,
  onRetry,
  refreshing = false,
  inList = false,
  testID = 'load-error',
}: LoadErrorStateProps) {
  // Worked out on drawing, so that a language change shows the other language's text.
  const message = failure.kind === 'refused' ? failure.message : failureText(failure.kind);
  const body = (
    <View
      style={styles.box}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${_.FAILURE.LOAD_FAILED}. ${message}`}
    >
      <Icons name="warning" size={40} color={AppColors.grayBoulder} />
      <Text style={styles.title}>{_.FAILURE.LOAD_FAILED}</Text>
      <Text style={styles.message}>{message}</Text>
      <Button
        text={_.FAILURE.TRY_AGAIN}
        onPress={onRetry}
        fetching={refreshing}
        style={styles.button}
        testID={`${testID}-retry`}
      />
    </View>
  );
  if (inList) return body;
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRetry}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    >
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  title: {
    marginTop: 12,
    fontFamily: AppFonts.bold,
    fontSize: 17,
    color: AppColors.blackMineShaft,
    textAlign: 'center',
  },
  message: { marginTop: 8, color: AppColors.blackMineShaft, textAlign: 'center' },
  button: { marginTop: 20, minWidth: 160, minHeight: 44 },
});
