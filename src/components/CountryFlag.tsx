import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { flagEmoji } from '@/components/rules';

/** The flag of a two-letter country code; phones draw the regional-indicator emoji. */
export function CountryFlag({ code }: { code?: string | null }) {
  return <Text style={styles.flag}>{flagEmoji(code)}</Text>;
}

const styles = StyleSheet.create({
  flag: { fontSize: 20, lineHeight: 24, width: 32 },
});
