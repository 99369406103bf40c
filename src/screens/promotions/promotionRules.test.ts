import { setCurrentLanguage } from '@/i18n';
import { PromotionModel } from '@/models/Promotion';

import { promotionCells } from './PromotionUsableList';
import { branchNames, expiryTexts, hoursText, weekdayNames } from './promotionRules';

beforeAll(() => setCurrentLanguage('en-US'));
afterAll(() => setCurrentLanguage('vi-VN'));

const NOW = new Date('2026-12-25T09:00:00.000Z');
const DAY = 86_400_000;

describe('expiry line of a card', () => {
  it.each([
    ['one day ahead', new Date(NOW.getTime() + DAY + 60_000), '1 day left'],
    ['three days past', new Date(NOW.getTime() - 3 * DAY - 60_000), '3 days left'],
    ['later today', new Date(NOW.getTime() + 3 * 3600_000), '0 days left'],
  ])('an end date %s reads %p', (_case, end, left) => {
    expect(expiryTexts(end.toISOString(), NOW)?.left).toBe(left);
  });

  it('shows the end day, and nothing without an end date', () => {
    expect(expiryTexts('2027-01-05T23:59:59.999', NOW)?.date).toBe('Expired date: 05/01/2027');
    expect(expiryTexts('', NOW)).toBeNull();
    expect(expiryTexts('not a date', NOW)).toBeNull();
  });
});

describe('grid cells', () => {
  it.each([
    [3, 4, true],
    [2, 2, false],
    [0, 0, false],
  ])('%p promotions fill %p cells (blank last: %p)', (count, cells, blank) => {
    const list = Array.from({ length: count }, (_, i) => new PromotionModel({ id: i + 1 }));
    const result = promotionCells(list);
    expect(result).toHaveLength(cells);
    expect(result.length > 0 && 'blank' in result[result.length - 1]).toBe(blank);
  });
});

describe('details lines', () => {
  it('names weekdays in list order and skips unknown numbers', () => {
    expect(weekdayNames([6, 0, 9, 1])).toBe('Saturday, Sunday, Monday');
  });

  it('names the branches whose id is listed, as text, in branch order', () => {
    const branches = [
      { id: 1, name: 'Cầu Giấy' },
      { id: 2, name: 'Hoàn Kiếm' },
      { id: 12, name: 'Tây Hồ' },
    ];
    expect(branchNames(['12', '1', '99'], branches)).toBe('Cầu Giấy, Tây Hồ');
    expect(branchNames(['1'], [null, { name: 'no id' }])).toBe('');
  });

  it('shows the first five characters of each hour', () => {
    expect(hoursText('14:00:00', '17:30:00')).toBe('14:00 - 17:30');
  });
});
