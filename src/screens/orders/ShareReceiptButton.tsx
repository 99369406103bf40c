import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { showMessage } from '@/alert/flash';
import { Button } from '@/components';
import { _ } from '@/i18n';
import type { OrderRecord } from '@/models/Order';
import { share } from '@/platform/share';
import { AppColors, AppFonts } from '@/theme';

import { canShareReceipt, receiptText, receiptTitle } from './receipt';

const FLASH_MS = 2000;

/** "Share receipt" of a finished order: the share sheet, or on the web maybe the clipboard. */
export const ShareReceiptButton = observer(function ShareReceiptButton({
  order,
}: {
  order: OrderRecord;
}) {
  const [busy, setBusy] = useState(false);
  if (!canShareReceipt(order)) return null;

  const onPress = async () => {
    setBusy(true);
    try {
      const outcome = await share.shareText(receiptText(order), receiptTitle(order));
      if (outcome === 'copied') {
        showMessage({
          message: _.TRACKER.RECEIPT_COPIED,
          duration: FLASH_MS,
          floating: true,
          style: styles.flash,
          titleStyle: styles.flashText,
        });
        AccessibilityInfo.announceForAccessibility(_.TRACKER.RECEIPT_COPIED);
      }
    } catch {
      // A platform that takes the text nowhere leaves the screen as it was.
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.footer}>
      <Button
        testID="share-receipt-button"
        text={_.TRACKER.SHARE_RECEIPT}
        round
        backgroundColor={AppColors.white}
        borderColor={AppColors.blackMineShaft}
        textColor={AppColors.blackMineShaft}
        disabled={busy}
        onPress={() => void onPress()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingVertical: 8 },
  flash: { backgroundColor: AppColors.opacity(AppColors.black, 0.7), marginHorizontal: 24 },
  flashText: { color: AppColors.white, fontFamily: AppFonts.bold, textAlign: 'center' },
});

export default ShareReceiptButton;
