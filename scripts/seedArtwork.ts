// Vector sources of the development backend's demo pictures: one drawing per kind of product
// (in a 240 by 240 box) and one banner per promotion (345 by 120). No text: the app shows the names.

export const MENU_SIZE = 240;
export const BANNER = { width: 345, height: 120 };

const C = {
  coffee: '#4A2C1D',
  coffeeMilk: '#B07A4F',
  cream: '#F6E7D2',
  foam: '#FFF8EE',
  ice: '#E8F4FA',
  glass: '#FFFFFF',
  glassLine: '#C9D6DD',
  straw: '#DC5454',
  tea: '#E9962E',
  peach: '#F7B58C',
  leaf: '#5E9E4A',
  milkTea: '#C9A27E',
  pearl: '#2B1A12',
  matcha: '#8DB85A',
  chocolate: '#6B3E26',
  mango: '#F6B93B',
  orange: '#F39C12',
  crust: '#D68A3C',
  crustDark: '#A85E22',
  sponge: '#F4D58D',
  berry: '#D6455D',
  saucer: '#EFE6DA',
};

const back = (color: string) =>
  `<rect width="240" height="240" fill="${color}"/>` +
  `<circle cx="120" cy="128" r="92" fill="#FFFFFF" opacity="0.45"/>`;

/** A clear tumbler from y=60 to y=210 holding `liquid` up to `level`, with ice and a straw. */
function tumbler(liquid: string, level: number, extra = '') {
  const top = 60;
  const bottom = 210;
  const inset = (y: number) => 70 + ((y - top) / (bottom - top)) * 14;
  const l = inset(level);
  return (
    `<rect x="132" y="28" width="9" height="120" rx="4" fill="${C.straw}" transform="rotate(12 136 88)"/>` +
    `<path d="M${l} ${level} H ${240 - l} L ${240 - 84} ${bottom} H 84 Z" fill="${liquid}"/>` +
    extra +
    `<rect x="92" y="${level + 8}" width="26" height="24" rx="5" fill="${C.ice}" opacity="0.75"/>` +
    `<rect x="122" y="${level + 18}" width="24" height="22" rx="5" fill="${C.ice}" opacity="0.65"/>` +
    `<path d="M70 ${top} H 170 L 156 ${bottom} H 84 Z" fill="${C.glass}" fill-opacity="0.18" stroke="${C.glassLine}" stroke-width="4" stroke-linejoin="round"/>`
  );
}

/** A takeaway cup with a dome lid and a wide straw. */
function domeCup(body: string, extra = '') {
  return (
    `<rect x="128" y="20" width="14" height="90" rx="6" fill="${C.straw}" transform="rotate(8 135 65)"/>` +
    `<path d="M74 86 H 166 L 154 212 H 86 Z" fill="${body}"/>` +
    extra +
    `<path d="M74 86 H 166 L 154 212 H 86 Z" fill="none" stroke="${C.glassLine}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M68 86 A 52 40 0 0 1 172 86 Z" fill="${C.glass}" fill-opacity="0.55" stroke="${C.glassLine}" stroke-width="4"/>` +
    `<rect x="64" y="82" width="112" height="10" rx="5" fill="${C.glassLine}"/>`
  );
}

const pearls = Array.from({ length: 14 }, (_, i) => {
  const x = 94 + (i % 6) * 10 + (Math.floor(i / 6) % 2) * 5;
  const y = 200 - Math.floor(i / 6) * 9;
  return `<circle cx="${x}" cy="${y}" r="5" fill="${C.pearl}"/>`;
}).join('');

const croissant = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  `<path d="M-84 24 Q -70 -52 0 -54 Q 70 -52 84 24 Q 62 6 40 10 Q 0 -6 -40 10 Q -62 6 -84 24 Z" fill="${C.crust}"/>` +
  `<g stroke="${C.crustDark}" stroke-width="5" fill="none" stroke-linecap="round">` +
  `<path d="M-46 -34 Q -30 -8 -36 8"/><path d="M-14 -50 Q 0 -22 -8 0"/><path d="M14 -50 Q 0 -22 8 0" opacity="0"/>` +
  `<path d="M18 -48 Q 30 -20 22 2"/><path d="M50 -30 Q 58 -8 46 10"/></g>` +
  `<path d="M-70 -6 Q 0 -40 70 -6" stroke="#F0B26A" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>` +
  `</g>`;

