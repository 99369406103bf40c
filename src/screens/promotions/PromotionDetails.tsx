import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AuthActions } from '@/actions/AuthActions';
import { PromotionActions, checkUsablePromotion } from '@/actions/PromotionActions';
import { showAlert } from '@/alert';
import { Button, Header, Text } from '@/components';
import { constants } from '@/config';
import { _ } from '@/i18n';
import { PromotionModel } from '@/models/Promotion';
import { asRecord, isRecord } from '@/models/convert';
import type { CallBackScreen, RootStackScreenProps } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppImgSrcs } from '@/theme';
import { formatDate } from '@/utils/dates';
import { sameId } from '@/utils/ids';

import {
  applyPromotionCode,
  branchNames,
  hoursText,
  menuItemNames,
  promotionPicture,
  weekdayNames,
} from './promotionRules';
import { goToReturnRoute } from './returnRoute';

const QR_SIZE = 160;
const QRCode = lazy(() => import('@/theme/vectorDrawings').then((m) => ({ default: m.QRCode })));

type Props = RootStackScreenProps<'PromotionDetails'>;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionText}>{children}</Text>
    </View>
  );
}

function Line({ text }: { text: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/** One promotion: its picture, code as a QR code, conditions, and "Apply" or "Redeem". */
export const PromotionDetails = observer(function PromotionDetails({ navigation, route }: Props) {
  const params = asRecord(route.params);
  const promotionId = params.promotionId;
  const handedOver = isRecord(params.promotion);
  const callBackScreen = params.callBackScreen as CallBackScreen | undefined;
  const [promotion, setPromotion] = useState<PromotionModel | null>(() =>
    isRecord(params.promotion) ? new PromotionModel(params.promotion) : null,
  );
  const [bannerFailed, setBannerFailed] = useState(false);

  useEffect(() => {
    // A promotion handed over is shown as it is; only an id alone is looked up.
    if (handedOver) return undefined;
    if (promotionId === undefined || promotionId === null || promotionId === '') return undefined;
    let active = true;
    PromotionActions.getPromotions()
      .then(({ data }) => {
        if (!active) return;
        const found = data.find((raw) => sameId(asRecord(raw).id, promotionId));
        if (found) setPromotion(new PromotionModel(found));
        else showAlert(constants.appName, _.PROMOTIONS.PROMOTION_UNAVAILABLE);
      })
      // A failed load has shown its alert; the page stays empty.
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [promotionId, handedOver]);

  const promotionStore = stores.Promotion;
  const usable = promotion
    ? checkUsablePromotion(promotion, promotionStore.redeemedPromotions as { id?: unknown }[])
    : false;

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeTab', { screen: 'Home' });
  };

  const apply = () => {
    if (!promotion) return;
    applyPromotionCode(promotion);
    goToReturnRoute(navigation, callBackScreen);
  };

  const redeem = async () => {
    if (!promotion) return;
    if (!stores.Auth.isLoggedIn) {
      navigation.navigate('LoginScreen');
      return;
    }
    if (promotion.id === null || promotionStore.isFetchingRedeem) return;
    const result = await PromotionActions.redeemPromotion(promotion.id);
    if (result.code === 200) {
      void AuthActions.getProfile().catch((error: unknown) => report('PromotionDetails', error));
      void PromotionActions.getRedeemedPromotions().catch((error: unknown) =>
        report('PromotionDetails', error),
      );
      showAlert(
        constants.appName,
        _.PROMOTIONS.REDEEM_SUCCESS.replace('{X}', String(promotion.redeemPoints ?? '')),
      );
    } else {
      showAlert('', result.message || _.PROMOTIONS.FAILED_TO_REDEEM);
    }
  };

  const branches = promotion ? branchNames(promotion.restaurantIds, stores.App.branches) : '';
  const start = promotion ? formatDate(promotion.startDate, 'DD/MM/YYYY') : '';
  const end = promotion ? formatDate(promotion.endDate, 'DD/MM/YYYY') : '';
  const t = _.PROMOTIONS;

  return (
    <View style={styles.screen} testID="promotion-details-screen">
      <Header title={t.HEADER_DETAILS} onBack={goBack} divider />
      {promotion ? (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Image
              source={promotionPicture(
                promotion.photo,
                AppImgSrcs.img_default_promotion_banner,
                bannerFailed,
              )}
              onError={() => setBannerFailed(true)}
              style={styles.banner}
              resizeMode="cover"
            />
            <View style={styles.content}>
              <Text style={styles.name} accessibilityRole="header">
                {promotion.name}
              </Text>
              {promotion.description ? (
                <Text style={styles.description}>{promotion.description}</Text>
              ) : null}
              {promotion.code ? (
                <View style={styles.qrBlock}>
                  <View
                    style={styles.qrFrame}
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel={`${t.QR_CODE}: ${promotion.code}`}
                    testID="promotion-qr"
                  >
                    <Suspense fallback={<View style={styles.qrPending} />}>
                      <QRCode value={promotion.code} size={QR_SIZE} />
                    </Suspense>
                  </View>
                  <Text style={styles.code} testID="promotion-code">
                    {promotion.code}
                  </Text>
                </View>
              ) : null}
              {promotion.rules ? (
                <Section title={`${t.CONDITIONS}:`}>{promotion.rules}</Section>
              ) : null}
              {start && end ? (
                <Section title={`${t.VALID_DATE}:`}>{`${start} - ${end},`}</Section>
              ) : null}
              {promotion.daysOfWeek.length > 0 ? (
                <Line text={`${t.IN_THE_DAYS}: ${weekdayNames(promotion.daysOfWeek)}`} />
              ) : null}
              {promotion.startHour && promotion.endHour ? (
                <Line text={`${t.AT}: ${hoursText(promotion.startHour, promotion.endHour)}`} />
              ) : null}
              {promotion.menuItems.length > 0 ? (
                <Section title={`${t.APPLY_TO}:`}>{menuItemNames(promotion.menuItems)}</Section>
              ) : null}
              {Number(promotion.quantity) !== 0 ? (
                <Line text={`${t.MIN_QUANTITY}: ${String(promotion.quantity)}`} />
              ) : null}
              {promotion.restaurantIds.length > 0 ? (
                <Section title={`${t.APPLICABLE_FOR}:`}>{branches}</Section>
              ) : null}
              {!usable ? (
                <Section title={`${t.POINTS}:`}>
                  {`${String(promotion.redeemPoints ?? 0)} ${t.POINTS.toLowerCase()}`}
                </Section>
              ) : null}
            </View>
          </ScrollView>
          <View style={styles.footer}>
            {usable ? (
              <Button
                testID="promotion-apply-button"
                text={t.APPLY}
                round
                backgroundColor={AppColors.secondary}
                onPress={apply}
              />
            ) : (
              <Button
                testID="promotion-redeem-button"
                text={t.REDEEM}
                round
                backgroundColor={AppColors.secondary}
                fetching={promotionStore.isFetchingRedeem}
                disabled={promotionStore.isFetchingRedeem}
                onPress={() => void redeem()}
              />
            )}
          </View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  qrPending: { width: QR_SIZE, height: QR_SIZE },
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 16 },
  // The backend's promotion pictures are wide bands (690 × 240).
  banner: { width: '100%', aspectRatio: 690 / 240, backgroundColor: AppColors.seashell },
  content: { paddingHorizontal: 16 },
  name: { fontFamily: AppFonts.bold, fontSize: 20, marginTop: 12 },
  description: { marginTop: 6, fontSize: 15 },
  qrBlock: { alignItems: 'center', marginVertical: 16 },
  qrFrame: {
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    backgroundColor: AppColors.white,
  },
  code: { marginTop: 8, fontFamily: AppFonts.bold, fontSize: 18, letterSpacing: 1 },
  section: { marginTop: 10 },
  sectionTitle: { fontFamily: AppFonts.bold, fontSize: 15 },
  sectionText: { fontSize: 15, marginTop: 2 },
  footer: { paddingHorizontal: 16, paddingVertical: 8 },
});

export default PromotionDetails;
