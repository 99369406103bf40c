import type Database from 'better-sqlite3';

import { MERCHANT_ID } from './01_merchant';

type T = { vi: string; en: string };
const t = (vi: string, en: string): T => ({ vi, en });

const ADD_ONS = {
  shot: { id: 1, name: t('Thêm shot espresso', 'Extra espresso shot'), price: '5000.00' },
  pearl: { id: 2, name: t('Trân châu đen', 'Black pearls'), price: '7000' },
  jelly: { id: 3, name: t('Thạch cà phê', 'Coffee jelly'), price: '6000.00' },
  cheese: { id: 4, name: t('Kem phô mai', 'Cheese foam'), price: '8000' },
  whitePearl: { id: 5, name: t('Trân châu trắng', 'White pearls'), price: '7000' },
  warm: { id: 6, name: t('Hâm nóng', 'Warmed up'), price: '0' },
};

type Kind = 'drink' | 'tea' | 'blended' | 'cake' | 'hot';

type ItemSpec = {
  name: T;
  description: T;
  price: number;
  discountPercent?: number;
  photo: string;
  kind: Kind;
  addOns?: (keyof typeof ADD_ONS)[];
  popularity?: number;
  /** Combo parts: [name, quantity]; a single part of quantity above 1 is a combo too. */
  combo?: [T, number][];
};

// Drawn by scripts/artwork.ts at 1x, 2x and 3x; the menu answer names the other two renditions.
const P = (name: string) => `public/img/menu/${name}.png`;

const COFFEE: ItemSpec[] = [
  {
    name: t('Cà phê sữa đá', 'Iced milk coffee'),
    description: t(
      'Cà phê phin đậm đà với sữa đặc, thêm đá.',
      'Strong phin coffee with condensed milk over ice.',
    ),
    price: 29000,
    photo: P('coffee'),
    kind: 'drink',
    addOns: ['shot', 'jelly'],
    popularity: 100,
  },
  {
    name: t('Cà phê đen đá', 'Iced black coffee'),
    description: t(
      'Cà phê phin nguyên chất, đậm vị Robusta.',
      'Pure phin coffee, bold Robusta taste.',
    ),
    price: 25000,
    photo: P('coffee'),
    kind: 'drink',
    addOns: ['shot'],
    popularity: 80,
  },
  {
    name: t('Bạc xỉu', 'White coffee'),
    description: t(
      'Nhiều sữa, ít cà phê, ngọt dịu.',
      'Lots of milk, a little coffee, gently sweet.',
    ),
    price: 32000,
    photo: P('coffee-milk'),
    kind: 'drink',
    addOns: ['shot', 'jelly'],
    popularity: 90,
  },
  {
    name: t('Cà phê muối', 'Salted cream coffee'),
    description: t('Cà phê phủ lớp kem muối béo mặn.', 'Coffee topped with a rich salted cream.'),
    price: 39000,
    discountPercent: 20,
    photo: P('coffee-milk'),
    kind: 'drink',
    addOns: ['shot'],
    popularity: 95,
  },
  {
    name: t('Cà phê trứng', 'Egg coffee'),
    description: t('Lòng đỏ trứng đánh bông kiểu Hà Nội.', 'Whipped egg yolk cream, Hanoi style.'),
    price: 45000,
    photo: P('coffee-milk'),
    kind: 'hot',
    popularity: 70,
  },
  {
    name: t('Latte', 'Latte'),
    description: t('Espresso với sữa tươi đánh nóng.', 'Espresso with steamed fresh milk.'),
    price: 30000,
    photo: P('latte'),
    kind: 'drink',
    addOns: ['shot', 'pearl'],
    popularity: 85,
  },
  {
    name: t('Cappuccino', 'Cappuccino'),
    description: t('Espresso, sữa nóng và bọt sữa dày.', 'Espresso, hot milk and thick foam.'),
    price: 45000,
    photo: P('latte'),
    kind: 'hot',
    addOns: ['shot'],
    popularity: 60,
  },
  {
    name: t('Americano', 'Americano'),
    description: t('Espresso pha loãng với nước nóng.', 'Espresso lengthened with hot water.'),
    price: 39000,
    photo: P('coffee'),
    kind: 'drink',
    addOns: ['shot'],
  },
  {
    name: t('Espresso', 'Espresso'),
    description: t('Một shot espresso đậm đặc.', 'A single strong espresso shot.'),
    price: 35000,
    photo: P('coffee'),
    kind: 'hot',
  },
  {
    name: t('Cold brew cam sả', 'Orange lemongrass cold brew'),
    description: t(
      'Cà phê ủ lạnh 16 giờ với cam và sả.',
      '16-hour cold brew with orange and lemongrass.',
    ),
    price: 49000,
    discountPercent: 10,
    photo: P('cold-brew'),
    kind: 'drink',
    popularity: 50,
  },
];

