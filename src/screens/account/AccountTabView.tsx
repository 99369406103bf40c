import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { _ } from '@/i18n';
import type { Locale } from '@/stores/types';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';

import { PayrollTab } from '@/screens/staff/PayrollTab';
import { TimeSheetTab } from '@/screens/staff/TimeSheetTab';

import { OrderHistoryList, PromotionUsableList } from './hostedLists';

export type AccountTabKey = 'time-sheet' | 'payroll' | 'promotion' | 'order-history' | 'support';

interface TabSpec {
  key: AccountTabKey;
  label: () => string;
  icon: string;
}

const STAFF_TABS: readonly TabSpec[] = [
  { key: 'time-sheet', label: () => _.USER_PROFILE.TIME_SHEET, icon: 'timeSheet' },
  { key: 'payroll', label: () => _.USER_PROFILE.PAYROLL, icon: 'payroll' },
];

const COMMON_TABS: readonly TabSpec[] = [
  { key: 'promotion', label: () => _.USER_PROFILE.PROMOTION_LIST, icon: 'promotion' },
  { key: 'order-history', label: () => _.USER_PROFILE.ORDER_HISTORY, icon: 'history' },
  { key: 'support', label: () => _.USER_PROFILE.SUPPORT, icon: 'support' },
];

export function accountTabs(isStaff: boolean): readonly TabSpec[] {
  return isStaff ? [...STAFF_TABS, ...COMMON_TABS] : COMMON_TABS;
}

/** On Android the tab view waits this long before it is drawn. */
export const ANDROID_DRAW_DELAY_MS = 2000;

export type AccountTabViewProps = {
  isStaff: boolean;
  navigation: NavigationProp<ParamListBase>;
  appLocale: Locale;
  onChangeTab: (index: number) => void;
  onShowSupportModal: () => void;
};

export function AccountTabView({
  isStaff,
  navigation,
  appLocale,
  onChangeTab,
  onShowSupportModal,
}: AccountTabViewProps) {
  const tabs = accountTabs(isStaff);
  const [currentTabKey, setCurrentTabKey] = useState<AccountTabKey>(tabs[0].key);
  const [visited, setVisited] = useState<ReadonlySet<AccountTabKey>>(() => new Set([tabs[0].key]));
  const [ready, setReady] = useState(Platform.OS !== 'android');

  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setReady(true), ANDROID_DRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  const onPressTab = (tab: TabSpec, index: number) => {
    onChangeTab(index);
    if (tab.key === 'support') {
      onShowSupportModal();
      return;
    }
    setCurrentTabKey(tab.key);
    setVisited((keys) => (keys.has(tab.key) ? keys : new Set([...keys, tab.key])));
  };

  if (!ready) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    );
  }

  const scene = (key: AccountTabKey): ReactNode => {
    switch (key) {
      case 'time-sheet':
        return (
          <TimeSheetTab
            navigation={navigation}
            appLocale={appLocale}
            currentTabKey={currentTabKey}
          />
        );
      case 'payroll':
        return <PayrollTab navigation={navigation} appLocale={appLocale} />;
      case 'promotion':
        return <PromotionUsableList navigation={navigation} callBackScreen="Menu" />;
      case 'order-history':
        return <OrderHistoryList navigation={navigation} />;
      default:
        return null;
    }
  };

  const bar = tabs.map((tab, index) => {
    const selected = tab.key === currentTabKey;
    const color = selected ? AppColors.secondary : AppColors.blackMineShaft;
    return (
      <Pressable
        key={tab.key}
        accessibilityRole="tab"
        accessibilityLabel={tab.label()}
        accessibilityState={{ selected }}
        testID={`account-tab-${tab.key}`}
        onPress={() => onPressTab(tab, index)}
        style={[
          styles.tab,
          isStaff ? styles.scrollTab : { width: (AppMetrics.screenWidth - 30) / 3 },
          selected && styles.selectedTab,
        ]}
      >
        <Icons name={tab.icon} size={20} color={color} />
        {/* A scrolling bar sizes each tab to its label: one line, never clipped. */}
        <Text style={[styles.tabLabel, { color }]} numberOfLines={isStaff ? 1 : 2}>
          {tab.label()}
        </Text>
      </Pressable>
    );
  });

  return (
    <View style={styles.container}>
      <View accessibilityRole="tablist" style={styles.bar}>
        {isStaff ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {bar}
          </ScrollView>
        ) : (
          <View style={styles.fixedBar}>{bar}</View>
        )}
      </View>
      {tabs
        .filter((tab) => visited.has(tab.key))
        .map((tab) => (
          <View
            key={tab.key}
            style={[styles.scene, tab.key !== currentTabKey && styles.hidden]}
            testID={`account-scene-${tab.key}`}
          >
            {scene(tab.key)}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { borderBottomWidth: 1, borderBottomColor: AppColors.grayAlto },
  fixedBar: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 15 },
  tab: {
    minHeight: 56,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderBottomWidth: 2,
    borderBottomColor: AppColors.transparent,
  },
  scrollTab: { paddingHorizontal: 20 },
  selectedTab: { borderBottomColor: AppColors.secondary },
  tabLabel: { fontFamily: AppFonts.semiBold, fontSize: 13, textAlign: 'center' },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
