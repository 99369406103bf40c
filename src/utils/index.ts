import {
  calculateCartItemPrice,
  calculateTotal,
  getDisplayCardItemOptionsText,
} from '@/utils/cartPricing';
import { coreUtil } from '@/utils/Util';

export const Util = {
  ...coreUtil,
  calculateCartItemPrice,
  calculateTotal,
  getDisplayCardItemOptionsText,
};

export type UtilCollection = typeof Util;

export { get, isEmpty, toPath } from '@/utils/records';
export type { Path, PathKey } from '@/utils/records';
export type { ModelClass } from '@/utils/Util';
export * from '@/utils/dates';
