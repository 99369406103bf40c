import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Header } from '@/components';
import { _ } from '@/i18n';
import { asRecord } from '@/models/convert';
import type { CallBackScreen, RootStackScreenProps } from '@/navigation/types';
import { AppColors } from '@/theme';

import { PromotionUsableList } from './PromotionUsableList';

type Props = RootStackScreenProps<'PromotionList'>;

/** The usable promotions, opened from the checkout's promotion-code row. */
export const PromotionList = observer(function PromotionList({ navigation, route }: Props) {
  const callBackScreen = asRecord(route.params).callBackScreen as CallBackScreen | undefined;
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeTab', { screen: 'Home' });
  };
  return (
    <View style={styles.screen} testID="promotion-list-screen">
      <Header title={_.PROMOTIONS.HEADER} onBack={goBack} divider />
      <PromotionUsableList navigation={navigation} callBackScreen={callBackScreen} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});

export default PromotionList;
