export { AppColors, opacity } from '@/theme/colors';
export type { AppColorName } from '@/theme/colors';
export { AppFonts, fontMap, useAppFonts } from '@/theme/fonts';
export { AppMetrics } from '@/theme/metrics';
export { AppImgSrcs } from '@/theme/images';
export type { AppImgName } from '@/theme/images';
export { AppIcons, Icons, iconSet } from '@/theme/icons';
export type { AppIconName, IconsProps } from '@/theme/icons';
