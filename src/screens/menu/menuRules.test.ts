import { MenuItem } from '@/models/Menu';

import { pictureUrl } from '@/models/picture';

import { cardData } from './menuRules';

describe('what a card shows', () => {
  it.each<[string, unknown, { price: number; listPrice: number | null; percent: number }]>([
    [
      'a plain item',
      new MenuItem({ id: 1, price: 30000 }),
      { price: 30000, listPrice: null, percent: 0 },
    ],
    [
      'a discounted item',
      new MenuItem({ id: 2, price: 39000, discount: 31000, discountPercent: 20 }),
      { price: 31000, listPrice: 39000, percent: 20 },
    ],
    // A combo entry is the raw record; its discount counts as the cart will charge it.
    [
      'a combo entry with "discountPercent"',
      { id: 3, price: 99000, discount: 89000, discountPercent: 10, categoryName: 'Deals' },
      { price: 89000, listPrice: 99000, percent: 10 },
    ],
  ])('%s', (_name, record, expected) => {
    const data = cardData(record);
    expect({
      price: data.price,
      listPrice: data.listPrice,
      percent: data.discountPercentage,
    }).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'the medium photo first',
      { photo: 'a.png', photoLarge: 'b.png', photoMedium: 'c.png' },
      'c.png',
    ],
    ['then the large one', { photo: 'a.png', photoLarge: 'b.png' }, 'b.png'],
    ['then the photo', { photo: 'a.png' }, 'a.png'],
    ['none: the default picture', { photo: '' }, null],
  ])('takes %s', (_name, record, path) => {
    expect(cardData({ id: 1, ...record }).photo).toBe(path === null ? null : pictureUrl(path));
  });
});
