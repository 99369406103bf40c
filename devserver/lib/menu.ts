import type { DevContext } from '../context';
import type { Language } from './http';

type T = { vi: string; en: string } | string;

export type StoredAddOn = { id: number; name: T; price: string; menuItemAddOnMapId: number };
export type StoredSize = { id: number; name: T; price: string };
export type StoredGroup = { id: number; name: T; cookingRequests: { id: number; name: T }[] };
export type StoredProduct = {
  id: number;
  name: T;
  quantity: number;
  sizes: StoredSize[];
  cookingRequestGroups: StoredGroup[];
};

export type MenuItemRow = {
  id: number;
  merchant_id: number;
  name_vi: string;
  name_en: string;
  description_vi: string;
  description_en: string;
  price: number;
  discount: number;
  discount_percent: number;
  photo: string | null;
  add_ons: string;
  products: string;
  popularity: number;
  active: number;
};

export function text(v: T | null | undefined, lang: Language): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  return lang === 'en-US' ? v.en || v.vi : v.vi || v.en;
}

function parseList<X>(json: string): X[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? (v as X[]) : [];
  } catch {
    return [];
  }
}

export function itemAddOns(row: MenuItemRow): StoredAddOn[] {
  return parseList<StoredAddOn>(row.add_ons);
}

export function itemProducts(row: MenuItemRow): StoredProduct[] {
  return parseList<StoredProduct>(row.products);
}

export function getMenuItem(ctx: DevContext, id: number): MenuItemRow | undefined {
  return ctx.db.prepare('SELECT * FROM menu_items WHERE id = ? AND active = 1').get(id) as
    MenuItemRow | undefined;
}

/** The server item record the app converts into its menu item. */
/** A seeded picture `name.png` also comes drawn at 2x and 3x (`name@2x.png`, `name@3x.png`). */
function rendition(photo: string, scale: 2 | 3): string {
  return /^public\/img\/.+\.png$/.test(photo) ? photo.replace(/\.png$/, `@${scale}x.png`) : photo;
}

export function menuItemRecord(row: MenuItemRow, lang: Language): Record<string, unknown> {
  const photo = row.photo ?? '';
  return {
    id: row.id,
    name: lang === 'en-US' ? row.name_en : row.name_vi,
    description: lang === 'en-US' ? row.description_en : row.description_vi,
    price: row.price,
    discount: row.discount,
    discountPercent: row.discount_percent,
    discountPercentage: row.discount_percent,
    photo,
    photoMedium: rendition(photo, 2),
    photoLarge: rendition(photo, 3),
    addons: itemAddOns(row).map((a) => ({
      id: a.id,
      name: text(a.name, lang),
      price: a.price,
      menuItemAddOnMapId: a.menuItemAddOnMapId,
    })),
    products: itemProducts(row).map((p) => ({
      id: p.id,
      name: text(p.name, lang),
      quantity: p.quantity,
      sizes: p.sizes.map((s) => ({ id: s.id, name: text(s.name, lang), price: s.price })),
      cookingRequestGroups: p.cookingRequestGroups.map((g) => ({
        id: g.id,
        name: text(g.name, lang),
        cookingRequests: g.cookingRequests.map((r) => ({ id: r.id, name: text(r.name, lang) })),
      })),
    })),
  };
}

export function menuCategories(ctx: DevContext, merchantId: number, lang: Language) {
  const cats = ctx.db
    .prepare('SELECT * FROM menu_categories WHERE merchant_id = ? ORDER BY sort, id')
    .all(merchantId) as {
    id: number;
    name_vi: string;
    name_en: string;
    kitchen_alias_name: string;
    applied_from: string | null;
    applied_to: string | null;
  }[];
  const itemsOf = ctx.db.prepare(
    `SELECT m.* FROM menu_category_items l JOIN menu_items m ON m.id = l.menu_item_id
     WHERE l.category_id = ? AND m.active = 1 ORDER BY l.sort, m.id`,
  );
  return cats.map((c) => ({
    categoryId: c.id,
    categoryName: lang === 'en-US' ? c.name_en : c.name_vi,
    kitchenAliasName: c.kitchen_alias_name,
    appliedFrom: c.applied_from,
    appliedTo: c.applied_to,
    menuItems: (itemsOf.all(c.id) as MenuItemRow[]).map((m) => menuItemRecord(m, lang)),
  }));
}
