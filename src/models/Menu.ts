import { asRecord, pick, pickList, pickText, type SourceRecord } from './convert';

/** An add-on as the backend sends it ("id", "name", "price", "menuItemAddOnMapId"). */
export type AddOn = SourceRecord;

/** A menu item exactly as received, plus the name of the category it came in. */
export type ComboEntry = SourceRecord & { categoryName: string };

export class CookingRequest {
  id: number | null;
  name: string;

  constructor(source?: unknown) {
    this.id = pick(source, ['id'], null);
    this.name = pickText(source, ['name']);
  }
}

export class CookingRequestGroup {
  id: number | null;
  name: string;
  cookingRequests: CookingRequest[];

  constructor(source?: unknown) {
    this.id = pick(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.cookingRequests = pickList(source, ['cookingRequests'], (r) => new CookingRequest(r));
  }
}

function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return 0;
}

export class Size {
  id: number | null;
  name: string;
  price: number;
  quantity: number;

  constructor(source?: unknown) {
    this.id = pick(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.price = decimal(pick<unknown>(source, ['price'], 0));
    this.quantity = pick(source, ['quantity'], 0);
  }
}

export class Product {
  id: number | null;
  name: string;
  cookingRequestGroups: CookingRequestGroup[];
  sizes: Size[];

  constructor(source?: unknown) {
    this.id = pick(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.cookingRequestGroups = pickList(
      source,
      ['cookingRequestGroups'],
      (g) => new CookingRequestGroup(g),
    );
    // Array.prototype.sort is stable, so equal prices keep the server's order.
    this.sizes = pickList(source, ['sizes'], (s) => new Size(s)).sort((a, b) => a.price - b.price);
  }
}

/** True when the record has more than one product, or its first product's quantity is above 1. */
export function isComboRecord(source: unknown): boolean {
  const products = asRecord(source).products;
  if (!Array.isArray(products)) return false;
  if (products.length > 1) return true;
  const quantity = Number(asRecord(products[0]).quantity);
  return quantity > 1;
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
    this.id = pick(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.description = pickText(source, ['description', 'content']);
    this.price = pick(source, ['price'], 0);
    this.discount = pick(source, ['discount'], 0);
    this.discountPercentage = pick(source, ['discountPercentage', 'discountPercent'], 0);
    this.photo = pickText(source, ['photo']);
    const addons = pick<unknown>(source, ['addons', 'addOns'], []);
    this.addons = Array.isArray(addons) ? [...addons] : [];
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
    this.categoryId = pick(source, ['categoryId'], null);
    this.categoryName = pickText(source, ['categoryName']);
    this.kitchenAliasName = pickText(source, ['kitchenAliasName']);
    this.appliedFrom = pick(source, ['appliedFrom'], null);
    this.appliedTo = pick(source, ['appliedTo'], null);
    this.menuItems = items ?? pickList(source, ['menuItems'], (i) => new MenuItem(i));
  }
}
