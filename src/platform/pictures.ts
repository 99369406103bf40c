import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Starts loading pictures a screen is about to draw, so that drawing them does not wait for
 * their bytes. Takes addresses or sources; bundled pictures (a number on the phones) and empty
 * addresses are skipped, and a failure is left to the drawing to handle.
 */
export function prefetchPictures(
  pictures: readonly (ImageSourcePropType | string | null | undefined)[],
): void {
  for (const picture of pictures) {
    const uri = typeof picture === 'string' ? picture : (picture as { uri?: unknown } | null)?.uri;
    if (typeof uri === 'string' && uri !== '') Image.prefetch(uri).catch(() => undefined);
  }
}
