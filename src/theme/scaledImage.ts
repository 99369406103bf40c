import type { ImageSourcePropType } from 'react-native';

/** The phones' bundler already picks the @2x or @3x file for the screen. */
export function scaledImage(source: ImageSourcePropType, _scales: number[]): ImageSourcePropType {
  return source;
}