const TEA: ItemSpec[] = [
  {
    name: t('Trà đào cam sả', 'Peach orange lemongrass tea'),
    description: t(
      'Trà đen, đào miếng, cam và sả tươi.',
      'Black tea with peach slices, orange and lemongrass.',
    ),
    price: 45000,
    photo: P('tea'),
    kind: 'tea',
    addOns: ['whitePearl'],
    popularity: 98,
  },
  {
    name: t('Trà vải', 'Lychee tea'),
    description: t('Trà xanh hương vải thiều Lục Ngạn.', 'Green tea with Luc Ngan lychees.'),
    price: 42000,
    photo: P('tea'),
    kind: 'tea',
    addOns: ['whitePearl'],
  },
  {
    name: t('Trà sen vàng', 'Golden lotus tea'),
    description: t('Trà ô long, hạt sen và kem sữa.', 'Oolong tea, lotus seeds and milk foam.'),
    price: 49000,
    photo: P('tea'),
    kind: 'tea',
    addOns: ['cheese'],
    popularity: 75,
  },
  {
    name: t('Trà chanh giã tay', 'Hand-pressed lime tea'),
    description: t('Chanh tươi giã tay, trà nhài.', 'Hand-pressed fresh lime with jasmine tea.'),
    price: 25000,
    photo: P('tea'),
    kind: 'tea',
  },
  {
    name: t('Trà ổi hồng', 'Pink guava tea'),
    description: t('Ổi hồng xay, trà xanh mát lạnh.', 'Pink guava and cool green tea.'),
    price: 42000,
    discountPercent: 15,
    photo: P('tea'),
    kind: 'tea',
  },
  {
    name: t('Trà xanh nhài', 'Jasmine green tea'),
    description: t('Trà xanh ướp hoa nhài.', 'Green tea scented with jasmine.'),
    price: 30000,
    photo: P('tea'),
    kind: 'tea',
  },
  {
    name: t('Trà gừng mật ong', 'Honey ginger tea'),
    description: t(
      'Gừng tươi, mật ong rừng, uống nóng.',
      'Fresh ginger and wild honey, served hot.',
    ),
    price: 35000,
    photo: P('tea'),
    kind: 'hot',
  },
  {
    name: t('Trà atiso đỏ', 'Roselle tea'),
    description: t('Hoa atiso đỏ Đà Lạt, chua nhẹ.', 'Da Lat roselle, lightly tart.'),
    price: 35000,
    photo: P('tea'),
    kind: 'tea',
  },
];