const saucerCup = (coffee: string, top: string) =>
  `<ellipse cx="120" cy="196" rx="86" ry="16" fill="${C.saucer}"/>` +
  `<path d="M58 108 H 182 V 140 A 50 50 0 0 1 132 190 H 108 A 50 50 0 0 1 58 140 Z" fill="#FFFFFF" stroke="${C.glassLine}" stroke-width="4"/>` +
  `<path d="M182 120 A 20 20 0 1 1 182 160" fill="none" stroke="${C.glassLine}" stroke-width="8"/>` +
  `<ellipse cx="120" cy="110" rx="58" ry="12" fill="${coffee}"/>` +
  top;

/** The product drawings, without their ground. */
const ART: Record<string, string> = {
  coffee: tumbler(C.coffee, 96),
  'coffee-milk': tumbler(
    C.coffeeMilk,
    92,
    `<path d="M78 150 H 162 L 156 210 H 84 Z" fill="${C.coffee}"/>`,
  ),
  latte:
    saucerCup(
      C.coffeeMilk,
      `<path d="M120 118 C 104 104, 100 114, 120 124 C 140 114, 136 104, 120 118 Z" fill="${C.foam}"/>`,
    ) +
    `<g fill="none" stroke="#C7A987" stroke-width="4" stroke-linecap="round"><path d="M100 64 C 92 76, 108 84, 100 96"/><path d="M140 60 C 132 72, 148 80, 140 92"/></g>`,
  'cold-brew':
    `<rect x="96" y="34" width="48" height="22" rx="4" fill="${C.coffee}"/>` +
    `<path d="M92 56 H 148 V 80 C 164 92, 166 104, 166 118 V 206 A 8 8 0 0 1 158 214 H 82 A 8 8 0 0 1 74 206 V 118 C 74 104, 76 92, 92 80 Z" fill="${C.coffee}" stroke="${C.glassLine}" stroke-width="4"/>` +
    `<circle cx="120" cy="160" r="26" fill="${C.orange}"/><circle cx="120" cy="160" r="18" fill="#F8C471"/>` +
    `<path d="M120 142 V 178 M 102 160 H 138" stroke="${C.orange}" stroke-width="3"/>`,
  tea: tumbler(
    C.tea,
    84,
    `<circle cx="104" cy="176" r="16" fill="${C.peach}"/><circle cx="136" cy="150" r="14" fill="${C.peach}"/>` +
      `<path d="M150 54 C 170 40, 186 50, 184 66 C 168 70, 156 64, 150 54 Z" fill="${C.leaf}"/>`,
  ),
  'milk-tea': domeCup(C.milkTea, pearls),
  matcha: domeCup(
    C.matcha,
    `<path d="M80 150 H 160 L 154 212 H 86 Z" fill="#F2F7E9" opacity="0.8"/>`,
  ),
  frappe:
    domeCup(
      C.chocolate,
      `<path d="M80 120 C 100 110, 140 130, 160 118" stroke="${C.foam}" stroke-width="6" fill="none"/>`,
    ) + `<path d="M86 86 C 84 62, 110 56, 120 64 C 130 52, 158 60, 154 86 Z" fill="${C.foam}"/>`,
  juice: tumbler(
    C.mango,
    80,
    `<circle cx="164" cy="70" r="24" fill="${C.orange}"/><circle cx="164" cy="70" r="17" fill="#FAD7A0"/>` +
      `<path d="M164 53 V 87 M 147 70 H 181 M 152 58 L 176 82 M 176 58 L 152 82" stroke="${C.orange}" stroke-width="2.5"/>`,
  ),
  croissant: croissant(120, 140, 1.25),
  bread:
    `<g transform="rotate(-18 120 128)">` +
    `<rect x="34" y="104" width="172" height="50" rx="25" fill="${C.crust}"/>` +
    `<path d="M70 112 L 86 146 M 104 112 L 120 146 M 138 112 L 154 146 M 172 112 L 184 138" stroke="${C.crustDark}" stroke-width="6" stroke-linecap="round"/>` +
    `</g>`,
  cake:
    `<ellipse cx="120" cy="196" rx="90" ry="14" fill="${C.saucer}"/>` +
    `<path d="M50 120 L 190 96 V 184 L 50 190 Z" fill="${C.sponge}"/>` +
    `<path d="M50 150 L 190 136 V 146 L 50 160 Z" fill="${C.berry}" opacity="0.8"/>` +
    `<path d="M50 120 L 190 96 V 108 L 50 132 Z" fill="${C.foam}"/>` +
    `<circle cx="150" cy="92" r="14" fill="${C.berry}"/><path d="M150 78 L 156 70" stroke="${C.leaf}" stroke-width="4" stroke-linecap="round"/>`,
  combo:
    `<g transform="translate(-34 -6) scale(0.9)">${tumbler(C.coffeeMilk, 100)}</g>` +
    croissant(164, 186, 0.72),
};

