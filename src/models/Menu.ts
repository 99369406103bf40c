import {
  asRecord,
  pick,
  pickList,
  pickId,
  pickNumber,
  pickText,
  recordList,
  toNumber,
  type SourceRecord,
} from './convert';

/** An add-on as the backend sends it ("id", "name", "price", "menuItemAddOnMapId"). */
export type AddOn = SourceRecord;

/** A menu item exactly as received, plus the name of the category it came in. */
export type ComboEntry = SourceRecord & { categoryName: string };

export class CookingRequest {
  id: number | string | null;
  name: string;

  constructor(source?: unknown) {
    this.id = pickId(source, ['id'], null);
    this.name = pickText(source, ['name']);
  }
}

export class CookingRequestGroup {
  id: number | string | null;
  name: string;
  cookingRequests: CookingRequest[];

  constructor(source?: unknown) {
    this.id = pickId(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.cookingRequests = pickList(source, ['cookingRequests'], (r) => new CookingRequest(r));
  }
}

/** A decimal price; text that does not start with a number gives null, priced as not a number. */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : null;
  }
  return 0;
}

/** Cheapest first; a size without a readable price keeps its place, as NaN would. */
function byPrice(a: Size, b: Size): number {
  return a.price === null || b.price === null ? 0 : a.price - b.price;
}

export class Size {
  id: number | string | null;
  name: string;
  price: number | null;
  quantity: number;

  constructor(source?: unknown) {
    this.id = pickId(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.price = decimal(pick<unknown>(source, ['price'], 0));
    this.quantity = pickNumber(source, ['quantity'], 0);
  }
}

export class Product {
  id: number | string | null;
  name: string;
  cookingRequestGroups: CookingRequestGroup[];
  sizes: Size[];

  constructor(source?: unknown) {
    this.id = pickId(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.cookingRequestGroups = pickList(
      source,
      ['cookingRequestGroups'],
      (g) => new CookingRequestGroup(g),
    );
    // Array.prototype.sort is stable, so equal prices keep the server's order.
    this.sizes = pickList(source, ['sizes'], (s) => new Size(s)).sort(byPrice);
  }
}

/** True when the record has more than one product, or its first product's quantity is above 1. */
export function isComboRecord(source: unknown): boolean {
  const products = asRecord(source).products;
  if (!Array.isArray(products)) return false;
  if (products.length > 1) return true;
  return toNumber(asRecord(products[0]).quantity, 0) > 1;
}

export class MenuItem {
  id: number | null;
  name: string;
  description: string;
  price: number;
  discount: number;
  discountPercentage: number;
  photo: string;
  addons: AddOn[];
  products: Product[];
  isCombo: boolean;

  constructor(source?: unknown) {
    this.id = pickNumber(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.description = pickText(source, ['description', 'content']);
    this.price = pickNumber(source, ['price'], 0);
    this.discount = pickNumber(source, ['discount'], 0);
    this.discountPercentage = pickNumber(source, ['discountPercentage', 'discountPercent'], 0);
    this.photo = pickText(source, ['photo']);
    this.addons = recordList(pick<unknown>(source, ['addons', 'addOns'], []));
    this.products = pickList(source, ['products'], (p) => new Product(p));
    this.isCombo = isComboRecord(source);
  }
}

export class MenuItemGroup {
  categoryId: number | null;
  categoryName: string;
  kitchenAliasName: string;
  appliedFrom: string | null;
  appliedTo: string | null;
  menuItems: MenuItem[];

  /** `items`: the category's items when the caller has converted them already. */
  constructor(source?: unknown, items?: MenuItem[]) {
    this.categoryId = pickNumber(source, ['categoryId'], null);
    this.categoryName = pickText(source, ['categoryName']);
    this.kitchenAliasName = pickText(source, ['kitchenAliasName']);
    this.appliedFrom = pickText(source, ['appliedFrom'], '') || null;
    this.appliedTo = pickText(source, ['appliedTo'], '') || null;
    this.menuItems = items ?? pickList(source, ['menuItems'], (i) => new MenuItem(i));
  }
}
