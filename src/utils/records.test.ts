import { get, isEmpty } from '@/utils/records';

describe('get', () => {
  const record = {
    user: { name: 'An', nickname: null, tags: ['vip', 'new'], orders: [{ id: 7 }] },
    zero: 0,
    empty: '',
  };

  it.each<[string, unknown, unknown]>([
    ['user.name', 'fallback', 'An'],
    ['user.tags[1]', 'fallback', 'new'],
    ['user.tags.0', 'fallback', 'vip'],
    ['user.orders[0].id', 'fallback', 7],
    ['user.nickname', 'fallback', null],
    ['user.nickname.first', 'fallback', 'fallback'],
    ['user.missing', 'fallback', 'fallback'],
    ['user.orders[3].id', 'fallback', 'fallback'],
    ['zero', 'fallback', 0],
    ['empty', 'fallback', ''],
    ['nothing.at.all', undefined, undefined],
    ['', 'fallback', 'fallback'],
  ])('%p with default %p gives %p', (path, fallback, expected) => {
    expect(get(record, path, fallback)).toBe(expected);
  });

  it('takes the path as a list of names and positions', () => {
    expect(get(record, ['user', 'orders', 0, 'id'])).toBe(7);
  });

  it.each([null, undefined, 5, 'text'])('gives the default on the source %p', (source) => {
    expect(get(source, 'a.b', 'fallback')).toBe('fallback');
  });
});

describe('isEmpty', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, true],
    [42, true],
    [true, true],
    [false, true],
    [new Map(), true],
    ['a', false],
    [' ', false],
    [[0], false],
    [{ a: undefined }, false],
    [new Set([1]), false],
  ])('%p is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
