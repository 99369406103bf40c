/** The families the app registers its text fonts under. */
export const FONT_FAMILIES = {
  regular: 'Muli-Regular',
  semiBold: 'Muli-SemiBold',
  bold: 'Muli-Bold',
  italic: 'Muli-Italic',
} as const;

/** The family of the app's icon font (only the glyphs the app draws). */
export const ICON_FONT = 'AppIcons';
