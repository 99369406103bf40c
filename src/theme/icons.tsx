import { lazy, memo, Suspense } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/colors';
import { ICON_FONT } from '@/theme/fontFamilies';
import { ICON_GLYPHS, type GlyphName } from '@/theme/iconGlyphs';

type DrawingProps = { width: number; height: number; style?: StyleProp<ViewStyle> };

// The drawings need the vector toolkit, which nothing on the first screen does: they load when
// first drawn, in the space they will take.
function lazyDrawing(
  load: () => Promise<(props: DrawingProps) => React.ReactElement>,
): (props: DrawingProps) => React.ReactElement {
  const Drawing = lazy(() => load().then((drawing) => ({ default: drawing })));
  return function LazyDrawing(props: DrawingProps) {
    return (
      <Suspense
        fallback={<View style={[{ width: props.width, height: props.height }, props.style]} />}
      >
        <Drawing {...props} />
      </Suspense>
    );
  };
}

const FlagVN = lazyDrawing(() => import('@/theme/vectorDrawings').then((m) => m.FlagVN));
const FlagUK = lazyDrawing(() => import('@/theme/vectorDrawings').then((m) => m.FlagUK));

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