const MILK_TEA: ItemSpec[] = [
  {
    name: t('Trà sữa trân châu đường đen', 'Brown sugar pearl milk tea'),
    description: t('Sữa tươi, trân châu nấu đường đen.', 'Fresh milk with brown sugar pearls.'),
    price: 45000,
    photo: P('milk-tea'),
    kind: 'tea',
    addOns: ['pearl', 'cheese'],
    popularity: 97,
  },
  {
    name: t('Trà sữa ô long', 'Oolong milk tea'),
    description: t('Ô long rang, sữa béo.', 'Roasted oolong with creamy milk.'),
    price: 42000,
    photo: P('milk-tea'),
    kind: 'tea',
    addOns: ['pearl', 'whitePearl'],
  },
  {
    name: t('Trà sữa matcha', 'Matcha milk tea'),
    description: t('Matcha Nhật Bản và sữa tươi.', 'Japanese matcha with fresh milk.'),
    price: 49000,
    discountPercent: 20,
    photo: P('matcha'),
    kind: 'tea',
    addOns: ['pearl'],
  },
  {
    name: t('Trà sữa khoai môn', 'Taro milk tea'),
    description: t('Khoai môn nghiền, trà sữa thơm.', 'Mashed taro in fragrant milk tea.'),
    price: 45000,
    photo: P('milk-tea'),
    kind: 'tea',
    addOns: ['pearl'],
  },
  {
    name: t('Hồng trà sữa', 'Black milk tea'),
    description: t('Hồng trà Thái Nguyên pha sữa.', 'Thai Nguyen black tea with milk.'),
    price: 39000,
    photo: P('milk-tea'),
    kind: 'tea',
    addOns: ['pearl', 'cheese'],
  },
  {
    name: t('Trà sữa dừa nướng', 'Toasted coconut milk tea'),
    description: t('Dừa nướng thơm, trà sữa béo.', 'Toasted coconut and creamy milk tea.'),
    price: 47000,
    photo: P('milk-tea'),
    kind: 'tea',
    addOns: ['whitePearl'],
  },
];

const BLENDED: ItemSpec[] = [
  {
    name: t('Cà phê đá xay', 'Coffee frappé'),
    description: t('Cà phê xay cùng đá và kem.', 'Coffee blended with ice and cream.'),
    price: 55000,
    photo: P('frappe'),
    kind: 'blended',
    addOns: ['shot', 'jelly'],
  },
  {
    name: t('Matcha đá xay', 'Matcha frappé'),
    description: t('Matcha xay đá, phủ kem tươi.', 'Blended matcha topped with whipped cream.'),
    price: 59000,
    photo: P('matcha'),
    kind: 'blended',
  },
  {
    name: t('Sô-cô-la đá xay', 'Chocolate frappé'),
    description: t('Cacao Đắk Lắk xay cùng đá.', 'Dak Lak cocoa blended with ice.'),
    price: 55000,
    discountPercent: 10,
    photo: P('frappe'),
    kind: 'blended',
  },
  {
    name: t('Sinh tố bơ', 'Avocado smoothie'),
    description: t('Bơ sáp Đắk Nông, sữa đặc.', 'Dak Nong avocado with condensed milk.'),
    price: 49000,
    photo: P('juice'),
    kind: 'blended',
  },
  {
    name: t('Sinh tố xoài', 'Mango smoothie'),
    description: t('Xoài cát Hòa Lộc chín ngọt.', 'Sweet ripe Hoa Loc mangoes.'),
    price: 45000,
    photo: P('juice'),
    kind: 'blended',
  },
  {
    name: t('Sữa chua đá xay việt quất', 'Blueberry yoghurt frappé'),
    description: t('Sữa chua, việt quất và đá xay.', 'Yoghurt, blueberries and crushed ice.'),
    price: 52000,
    photo: P('juice'),
    kind: 'blended',
  },
];

const CAKES: ItemSpec[] = [
  {
    name: t('Bánh croissant bơ', 'Butter croissant'),
    description: t(
      'Bánh sừng bò bơ Pháp, nướng mỗi sáng.',
      'French butter croissant, baked every morning.',
    ),
    price: 29000,
    photo: P('croissant'),
    kind: 'cake',
    addOns: ['warm'],
    popularity: 65,
  },
  {
    name: t('Bánh mì que pa-tê', 'Pâté baguette stick'),
    description: t(
      'Bánh mì que giòn với pa-tê Hải Phòng.',
      'Crispy baguette stick with Hai Phong pâté.',
    ),
    price: 19000,
    photo: P('bread'),
    kind: 'cake',
    addOns: ['warm'],
  },
  {
    name: t('Bánh tiramisu', 'Tiramisu'),
    description: t('Tiramisu với cà phê Việt Nam.', 'Tiramisu made with Vietnamese coffee.'),
    price: 39000,
    photo: P('cake'),
    kind: 'cake',
  },
  {
    name: t('Bánh phô mai chanh dây', 'Passion fruit cheesecake'),
    description: t(
      'Cheesecake nướng, sốt chanh dây.',
      'Baked cheesecake with passion fruit sauce.',
    ),
    price: 42000,
    discountPercent: 25,
    photo: P('cake'),
    kind: 'cake',
  },
  {
    name: t('Bánh bông lan trứng muối', 'Salted egg sponge cake'),
    description: t(
      'Bông lan mềm, trứng muối và chà bông.',
      'Soft sponge with salted egg and pork floss.',
    ),
    price: 35000,
    photo: P('cake'),
    kind: 'cake',
  },
  {
    name: t('Bánh su kem', 'Cream puffs'),
    description: t('Hộp 4 bánh su nhân kem vani.', 'Box of four vanilla cream puffs.'),
    price: 32000,
    photo: P('cake'),
    kind: 'cake',
  },
  {
    name: t('Bánh chuối nướng', 'Baked banana cake'),
    description: t('Chuối sứ nướng với nước cốt dừa.', 'Baked banana with coconut cream.'),
    price: 29000,
    photo: P('cake'),
    kind: 'cake',
    addOns: ['warm'],
  },
];