const GROUNDS: Record<string, string> = {
  coffee: '#F3E3D3',
  'coffee-milk': '#F6E9DA',
  latte: '#EFE0CF',
  'cold-brew': '#FBE6CC',
  tea: '#FDEBD2',
  'milk-tea': '#F4E6D8',
  matcha: '#E7F0DA',
  frappe: '#F1E2D6',
  juice: '#FFF0CF',
  croissant: '#FBEBD6',
  bread: '#F8E8D2',
  cake: '#FCE4E4',
  combo: '#EFE3F4',
};

/** The menu pictures by file name. */
export const MENU_DRAWINGS: Record<string, string> = Object.fromEntries(
  Object.entries(ART).map(([name, art]) => [name, back(GROUNDS[name]) + art]),
);

/** A promotion banner: a coloured ground, soft rings and one product drawing at the right. */
function banner(ground: string, accent: string, drawing: string, flip = false) {
  const { width, height } = BANNER;
  const x = flip ? 12 : width - 132;
  return (
    `<rect width="${width}" height="${height}" fill="${ground}"/>` +
    `<circle cx="${flip ? width - 40 : 40}" cy="20" r="64" fill="${accent}" opacity="0.35"/>` +
    `<circle cx="${flip ? width - 120 : 120}" cy="${height + 10}" r="52" fill="${accent}" opacity="0.25"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="10" fill="#FFFFFF" opacity="0.5"/>` +
    `<circle cx="${width / 2 + 30}" cy="${height / 2 + 26}" r="6" fill="#FFFFFF" opacity="0.4"/>` +
    `<circle cx="${x + 60}" cy="64" r="48" fill="#FFFFFF" opacity="0.9"/>` +
    `<svg x="${x}" y="0" width="120" height="120" viewBox="0 0 240 240">${ART[drawing]}</svg>`
  );
}

/** The promotion banners by file name. */
export const PROMOTION_DRAWINGS: Record<string, string> = {
  'promo-morning': banner('#C0392B', '#F5B7B1', 'coffee'),
  'promo-tea': banner('#E67E22', '#FAD7A0', 'tea', true),
  'promo-milk-tea': banner('#8E5B3B', '#E3C7A6', 'milk-tea'),
  'promo-cake': banner('#D6455D', '#F9C9D2', 'cake', true),
  'promo-bread': banner('#B9770E', '#F8D9A0', 'croissant'),
  'promo-juice': banner('#F39C12', '#FFF0CF', 'juice', true),
  'promo-combo': banner('#7D3C98', '#D7BDE2', 'combo'),
  'promo-latte': banner('#6F4E37', '#D7BFA6', 'latte', true),
  'promo-matcha': banner('#4E8A3A', '#CDE3BE', 'matcha'),
  'promo-frappe': banner('#5D4037', '#D7CCC8', 'frappe', true),
  'promo-cold-brew': banner('#1F618D', '#AED6F1', 'cold-brew'),
  'promo-points': banner('#09A9F3', '#B3E5FC', 'combo', true),
};
