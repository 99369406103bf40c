// Synthetic but realistic data for the benchmarks: the menu payload in the backend's shape and
// cart entries built the way the details screen builds them.
import type { CartItem, CookingRequestChoice, SizeChoice } from '@/models/CartItem';
import type { MenuItem } from '@/models/Menu';

/** A small deterministic generator, so every run converts the same menu. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = [
  'Cà phê',
  'sữa',
  'đá',
  'Bạc xỉu',
  'Trà',
  'đào',
  'cam sả',
  'vải',
  'Latte',
  'Cappuccino',
  'muối',
  'trứng',
  'Cold brew',
  'ô long',
  'trân châu',
  'đường đen',
  'matcha',
  'kem',
  'phô mai',
  'dừa',
  'Espresso',
  'chanh',
  'sen vàng',
  'gừng',
  'mật ong',
  'bánh',
  'croissant',
  'tiramisu',
];

const ADD_ONS = [
  { id: 1, name: 'Thêm shot espresso', price: '5000.00' },
  { id: 2, name: 'Trân châu đen', price: '7000' },
  { id: 3, name: 'Thạch cà phê', price: '6000.00' },
  { id: 4, name: 'Kem phô mai', price: '8000' },
  { id: 5, name: 'Trân châu trắng', price: '7000' },
  { id: 6, name: 'Hâm nóng', price: '0' },
];

const SIZES = [
  { name: 'S', price: '0' },
  { name: 'M', price: '5000.00' },
  { name: 'L', price: '10000.00' },
];

const REQUEST_GROUPS = [
  { name: 'Đường', requests: ['Bình thường', 'Ít đường', 'Không đường'] },
  { name: 'Đá', requests: ['Bình thường', 'Ít đá', 'Không đá'] },
  { name: 'Nhiệt độ', requests: ['Nóng', 'Lạnh'] },
];

export interface MenuPayloadOptions {
  items: number;
  categories: number;
  seed?: number;
}

/**
 * The menu answer's data: categories with their items, as the backend sends them. About one
 * item in five is discounted and one in ten is a combo; most have sizes, add-ons and two or
 * three cooking-request groups.
 */
export function menuPayload({ items, categories, seed = 7 }: MenuPayloadOptions): unknown[] {
  const rnd = random(seed);
  const pickWord = () => WORDS[Math.floor(rnd() * WORDS.length)];
  let nextId = 1;
  const id = () => nextId++;

  const makeProduct = (name: string, quantity: number) => {
    const sizeCount = 1 + Math.floor(rnd() * SIZES.length);
    const groupCount = Math.floor(rnd() * (REQUEST_GROUPS.length + 1));
    return {
      id: id(),
      name,
      quantity,
      // Server order is not price order: the app sorts them.
      sizes: SIZES.slice(0, sizeCount)
        .reverse()
        .map((s) => ({ id: id(), name: s.name, price: s.price })),
      cookingRequestGroups: REQUEST_GROUPS.slice(0, groupCount).map((g) => ({
        id: id(),
        name: g.name,
        cookingRequests: g.requests.map((r) => ({ id: id(), name: r })),
      })),
    };
  };

  const makeItem = (index: number) => {
    const name = `${pickWord()} ${pickWord()} ${index}`;
    const price = 20000 + Math.floor(rnd() * 40) * 1000;
    const discounted = rnd() < 0.2;
    const combo = rnd() < 0.1;
    const discountPercent = discounted ? 10 + Math.floor(rnd() * 3) * 5 : 0;
    const photo = `public/img/menu/item-${index % 40}.png`;
    const addOnCount = Math.floor(rnd() * 4);
    const start = Math.floor(rnd() * ADD_ONS.length);
    const addons = Array.from({ length: addOnCount }, (_, k) => {
      const a = ADD_ONS[(start + k) % ADD_ONS.length];
      return { ...a, menuItemAddOnMapId: id() };
    });
    const products = combo
      ? [makeProduct(`${name} A`, 1), makeProduct(`${name} B`, 2)]
      : [makeProduct(name, 1)];
    return {
      id: id(),
      name,
      description: `${pickWord()} với ${pickWord()} và ${pickWord()}, pha theo công thức Corvessa.`,
      price,
      discount: discounted ? Math.round((price * (100 - discountPercent)) / 100) : 0,
      discountPercent,
      discountPercentage: discountPercent,
      photo,
      photoMedium: photo.replace('.png', '-m.png'),
      photoLarge: photo.replace('.png', '-l.png'),
      addons,
      products,
    };
  };

  const perCategory = Math.ceil(items / categories);
  const result: unknown[] = [];
  let made = 0;
  for (let c = 0; c < categories; c++) {
    const count = Math.min(perCategory, items - made);
    const menuItems = Array.from({ length: count }, (_, k) => makeItem(made + k));
    made += count;
    result.push({
      categoryId: c + 1,
      categoryName: `Danh mục ${c + 1}`,
      kitchenAliasName: `K${c + 1}`,
      appliedFrom: null,
      appliedTo: null,
      menuItems,
    });
  }
  return result;
}

/**
 * A cart entry as the details screen builds it: the cheapest size (plus a larger one now and
 * then), the first request of every group, some add-ons, and a plain copy of the menu item.
 */
export function cartEntry(menuItem: MenuItem, key: string, quantity: number): CartItem {
  // A plain record, as the entry keeps it: model instances become plain objects.
  const copy = JSON.parse(JSON.stringify(menuItem)) as MenuItem;
  const [product] = copy.products;
  const sizes: SizeChoice[] = (product?.sizes ?? []).slice(0, 2).map((s, i) => ({
    id: s.id,
    quantity: i === 0 ? quantity : 1,
  }));
  const cookingRequests: CookingRequestChoice[] = (product?.cookingRequestGroups ?? []).map(
    (g) => ({ groupId: g.id, id: g.cookingRequests[0]?.id ?? null }),
  );
  return {
    key,
    addons: copy.addons.slice(0, 2).map((a) => ({ ...a })),
    products: [
      {
        ...(product ?? { id: null, name: '', cookingRequestGroups: [] }),
        cooking_requests: cookingRequests,
        sizes,
      },
    ],
    menu_item_id: Number(copy.id),
    is_take_out: true,
    menuItemData: copy,
    quantity,
  };
}

/** A cart of `count` entries made from successive menu items. */
export function cartOf(items: MenuItem[], count: number): CartItem[] {
  const base = 1_700_000_000_000;
  return Array.from({ length: count }, (_, i) =>
    cartEntry(items[(i * 7) % items.length], String(base + i), 1 + (i % 3)),
  );
}
