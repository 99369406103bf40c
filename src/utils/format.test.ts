import { _formatNumber, _formatPrice } from '@/utils/format';

describe('_formatPrice', () => {
  it.each<[unknown, string]>([
    [1200000, '1,200,000'],
    [999, '999'],
    [-25000, '-25,000'],
    [1000, '1,000'],
    [100, '100'],
    [30000, '30,000'],
    [0, '0'],
    [2.5, '3'],
    [2999.5, '3,000'],
    [123456, '123,456'],
    [1234567890, '1,234,567,890'],
    ['45000', '45,000'],
    ['not a number', '0'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [-0.4, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%p gives %p', (value, expected) => {
    expect(_formatPrice(value)).toBe(expected);
  });

  it('groups with the given separator', () => {
    expect(_formatPrice(1200000, '.')).toBe('1.200.000');
  });

  it('gives nothing instead of throwing on a value that cannot be converted', () => {
    expect(_formatPrice(Symbol('x'))).toBeUndefined();
  });
});

describe('_formatNumber', () => {
  it.each<[unknown, string]>([
    [2000, '2,000'],
    [2000.5, '2,000.50'],
    [7.25, '7.25'],
    [0, '0'],
    [1000000, '1,000,000'],
    [2.5, '2.50'],
    [-1234.5, '-1,234.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [1999.999, '2,000'],
    ['12.3', '12.30'],
    ['abc', '0'],
    [undefined, '0'],
    [-0.001, '0'],
  ])('%p gives %p', (value, expected) => {
    expect(_formatNumber(value)).toBe(expected);
  });

  it('gives nothing instead of throwing on a value that cannot be converted', () => {
    expect(_formatNumber(Symbol('x'))).toBeUndefined();
  });
});
