// Drawings made with the vector toolkit (react-native-svg). Load this module lazily: the toolkit
// is needed by none of the first screens.
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

type DrawingProps = { width: number; height: number; style?: StyleProp<ViewStyle> };

export function FlagVN({ width, height, style }: DrawingProps) {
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

export function FlagUK({ width, height, style }: DrawingProps) {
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

// The QR code control draws with the same toolkit; it is reached through this module only, so
// the toolkit is one file loaded on demand instead of part of the start-up code.
export { default as QRCode } from 'react-native-qrcode-svg';
