import { observable, isObservable } from 'mobx';

import { deepCopy, get, isEmpty, isRecord } from '@/utils/records';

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

describe('isRecord', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [3, false],
  ])('%p: %p', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });
});

describe('deepCopy', () => {
  class Model {
    constructor(
      public id: number,
      public sizes: { id: number }[],
    ) {}
  }

  it('copies lists and records at every depth; models become plain records; dates are shared', () => {
    const model = new Model(1, [{ id: 2 }]);
    const date = new Date(0);
    const source = { list: [{ a: [1, { b: 2 }] }], model, date, n: null };
    const copy = deepCopy(source);
    expect(copy).toEqual({ ...source, model: { id: 1, sizes: [{ id: 2 }] } });
    expect(copy.list).not.toBe(source.list);
    expect(copy.list[0].a[1]).not.toBe(source.list[0].a[1]);
    expect(copy.model).not.toBeInstanceOf(Model);
    expect(copy.model.sizes).not.toBe(model.sizes);
    expect(copy.date).toBe(date);
  });

  it('copies observable values into plain ones, so later edits of either stay apart', () => {
    const held = observable({ addons: [{ id: 1, quantity: 1 }] });
    const copy = deepCopy(held);
    expect(isObservable(copy)).toBe(false);
    expect(isObservable(copy.addons)).toBe(false);
    held.addons[0].quantity = 3;
    expect(copy.addons[0].quantity).toBe(1);
  });
});
