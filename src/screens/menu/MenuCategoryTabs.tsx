import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { _ } from '@/i18n';
import type { ComboEntry, MenuItemGroup } from '@/models/Menu';
import { AppColors, AppFonts } from '@/theme';

import { MenuItemGrid } from './MenuItemGrid';
import { distinctCombos } from './menuRules';

export type MenuCategoryTabsProps = {
  menuItemGroups: readonly MenuItemGroup[];
  menuItemCombos: readonly ComboEntry[];
};

interface Tab {
  key: string;
  label: string;
  records: readonly unknown[];
  isHideCombo: boolean;
}

// Android draws the pages only after a pause, as the pager is slow to lay out at first.
const START_DELAY_MS = Platform.OS === 'android' ? 2000 : 0;

/** The "Combo" tab first when there are combos, then one tab per category. */
export function categoryTabs(
  groups: readonly MenuItemGroup[],
  combos: readonly ComboEntry[],
): Tab[] {
  const tabs: Tab[] = [];
  if (combos.length > 0) {
    const records = distinctCombos(combos);
    tabs.push({ key: 'combo', label: _.LIST_MENU.COMBO, records, isHideCombo: false });
  }
  groups.forEach((group, index) => {
    tabs.push({
      key: `category-${String(group.categoryId ?? '')}-${index}`,
      label: group.categoryName,
      records: Array.isArray(group.menuItems) ? group.menuItems : [],
      isHideCombo: true,
    });
  });
  return tabs;
}

export const MenuCategoryTabs = observer(function MenuCategoryTabs({
  menuItemGroups,
  menuItemCombos,
}: MenuCategoryTabsProps) {
  const [ready, setReady] = useState(START_DELAY_MS === 0);
  const [activeKey, setActiveKey] = useState<string | null>(null);

  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setReady(true), START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  // The labels follow the language.
  const comboLabel = _.LIST_MENU.COMBO;
  const tabs = useMemo(
    () => categoryTabs(menuItemGroups, menuItemCombos),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [menuItemGroups, menuItemCombos, comboLabel],
  );

  if (!ready) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    );
  }
  if (tabs.length === 0) return null;
  // A tab that went away (the combos after a failed load) gives way to the first one.
  const active = tabs.find((t) => t.key === activeKey) ?? tabs[0];

  return (
    <View style={styles.root} testID="menu-category-tabs">
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.bar}
          accessibilityRole="tablist"
        >
          {tabs.map((tab) => {
            const selected = tab.key === active.key;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={tab.label}
                testID={`menu-tab-${tab.key}`}
                onPress={() => setActiveKey(tab.key)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <MenuItemGrid
        key={active.key}
        records={active.records}
        isHideCombo={active.isHideCombo}
        testID={`menu-page-${active.key}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: AppColors.grayAthens },
  tab: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: AppColors.transparent,
  },
  tabSelected: { borderBottomColor: AppColors.secondary },
  tabText: { fontFamily: AppFonts.semiBold, fontSize: 14, color: AppColors.blackMineShaft },
  tabTextSelected: { color: AppColors.secondary, fontFamily: AppFonts.bold },
});
