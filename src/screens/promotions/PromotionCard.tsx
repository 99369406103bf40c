import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components';
import { _ } from '@/i18n';
import type { PromotionModel } from '@/models/Promotion';
import { AppColors, AppFonts, AppImgSrcs } from '@/theme';

import { expiryTexts, promotionPicture } from './promotionRules';

export interface PromotionCardProps {
  data: PromotionModel;
  onPressItem?: (promotion: PromotionModel) => void;
  onUsePromotion?: (promotion: PromotionModel) => void;
}

/** One promotion in the grid: picture, name, expiry and a "Use now" button. */
export const PromotionCard = observer(function PromotionCard({
  data,
  onPressItem,
  onUsePromotion,
}: PromotionCardProps) {
  const [failed, setFailed] = useState(false);
  const expiry = expiryTexts(data.endDate);
  return (
    <View style={styles.card} testID={`promotion-card-${String(data.id)}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPressItem?.(data)}
        style={styles.press}
      >
        <Image
          source={promotionPicture(data.photo, AppImgSrcs.img_default_promotion, failed)}
          onError={() => setFailed(true)}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {data.name}
          </Text>
          {expiry ? (
            <>
              <Text style={styles.expiry} numberOfLines={1}>
                {expiry.date}
              </Text>
              <Text style={styles.expiry} numberOfLines={1}>
                ({expiry.left})
              </Text>
            </>
          ) : null}
        </View>
      </Pressable>
      <Button
        testID={`promotion-use-${String(data.id)}`}
        text={_.PROMOTIONS.USE_NOW}
        round
        style={styles.use}
        textStyle={styles.useText}
        backgroundColor={AppColors.secondary}
        onPress={() => onUsePromotion?.(data)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grayAthens,
  },
  press: { flex: 1 },
  picture: { width: '100%', aspectRatio: 690 / 240, backgroundColor: AppColors.seashell },
  texts: { paddingHorizontal: 8, paddingTop: 6 },
  name: { fontFamily: AppFonts.bold, fontSize: 14, minHeight: 36 },
  expiry: { fontSize: 12, color: AppColors.blackMineShaft, marginTop: 2 },
  use: { alignSelf: 'flex-start', margin: 8, paddingHorizontal: 14 },
  useText: { fontSize: 13 },
});

export default PromotionCard;
