/*
 * Exercises two layers together: the blank rule by which pick chooses among alternative keys, and
 * the menu constructors that rely on it. The record cases pass plain backend-shaped objects in and
 * compare the resulting fields, so no server or mock is needed.
 */
import { isBlank, pick } from './convert';
import { MenuItem, MenuItemGroup } from './Menu';

describe('conversion rule', () => {
  // In the first row a is 0, which counts as blank, so the search moves on to b and yields 'x'. A
  // null source gives the default instead of throwing.
  it.each([
    [{ a: 0, b: 'x' }, 'x'],
    [{ a: '', b: false }, 'dflt'],
    [{ a: [], b: [1] }, [1]],
    [{ a: null }, 'dflt'],
    [null, 'dflt'],
  ])('takes the first value that is not blank (%#)', (source, expected) => {
    expect(pick(source, ['a', 'b'], 'dflt')).toEqual(expected);
  });

  it.each([undefined, null, '', 0, false, [], NaN])('%p is blank', (value) => {
    expect(isBlank(value)).toBe(true);
  });
});

describe('menu records', () => {
  // The text '5' is parsed to 5 and ties with size a, so a stays ahead of c as in the input.
  it('sorts sizes by price, keeping the server order for equal prices, and parses decimals', () => {
    const item = new MenuItem({
      products: [
        {
          sizes: [
            { id: 'a', price: 5 },
            { id: 'b', price: 0 },
            { id: 'c', price: '5' },
            { id: 'd', price: '2.50' },
          ],
        },
      ],
    });
    expect(item.products[0].sizes.map((s) => [s.id, s.price])).toEqual([
      ['b', 0],
      ['d', 2.5],
      ['a', 5],
      ['c', 5],
    ]);
  });

  it.each([
    ['two products', { products: [{ id: 1 }, { id: 2 }] }, true],
    ['one product of quantity 2', { products: [{ id: 1, quantity: 2 }] }, true],
    ['one product of quantity 1', { products: [{ id: 1, quantity: 1 }] }, false],
    ['no products', {}, false],
  ])('%s: combo %p', (_name, record, combo) => {
    expect(new MenuItem(record).isCombo).toBe(combo);
  });

  // The Product built in the first pass carries no quantity, and isCombo is recomputed from the
  // products instead of being copied, so the second pass gives false.
  it('loses the combo mark when rebuilt from a single-product item', () => {
    const item = new MenuItem({ products: [{ id: 1, quantity: 2 }] });
    expect(new MenuItem(item).isCombo).toBe(false);
  });

  it('reads alternative keys and converts nested lists', () => {
    const group = new MenuItemGroup({
      categoryId: 3,
      categoryName: 'Cà phê',
      menuItems: [{ id: 1, content: 'đậm', discountPercent: 10, addOns: [{ id: 9 }] }],
    });
    const [item] = group.menuItems;
    expect(item).toBeInstanceOf(MenuItem);
    expect(item.description).toBe('đậm');
    expect(item.discountPercentage).toBe(10);
    expect(item.addons).toEqual([{ id: 9 }]);
    expect(item.products).toEqual([]);
  });
});