const COMBOS: ItemSpec[] = [
  {
    name: t('Combo bữa sáng', 'Breakfast combo'),
    description: t(
      'Cà phê sữa đá và bánh croissant bơ.',
      'Iced milk coffee and a butter croissant.',
    ),
    price: 52000,
    photo: P('combo'),
    kind: 'cake',
    combo: [
      [t('Cà phê sữa đá', 'Iced milk coffee'), 1],
      [t('Bánh croissant bơ', 'Butter croissant'), 1],
    ],
    popularity: 88,
  },
  {
    name: t('Combo đôi trà đào', 'Peach tea for two'),
    description: t('Hai ly trà đào cam sả.', 'Two peach orange lemongrass teas.'),
    price: 79000,
    photo: P('combo'),
    kind: 'cake',
    combo: [[t('Trà đào cam sả', 'Peach orange lemongrass tea'), 2]],
  },
  {
    name: t('Combo chiều thư giãn', 'Afternoon treat combo'),
    description: t(
      'Trà sen vàng, tiramisu và bánh su kem.',
      'Golden lotus tea, tiramisu and cream puffs.',
    ),
    price: 99000,
    discountPercent: 10,
    photo: P('combo'),
    kind: 'cake',
    combo: [
      [t('Trà sen vàng', 'Golden lotus tea'), 1],
      [t('Bánh tiramisu', 'Tiramisu'), 1],
      [t('Bánh su kem', 'Cream puffs'), 1],
    ],
  },
  {
    name: t('Combo nhóm 4 người', 'Group of four combo'),
    description: t('Bốn ly trà sữa trân châu đường đen.', 'Four brown sugar pearl milk teas.'),
    price: 159000,
    photo: P('combo'),
    kind: 'cake',
    combo: [[t('Trà sữa trân châu đường đen', 'Brown sugar pearl milk tea'), 4]],
  },
];

const CATEGORIES: { name: T; alias: string; items: ItemSpec[] }[] = [
  { name: t('Cà phê', 'Coffee'), alias: 'BAR-CF', items: COFFEE },
  { name: t('Trà', 'Tea'), alias: 'BAR-TEA', items: TEA },
  { name: t('Trà sữa', 'Milk tea'), alias: 'BAR-MT', items: MILK_TEA },
  { name: t('Đá xay', 'Ice blended'), alias: 'BAR-BL', items: BLENDED },
  { name: t('Bánh ngọt', 'Pastries'), alias: 'KITCHEN', items: CAKES },
  // Named unlike the app's own "Combo" tab, which lists every combo of the menu.
  { name: t('Phần ăn tiết kiệm', 'Value sets'), alias: 'SETS', items: COMBOS },
  // No items yet: the app shows no tab for it.
  { name: t('Món theo mùa', 'Seasonal'), alias: 'SEASON', items: [] },
];

