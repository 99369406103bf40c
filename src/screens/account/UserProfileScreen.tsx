import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDataActions } from '@/actions/AppDataActions';
import { AuthActions } from '@/actions/AuthActions';
import { Avatar, Switch, Text } from '@/components';
import { _, supportList } from '@/i18n';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import type { Locale } from '@/stores/types';
import { AppColors, AppFonts, Icons } from '@/theme';
import { _formatNumber } from '@/utils/format';
import { pictureUrl } from '@/models/picture';

import { displayName, userPhone } from './accountRules';
import { AccountTabView } from './AccountTabView';
import { SupportModal, type SupportModalHandle } from './SupportModal';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** After a language change the backend's texts are reloaded once the switching has settled. */
export const LANGUAGE_RELOAD_DELAY_MS = 600;

// Outlives the screen: a reload that is due still runs after the user navigated away.
let reloadTimer: ReturnType<typeof setTimeout> | null = null;

export function onChangeLocalize(locale: Locale, navigation: Navigation): void {
  AppDataActions.setLocale(locale);
  if (reloadTimer) clearTimeout(reloadTimer);
  navigation.navigate('UserProfile');
  reloadTimer = setTimeout(() => {
    reloadTimer = null;
    void AppDataActions.reloadBackendTexts().catch((error: unknown) =>
      report('UserProfileScreen', error),
    );
  }, LANGUAGE_RELOAD_DELAY_MS);
}

/** Signs out and loads a visitor's data; the overlay always comes down, failures are not shown. */
export async function logout(navigation: Navigation): Promise<void> {
  stores.RootNavigation._toggleLoading(true);
  try {
    navigation.navigate('Home');
    await AuthActions.logout();
    await AppDataActions.loadUserAppData();
  } catch {
    // The session ends in any case; what failed is loaded again on the next start.
  } finally {
    stores.RootNavigation._toggleLoading(false);
  }
}

export const UserProfileScreen = observer(function UserProfileScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { Auth, App } = stores;
  const support = useRef<SupportModalHandle>(null);
  const user = Auth.user;
  const isLoggedIn = Auth.isLoggedIn;
  const appLocale = App.appLocale;
  const [vi, en] = supportList;
  const phone = isLoggedIn ? userPhone(user) : '';
  const name = displayName(user);

  const openProfile = () => navigation.navigate(isLoggedIn ? 'EditProfile' : 'LoginScreen');

  const onChangeTab = (index: number) => {
    if (stores.Auth.isLoggedIn) void AuthActions.getProfile();
    else if (index === 1 || index === 2) navigation.navigate('LoginScreen');
  };

  const onShowSupportModal = () => {
    if (stores.Auth.isLoggedIn) support.current?.open();
    else navigation.navigate('LoginScreen');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="user-profile-screen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityHint={isLoggedIn ? _.USER_PROFILE.EDIT_PROFILE : undefined}
          onPress={openProfile}
          style={styles.account}
          testID="account-header"
        >
          <Avatar
            uri={isLoggedIn ? (pictureUrl(user.avatar) ?? '') : ''}
            size={64}
            altContent={isLoggedIn ? name : ''}
          />
          <View style={styles.details}>
            {isLoggedIn ? (
              <>
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1} testID="account-name">
                    {name}
                  </Text>
                  <Icons name="edit" size={18} color={AppColors.grayBoulder} />
                </View>
                {phone ? (
                  <Text style={styles.line} testID="account-phone">
                    {phone}
                  </Text>
                ) : null}
                <Text style={styles.line} testID="account-points">
                  {`${_formatNumber(Number(user.score) || 0) ?? '0'} ${_.USER_PROFILE.POINTS}`}
                </Text>
              </>
            ) : (
              <Text style={styles.name}>{_.USER_PROFILE.LOGIN}</Text>
            )}
          </View>
        </Pressable>
        <View style={styles.language}>
          <Switch
            isOn={appLocale.code === en.code}
            onValue={en}
            offValue={vi}
            offIcon="flagVN"
            onIcon="flagUK"
            accessibilityLabel={_.USER_PROFILE.LANGUAGE}
            testID="language-switch"
            onChangeValue={(value) => {
              if (typeof value === 'object' && value) onChangeLocalize(value, navigation);
            }}
          />
        </View>
      </View>
      {isLoggedIn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.USER_PROFILE.LOGOUT}
          onPress={() => void logout(navigation)}
          style={styles.logout}
          testID="logout-button"
        >
          <Icons name="logout" size={20} color={AppColors.secondary} />
          <Text style={styles.logoutText}>{_.USER_PROFILE.LOGOUT}</Text>
        </Pressable>
      ) : null}
      <AccountTabView
        key={Auth.isStaff ? 'staff' : 'customer'}
        isStaff={Auth.isStaff}
        navigation={navigation}
        appLocale={appLocale}
        onChangeTab={onChangeTab}
        onShowSupportModal={onShowSupportModal}
      />
      <SupportModal
        ref={support}
        merchantPhone={typeof user.merchantPhone === 'string' ? user.merchantPhone : null}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  account: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  details: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: AppFonts.bold, fontSize: 17, flexShrink: 1 },
  line: { color: AppColors.blackMineShaft, marginTop: 2 },
  language: { alignItems: 'center', marginLeft: 8, minHeight: 44, justifyContent: 'center' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
  },
  logoutText: { fontFamily: AppFonts.semiBold, color: AppColors.secondary },
});

export default UserProfileScreen;
