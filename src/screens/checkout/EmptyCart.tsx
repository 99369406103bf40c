/*
 * Draws a fixed picture, a text and a button without state or store access, so the caller decides
 * when it appears and what the button does.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components';
import { _ } from '@/i18n';
import { AppImgSrcs } from '@/theme';

/** The staff checkouts' empty cart: its picture, the notice and the way back to the menu. */
export function EmptyCart({ onContinue }: { onContinue: () => void }) {
  return (
    <View style={styles.empty} testID="cart-empty">
      <Image source={AppImgSrcs.img_empty_state} style={styles.emptyImage} resizeMode="contain" />
      <Text style={styles.emptyText}>{_.SHOPPING_CART.EMPTY_STATE}</Text>
      <Button
        testID="cart-continue"
        text={_.SHOPPING_CART.CONTINUE_TO_ORDER}
        round
        onPress={onContinue}
        style={styles.emptyButton}
      />
    </View>
  );
}

/**
 * With flex 1 the view fills the space its parent leaves, which centres the content; the picture
 * is fitted into 200 by 150 without cropping.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyImage: { width: 200, height: 150 },
  emptyText: { marginTop: 16, fontSize: 16, textAlign: 'center' },
  emptyButton: { marginTop: 20, minWidth: 220 },
});
