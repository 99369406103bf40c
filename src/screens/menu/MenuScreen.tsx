import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuActions } from '@/actions/MenuActions';
import type { ComboEntry, MenuItem, MenuItemGroup } from '@/models/Menu';
import { _ } from '@/i18n';
import { stores } from '@/stores';
import { Text } from '@/components';
import { AppColors, AppFonts, AppImgSrcs, Icons } from '@/theme';

import { LoadErrorState } from '@/components/LoadErrorState';
import { loadAppDataOnFirstShowing, startFailure } from '@/screens/home/firstShowing';
import { useFirstFocus } from '@/navigation/useFirstFocus';

import { CartButton } from './CartButton';
import { MenuCategoryTabs } from './MenuCategoryTabs';
import { MenuItemGrid } from './MenuItemGrid';
import { BoxPlaceholder, CardPlaceholders } from './Placeholders';
import { searchMenu } from './menuRules';

/** Tries the menu again; without a session, the whole start first. */
function retryMenu(): Promise<void> {
  return stores.Auth.token ? MenuActions.getMenuItems() : loadAppDataOnFirstShowing();
}

interface MenuBrowserProps {
  testID: string;
  /** A bar above the search field; without one the content starts under the status bar. */
  header?: ReactNode;
}

/** Search, the menu by category, and the cart bar: the Order tab and the add-items menu. */
export const MenuBrowser = observer(function MenuBrowser({ testID, header }: MenuBrowserProps) {
  const insets = useSafeAreaInsets();
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<MenuItem[]>([]);
  const menu = stores.MenuItems;

  // The tab is created with the others at start; its grids are drawn once it is first opened.
  const [opened, setOpened] = useState(false);
  const navigation = useNavigation();
  useFirstFocus(navigation, () => {
    setOpened(true);
    // Without a session yet (an address that opens this tab first), the Home tab's start-up
    // load brings the menu once the session exists.
    if (stores.Auth.token) void MenuActions.refreshMenu();
  });

  const onChangeText = (text: string) => {
    setKeyword(text);
    // Worked out on each change only: a menu reload leaves the results on show as they are.
    setResults(searchMenu(menu.menuItems as MenuItem[], text));
  };

  const groups = menu.menuItemGroups as MenuItemGroup[];
  const failure = startFailure();
  return (
    <View style={[styles.root, { paddingTop: header ? 0 : insets.top }]} testID={testID}>
      {header}
      <View style={styles.searchBar}>
        <Icons name="search" size={22} color={AppColors.grayBoulder} />
        <TextInput
          value={keyword}
          onChangeText={onChangeText}
          placeholder={_.LIST_MENU.SEARCH_MENU}
          placeholderTextColor={AppColors.grayBoulder}
          accessibilityLabel={_.LIST_MENU.SEARCH_MENU}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          style={styles.input}
          testID="menu-search-input"
        />
        {keyword !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_.LIST_MENU.CLEAR_SEARCH}
            onPress={() => onChangeText('')}
            style={styles.clear}
            testID="menu-search-clear"
          >
            <Icons name="clear" size={20} color={AppColors.grayDusty} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        {!opened ? null : keyword !== '' ? (
          results.length > 0 ? (
            <MenuItemGrid records={results} testID="menu-search-results" />
          ) : (
            <View style={styles.empty} testID="menu-search-empty">
              <Text style={styles.emptyText} accessibilityLiveRegion="polite">
                {_.COMMON.NO_RESULTS}
              </Text>
              <Image
                source={AppImgSrcs.img_empty_state}
                style={styles.emptyImage}
                resizeMode="contain"
              />
            </View>
          )
        ) : groups.length > 0 ? (
          <MenuCategoryTabs
            menuItemGroups={groups}
            menuItemCombos={menu.menuItemCombos as ComboEntry[]}
          />
        ) : failure ? (
          <LoadErrorState
            failure={failure}
            onRetry={() => void retryMenu()}
            refreshing={menu.isFetching || stores.Auth.isFetching}
            testID="menu-load-error"
          />
        ) : !menu.hasLoaded ? (
          // The places of the category tabs and the first cards while the menu loads.
          <View testID="menu-placeholder">
            <View style={styles.tabsPlace}>
              <BoxPlaceholder width="90%" height={32} />
            </View>
            <CardPlaceholders rows={2} />
          </View>
        ) : null}
      </View>
      <CartButton />
    </View>
  );
});

/** The Order tab. */
export function MenuScreen() {
  return <MenuBrowser testID="menu-screen" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  searchBar: {
    margin: 12,
    marginBottom: 4,
    paddingLeft: 12,
    minHeight: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.seashell,
  },
  input: {
    flex: 1,
    minHeight: 44,
    marginLeft: 8,
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.black,
    // The browser's focus ring would draw a square box inside the rounded field.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { color: AppColors.grayBoulder, marginBottom: 16, textAlign: 'center' },
  emptyImage: { width: 160, height: 120 },
  tabsPlace: { height: 48, justifyContent: 'center' },
});

export default MenuScreen;
