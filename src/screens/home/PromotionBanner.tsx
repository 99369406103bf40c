import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { Picture } from '@/components/Picture';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppImgSrcs, AppMetrics } from '@/theme';
import { pictureUrl } from '@/models/picture';

export type PromotionBannerProps = {
  title: string;
  date: string;
  image: string | null | undefined;
  points: number;
  onPress: () => void;
  testID?: string;
};

export const BANNER_WIDTH = AppMetrics.screenWidth - 30;
export const BANNER_HEIGHT = Math.round(BANNER_WIDTH * 0.348);

export function PromotionBanner({
  title,
  date,
  image,
  points,
  onPress,
  testID,
}: PromotionBannerProps) {
  const pointsText = points > 0 ? `${points} ${_.PROMOTIONS.POINTS.toLowerCase()}` : null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.card}>
      <Picture
        uri={pictureUrl(image)}
        fallback={AppImgSrcs.img_default_promotion_banner}
        style={styles.image}
        testID={testID ? `${testID}-image` : undefined}
      />
      {pointsText ? (
        <View style={styles.points}>
          <Text style={styles.pointsText}>{pointsText}</Text>
        </View>
      ) : null}
      <View style={styles.strip}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {date ? (
          <View style={styles.pill}>
            <Text style={styles.date} numberOfLines={1}>
              {date}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.seashell,
  },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  points: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomLeftRadius: 10,
    backgroundColor: AppColors.fire,
  },
  pointsText: { color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 12 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.opacity(AppColors.black, 0.6),
  },
  title: { flex: 1, color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 14 },
  pill: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  date: { color: AppColors.blackMineShaft, fontSize: 12, fontFamily: AppFonts.semiBold },
});
