import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { AppColors } from '@/theme';

/** Stands in for a screen that is not built yet; shows its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.container} testID={`placeholder-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
