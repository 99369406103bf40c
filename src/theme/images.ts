import type { ImageSourcePropType } from 'react-native';

import { scaledImage } from '@/theme/scaledImage';

const SHARP = [2, 3];

const defaultMenuItem = require('../assets/images/img/img-default-menu-item.jpg');

export const AppImgSrcs = {
  bg_auth: scaledImage(require('../assets/images/img/bg-auth.png'), SHARP),
  bg_account_header: scaledImage(require('../assets/images/img/bg-account-header.png'), SHARP),
  bg_total_history_details: require('../assets/images/img/bg-total-history-details.png'),
  bg_rose: require('../assets/images/img/bg-rose.png'),
  launch_screen: scaledImage(require('../assets/images/img/launch-screen.png'), SHARP),
  default_product: defaultMenuItem,
  img_default_menu_item: defaultMenuItem,
  img_empty_state: scaledImage(require('../assets/images/img/img-empty-state.png'), SHARP),
  ic_tab_home: require('../assets/images/img/ic-tabbar-home.png'),
  ic_tab_order: require('../assets/images/img/ic-tabbar-order.png'),
  ic_tab_schedule: require('../assets/images/img/ic-tabbar-schedule.png'),
  ic_tab_notify: require('../assets/images/img/ic-tabbar-notify.png'),
  ic_tab_account: require('../assets/images/img/ic-tabbar-account.png'),
  ic_promotion: require('../assets/images/img/ic-promotion.png'),
  ic_support: require('../assets/images/img/ic-support.png'),
  ic_history: require('../assets/images/img/ic-history.png'),
  img_default_promotion: require('../assets/images/img/img-default-promotion.jpg'),
  img_default_promotion_banner: require('../assets/images/img/img-default-promotion-banner.jpg'),
  /** The brand mark of the launch picture, alone (the sign-in logo). */
  img_logo: scaledImage(require('../assets/images/img/brand-mark.png'), SHARP),
} satisfies Record<string, ImageSourcePropType>;

export type AppImgName = keyof typeof AppImgSrcs;
