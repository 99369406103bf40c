const HEX6 = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "rgba(r,g,b,alpha)" for a six-digit hex colour (with or without "#"); undefined otherwise. */
export function opacity(color: string, alpha: number): string | undefined {
  const match = typeof color === 'string' ? HEX6.exec(color) : null;
  if (!match) return undefined;
  const [r, g, b] = match.slice(1, 4).map((part) => parseInt(part, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

export const AppColors = {
  primary: '#09A9F3',
  secondary: '#DC5454',
  fire: '#FF1744',
  facebook: '#1976D2',
  grayAlto: '#D8D8D8',
  grayAthens: '#ECEDF1',
  grayGhost: '#C7CAD1',
  grayBoulder: '#797979',
  grayDusty: '#999999',
  blackMineShaft: '#333333',
  solitaire: '#FEF5E9',
  seashell: '#F1F1F1',
  frost: '#F5FAEB',
  black: '#000000',
  white: '#FFFFFF',
  // Shades for single screens.
  coffee: '#6F4E37',
  coffeeDark: '#4A3222',
  latte: '#C8A27A',
  green: '#2EB872',
  orange: '#F5A623',
  // Text in green that stays readable on white and on grayAthens.
  greenDeep: '#166B41',
  transparent: 'transparent',
  opacity,
} as const;

export type AppColorName = Exclude<keyof typeof AppColors, 'opacity'>;
