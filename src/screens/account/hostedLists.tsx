import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

// The order history and promotion lists shown inside the account tab view come from the orders
// screens. Until they land here, these hold their place under the same names and props.

export type HostedListProps = {
  navigation: NavigationProp<ParamListBase>;
  /** Route the promotion list returns to after a code is applied. */
  returnRoute?: string;
};

export function OrderHistoryList(_props: HostedListProps) {
  return <View style={styles.fill} testID="order-history-list" />;
}

export function PromotionUsableList(_props: HostedListProps) {
  return <View style={styles.fill} testID="promotion-usable-list" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
