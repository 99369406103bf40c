import { memo } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppColors } from '@/theme/colors';
import { ICON_FONT } from '@/theme/fontFamilies';
import { ICON_GLYPHS, type GlyphName } from '@/theme/iconGlyphs';

type DrawingProps = { width: number; height: number; style?: StyleProp<ViewStyle> };

function FlagVN({ width, height, style }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 20" style={style}>
      <Rect width={30} height={20} rx={2} fill="#DA251D" />
      <Path
        d="M15 4l1.76 5.41h5.69l-4.6 3.35 1.75 5.41L15 14.82l-4.6 3.35 1.75-5.41-4.6-3.35h5.69z"
        fill="#FFFF00"
      />
    </Svg>
  );
}

function FlagUK({ width, height, style }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 30" style={style}>
      <Rect width={60} height={30} fill="#012169" />
      <Path d="M0 0L60 30M60 0L0 30" stroke="#FFFFFF" strokeWidth={6} />
      <Path d="M0 0L60 30M60 0L0 30" stroke="#C8102E" strokeWidth={2} />
      <Path d="M30 0v30M0 15h60" stroke="#FFFFFF" strokeWidth={10} />
      <Path d="M30 0v30M0 15h60" stroke="#C8102E" strokeWidth={6} />
    </Svg>
  );
}

type IconEntry =
  { glyph: GlyphName; tint?: string } | { drawing: (props: DrawingProps) => React.ReactElement };

const logo: IconEntry = { glyph: 'coffee' };

export const iconSet = {
  // brand and sign-in
  logo,
  appIcon: logo,
  foo: logo,
  lumora: { glyph: 'star-four-points' },
  facebook: { glyph: 'facebook' },
  facebookWhite: { glyph: 'facebook', tint: AppColors.white },
  apple: { glyph: 'apple' },
  // moving around
  back: { glyph: 'chevron-left' },
  next: { glyph: 'chevron-right' },
  nextDouble: { glyph: 'chevron-double-right' },
  prev: { glyph: 'chevron-left' },
  prevDouble: { glyph: 'chevron-double-left' },
  arrowRight: { glyph: 'arrow-right' },
  arrowDown: { glyph: 'chevron-down' },
  dropdown: { glyph: 'menu-down' },
  close: { glyph: 'close' },
  closeX: { glyph: 'close-circle-outline' },
  clear: { glyph: 'close-circle' },
  // actions
  plus: { glyph: 'plus-circle-outline' },
  plusActive: { glyph: 'plus-circle' },
  minus: { glyph: 'minus-circle-outline' },
  edit: { glyph: 'pencil' },
  trash: { glyph: 'trash-can-outline' },
  search: { glyph: 'magnify' },
  camera: { glyph: 'camera' },
  gallery: { glyph: 'image-multiple' },
  logout: { glyph: 'logout' },
  localize: { glyph: 'translate' },
  support: { glyph: 'headset' },
  hotline: { glyph: 'phone' },
  history: { glyph: 'history' },
  promotion: { glyph: 'sale' },
  coupon: { glyph: 'ticket-percent' },
  ticket: { glyph: 'ticket-confirmation' },
  checkoutCoupon: { glyph: 'ticket-percent-outline' },
  tabBarOrder: { glyph: 'coffee-outline' },
  // states
  checked: { glyph: 'check' },
  checkedCircle: { glyph: 'check-circle' },
  checkedGreen: { glyph: 'check-circle', tint: AppColors.green },
  success: { glyph: 'check-decagram' },
  successSchedule: { glyph: 'calendar-check' },
  warning: { glyph: 'alert' },
  checkoutWarning: { glyph: 'alert-circle' },
  info: { glyph: 'information' },
  orderVerify: { glyph: 'clipboard-check' },
  orderItemGreen: { glyph: 'circle-slice-8', tint: AppColors.green },
  orderItemRed: { glyph: 'circle-slice-8', tint: AppColors.fire },
  // places and orders
  location: { glyph: 'map-marker' },
  locationGray: { glyph: 'map-marker-outline', tint: AppColors.grayDusty },
  currentLocation: { glyph: 'crosshairs-gps' },
  home: { glyph: 'home' },
  service: { glyph: 'room-service' },
  delivery: { glyph: 'moped' },
  pickUp: { glyph: 'shopping' },
  people: { glyph: 'account-group' },
  // staff and time
  date: { glyph: 'calendar-month' },
  hour: { glyph: 'clock-outline' },
  timeSheet: { glyph: 'clipboard-text-clock' },
  timeSheetHistory: { glyph: 'clipboard-text-clock-outline' },
  checkIn: { glyph: 'login-variant' },
  checkOut: { glyph: 'logout-variant' },
  commission: { glyph: 'cash-multiple' },
  payroll: { glyph: 'wallet' },
  // other
  flagVN: { drawing: FlagVN },
  flagUK: { drawing: FlagUK },
  defaultAvatar: { glyph: 'account-circle', tint: AppColors.grayGhost },
} satisfies Record<string, IconEntry>;

export type AppIconName = keyof typeof iconSet;

export type IconsProps = {
  name?: AppIconName | (string & {});
  color?: string;
  size?: number;
  width?: number;
  height?: number;
  style?: StyleProp<TextStyle>;
};

function IconsBase({ name = 'foo', color, size = 22, width, height, style }: IconsProps) {
  const entry: IconEntry | undefined = Object.prototype.hasOwnProperty.call(iconSet, name)
    ? iconSet[name as AppIconName]
    : undefined;
  if (!entry) return null;
  const w = width ?? size;
  const h = height ?? size;
  if ('drawing' in entry) {
    const Drawing = entry.drawing;
    return <Drawing width={w} height={h} style={style} />;
  }
  // The glyph is drawn as text in the app's icon font: a generated cut of the Material Design
  // icons holding only the glyphs named above (scripts/icons.mjs).
  return (
    <Text
      testID={`icon-${name}`}
      allowFontScaling={false}
      selectable={false}
      accessible={false}
      style={[
        {
          fontFamily: ICON_FONT,
          fontSize: Math.min(w, h),
          color: color ?? entry.tint ?? '#000',
          width: w,
          height: h,
          lineHeight: h,
          textAlign: 'center',
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[entry.glyph])}
    </Text>
  );
}

export const Icons = memo(IconsBase);

export const AppIcons = { ...iconSet, Icons };
