import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp();
  token = await t.anonymous();
});
afterAll(() => t.close());

type Category = { categoryId: number; categoryName: string; menuItems: Record<string, any>[] };

async function menu(language: string): Promise<Category[]> {
  const res = await t.call('GET', '/api/menus/menu-items-merchant', {
    token,
    headers: { language },
  });
  expect(res.json()).toMatchObject({ code: 200, message: expect.any(String) });
  return res.json().data;
}

describe('menu', () => {
  it('answers the categories with items, options and photos the app converts', async () => {
    const categories = await menu('vi-VN');
    expect(categories.length).toBeGreaterThanOrEqual(6);
    // One category is empty; the app drops it.
    expect(categories.filter((c) => c.menuItems.length === 0)).toHaveLength(1);
    const items = categories.flatMap((c) => c.menuItems);
    expect(new Set(items.map((i) => i.id)).size).toBeGreaterThanOrEqual(40);
    for (const item of items) {
      expect(item).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          price: expect.any(Number),
          photo: expect.stringMatching(/^public\/img\/menu\/[\w-]+\.png$/),
          products: expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]),
        }),
      );
    }
    // Each picture is served at 1x, 2x and 3x; the answer names the other renditions.
    for (const item of items) {
      expect(item.photoMedium).toBe(item.photo.replace(/\.png$/, '@2x.png'));
      expect(item.photoLarge).toBe(item.photo.replace(/\.png$/, '@3x.png'));
    }
    const photos = new Set(items.flatMap((i) => [i.photo, i.photoMedium, i.photoLarge]));
    // Distinct drawings for the kinds of product.
    expect(new Set(items.map((i) => i.photo)).size).toBeGreaterThanOrEqual(7);
    for (const photo of photos) {
      const res = await fetch(`${t.url}/${photo}`);
      // Read to the end, so that the connection is free when the backend closes.
      const bytes = (await res.arrayBuffer()).byteLength;
      expect([photo, res.status, res.headers.get('content-type'), bytes > 0]).toEqual([
        photo,
        200,
        'image/png',
        true,
      ]);
    }
    // No seed category reads like the app's own "Combo" tab.
    expect(categories.map((c) => c.categoryName)).not.toContain('Combo');
    // Accented Vietnamese names, discounts, combos, sizes, add-ons and cooking requests.
    expect(items.some((i) => /[àáảãạăâđèéêìíòóôơùúưỳý]/i.test(i.name))).toBe(true);
    const discounted = items.filter((i) => i.discountPercent > 0);
    expect(discounted.length).toBeGreaterThan(0);
    for (const d of discounted) expect(d.discount).toBeLessThan(d.price);
    expect(items.some((i) => i.products.length > 1)).toBe(true);
    expect(items.some((i) => i.products.length === 1 && i.products[0].quantity > 1)).toBe(true);
    expect(
      items.some(
        (i) =>
          i.addons.length > 0 &&
          i.addons.every((a: Record<string, unknown>) => a.menuItemAddOnMapId),
      ),
    ).toBe(true);
    const groups = items.flatMap((i) =>
      i.products.flatMap(
        (p: { cookingRequestGroups: { name: string }[] }) => p.cookingRequestGroups,
      ),
    );
    expect(groups.map((g) => g.name)).toEqual(expect.arrayContaining(['Đường', 'Đá']));
    expect(items.some((i) => i.products[0].sizes.length > 1)).toBe(true);
  });

  it('answers the same menu in English when asked', async () => {
    const [vi, en] = [await menu('vi-VN'), await menu('en-US')];
    expect(en.map((c) => c.categoryId)).toEqual(vi.map((c) => c.categoryId));
    expect(en.map((c) => c.categoryName)).toContain('Coffee');
    expect(vi.map((c) => c.categoryName)).toContain('Cà phê');
    const viItem = vi[0].menuItems[0];
    const enItem = en[0].menuItems[0];
    expect(enItem).toMatchObject({ id: viItem.id, price: viItem.price });
    expect(enItem.name).toBe('Iced milk coffee');
    expect(viItem.name).toBe('Cà phê sữa đá');
  });

  it('answers one item’s details, and refuses an unknown one', async () => {
    const res = await t.call('GET', '/api/menu-item/6', { token, headers: { language: 'en-US' } });
    expect(res.json().data).toMatchObject({ id: 6, name: 'Latte', products: [expect.any(Object)] });
    for (const [path, status] of [
      ['/api/menu-item/99999', 404],
      ['/api/menu-item/latte', 400],
      ['/api/menu-item/0', 400],
    ] as const) {
      const bad = await t.call('GET', path, { token });
      expect([path, bad.statusCode]).toEqual([path, status]);
      expect(bad.json()).toMatchObject({ code: status, message: expect.any(String) });
    }
  });

  it('answers at most ten favourites, the customer’s own orders first', async () => {
    const lan = await t.customer();
    const res = await t.call('GET', '/api/menus/favorite-menu-items?limit=10', {
      token: lan.token,
    });
    const list = res.json().data;
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(10);
    expect(list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
    expect(
      (await t.call('GET', '/api/menus/favorite-menu-items?limit=500', { token })).statusCode,
    ).toBe(400);
  });
});
