import type { ImageSourcePropType } from 'react-native';

import { pictureUrl } from '@/models/picture';
import { AppImgSrcs } from '@/theme';

/** A picture kept by the backend, or the default product image when there is none. */
export function photoSource(path: unknown): ImageSourcePropType {
  const uri = pictureUrl(path);
  return uri ? { uri } : AppImgSrcs.default_product;
}