export default function seedMenu(db: Database.Database): void {
  let productId = 1;
  let sizeId = 1;
  let groupId = 1;
  let requestId = 1;
  let mapId = 1;

  const drinkGroups = () => [
    {
      id: groupId++,
      name: t('Đường', 'Sugar'),
      cookingRequests: [
        { id: requestId++, name: t('Bình thường', 'Normal') },
        { id: requestId++, name: t('Ít đường', 'Less sugar') },
        { id: requestId++, name: t('Không đường', 'No sugar') },
      ],
    },
    {
      id: groupId++,
      name: t('Đá', 'Ice'),
      cookingRequests: [
        { id: requestId++, name: t('Bình thường', 'Normal') },
        { id: requestId++, name: t('Ít đá', 'Less ice') },
        { id: requestId++, name: t('Không đá', 'No ice') },
      ],
    },
  ];
  const sugarOnly = () => [
    {
      id: groupId++,
      name: t('Đường', 'Sugar'),
      cookingRequests: [
        { id: requestId++, name: t('Bình thường', 'Normal') },
        { id: requestId++, name: t('Ít đường', 'Less sugar') },
      ],
    },
  ];
  const sizesFor = (kind: Kind) => {
    if (kind === 'cake') return [{ id: sizeId++, name: t('Phần', 'Portion'), price: '0' }];
    if (kind === 'hot') {
      return [
        { id: sizeId++, name: t('Vừa', 'Regular'), price: '0' },
        { id: sizeId++, name: t('Lớn', 'Large'), price: '8000.00' },
      ];
    }
    // Server order is not price order: the app sorts sizes by price.
    return [
      { id: sizeId++, name: t('M', 'M'), price: '6000.00' },
      { id: sizeId++, name: t('S', 'S'), price: '0' },
      { id: sizeId++, name: t('L', 'L'), price: '10000.00' },
    ];
  };
  const groupsFor = (kind: Kind) =>
    kind === 'drink' || kind === 'tea' || kind === 'blended'
      ? drinkGroups()
      : kind === 'hot'
        ? sugarOnly()
        : [];

  const insCategory = db.prepare(
    'INSERT INTO menu_categories (id, merchant_id, name_vi, name_en, kitchen_alias_name, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insItem = db.prepare(
    `INSERT INTO menu_items (id, merchant_id, name_vi, name_en, description_vi, description_en, price, discount,
       discount_percent, photo, add_ons, products, popularity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insLink = db.prepare(
    'INSERT INTO menu_category_items (category_id, menu_item_id, sort) VALUES (?, ?, ?)',
  );

  let itemId = 1;
  const idsByName = new Map<string, number>();
  CATEGORIES.forEach((c, ci) => {
    const categoryId = ci + 1;
    insCategory.run(categoryId, MERCHANT_ID, c.name.vi, c.name.en, c.alias, ci);
    c.items.forEach((it, ii) => {
      const id = itemId++;
      idsByName.set(it.name.en, id);
      const products = it.combo
        ? it.combo.map(([name, quantity]) => ({
            id: productId++,
            name,
            quantity,
            sizes: [{ id: sizeId++, name: t('Phần', 'Portion'), price: '0' }],
            cookingRequestGroups: [],
          }))
        : [
            {
              id: productId++,
              name: it.name,
              quantity: 1,
              sizes: sizesFor(it.kind),
              cookingRequestGroups: groupsFor(it.kind),
            },
          ];
      const addOns = (it.addOns ?? []).map((k) => ({ ...ADD_ONS[k], menuItemAddOnMapId: mapId++ }));
      const pct = it.discountPercent ?? 0;
      const discount = pct > 0 ? Math.round((it.price * (100 - pct)) / 100 / 1000) * 1000 : 0;
      insItem.run(
        id,
        MERCHANT_ID,
        it.name.vi,
        it.name.en,
        it.description.vi,
        it.description.en,
        it.price,
        discount,
        pct,
        it.photo,
        JSON.stringify(addOns),
        JSON.stringify(products),
        it.popularity ?? 0,
      );
      insLink.run(categoryId, id, ii);
    });
  });

  // Best sellers: items that also appear in their own category.
  const bestId = CATEGORIES.length + 1;
  insCategory.run(bestId, MERCHANT_ID, 'Bán chạy', 'Best sellers', 'BEST', -1);
  [
    'Iced milk coffee',
    'Peach orange lemongrass tea',
    'Brown sugar pearl milk tea',
    'Breakfast combo',
  ].forEach((name, i) => insLink.run(bestId, idsByName.get(name), i));
}
