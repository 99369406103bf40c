import { PixelRatio, type ImageSourcePropType } from 'react-native';

type WebAsset = { uri: string; width?: number; height?: number };

/**
 * A picture that comes in @2x and @3x as well. The web build names only the 1x file, with the
 * others beside it (`name.<hash>@2x.png`), so the page picks the one for its pixel ratio.
 */
export function scaledImage(source: ImageSourcePropType, scales: number[]): ImageSourcePropType {
  const asset = source as WebAsset;
  if (!asset || typeof asset.uri !== 'string') return source;
  const ratio = PixelRatio.get();
  const scale = [...scales].sort((a, b) => a - b).find((s) => s >= ratio) ?? Math.max(...scales);
  if (!(ratio > 1) || !(scale > 1)) return source;
  return { ...asset, uri: asset.uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`) };
}
