import type { ImageSourcePropType } from 'react-native';

import { BASE_URL } from '@/config';
import { AppImgSrcs } from '@/theme';

/** A picture kept by the backend, or the default product image when there is none. */
export function photoSource(path: unknown): ImageSourcePropType {
  if (typeof path !== 'string' || path.trim() === '') return AppImgSrcs.default_product;
  if (/^https?:\/\//i.test(path)) return { uri: path };
  return { uri: `${BASE_URL}/${path.replace(/^\/+/, '')}` };
}
