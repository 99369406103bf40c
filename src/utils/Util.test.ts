import { Util } from '@/utils';
import {
  _isEmptyObj,
  _isStringEmpty,
  createKeyByTime,
  getDistanceFromLatLonInKm,
  indexOfMin,
  mapArrayModel,
  objectToFormData,
  range,
  removeFieldsNull,
} from '@/utils/Util';

describe('getDistanceFromLatLonInKm', () => {
  it.each([
    // Ben Thanh market to Hoan Kiem lake: about 1,139 km.
    [10.7725, 106.698, 21.0285, 105.8542, 1139, 5],
    // One degree of latitude on the 6371 km sphere.
    [0, 0, 1, 0, 111.195, 0.01],
    [10.7725, 106.698, 10.7725, 106.698, 0, 0.000001],
    // Antipodes: half the circumference.
    [0, 0, 0, 180, Math.PI * 6371, 0.001],
  ])('(%p, %p) to (%p, %p) is about %p km', (lat1, lon1, lat2, lon2, km, tolerance) => {
    expect(Math.abs(getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2) - km)).toBeLessThanOrEqual(
      tolerance,
    );
  });

  it('converts degrees to radians', () => {
    expect(Util.deg2rad(180)).toBeCloseTo(Math.PI);
  });
});

describe('indexOfMin', () => {
  it.each<[(number | null | undefined)[], number]>([
    [[3, 1, 1], 1],
    [[], -1],
    [[5], 0],
    [[2, 8, 0.5, 4], 2],
    [[1, 1, 1], 0],
    [[-3, -7, 2], 1],
    [[4, null, 2, undefined], 2],
    // Entries without a distance never win, also in first position.
    [[NaN, 5, 3], 2],
    [[null, 5, 3], 2],
    [[NaN, NaN], 0],
  ])('%p gives %p', (list, expected) => {
    expect(indexOfMin(list)).toBe(expected);
  });
});

describe('range', () => {
  it.each([
    [5, 3, [5, 6, 7]],
    [0, 0, []],
    [0, 4, [0, 1, 2, 3]],
    [-2, 3, [-2, -1, 0]],
    [1, -1, []],
    [1, NaN, []],
  ])('range(%p, %p) gives %p', (start, count, expected) => {
    expect(range(start, count)).toEqual(expected);
  });
});

describe('mapArrayModel', () => {
  class Item {
    readonly name: string;
    constructor(source: { name?: string }) {
      this.name = source?.name ?? '';
    }
  }

  it('builds one model per entry, in order', () => {
    const items = mapArrayModel([{ name: 'a' }, { name: 'b' }], Item);
    expect(items.map((item) => item.name)).toEqual(['a', 'b']);
    expect(items[0]).toBeInstanceOf(Item);
  });

  it.each([undefined, null, [], 'not a list'])('gives [] for %p', (list) => {
    expect(mapArrayModel(list as never, Item)).toEqual([]);
  });
});

describe('removeFieldsNull', () => {
  it('removes members holding none or nothing, in place', () => {
    const record: Record<string, unknown> = { a: 1, b: null, c: undefined, d: '', e: 0, f: false };
    expect(removeFieldsNull(record)).toBeUndefined();
    expect(record).toEqual({ a: 1, d: '', e: 0, f: false });
    expect(Object.keys(record)).toEqual(['a', 'd', 'e', 'f']);
  });
});

describe('_isEmptyObj and _isStringEmpty', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    [{}, true],
    ['text', true],
    [3, true],
    [[1], true],
    [{ a: 1 }, false],
  ])('_isEmptyObj(%p) is %p', (value, expected) => {
    expect(_isEmptyObj(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['0', false],
    [' ', false],
    [0, false],
  ])('_isStringEmpty(%p) is %p', (value, expected) => {
    expect(_isStringEmpty(value)).toBe(expected);
  });
});

describe('objectToFormData', () => {
  it('adds one part per member in member order, leaving absent members out', async () => {
    const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const form = objectToFormData({ firstName: 'An', age: 30, files: undefined, photo });
    const parts = [...(form as unknown as Iterable<[string, unknown]>)];
    expect(parts.map(([name]) => name)).toEqual(['firstName', 'age', 'photo']);
    expect(parts[0][1]).toBe('An');
    expect(parts[1][1]).toBe('30');
    const file = parts[2][1] as Blob;
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('jpeg bytes');
  });

  it('adds a picture picked on the web as its bytes under its file name', async () => {
    const blob = new Blob(['png bytes'], { type: 'image/png' });
    const form = objectToFormData({
      files: { uri: 'blob:x', name: 'me.png', type: 'image/png', blob },
    });
    const [[name, part]] = [...(form as unknown as Iterable<[string, unknown]>)];
    expect(name).toBe('files');
    expect(part).toBeInstanceOf(Blob);
    expect((part as File).name).toBe('me.png');
    expect(await (part as Blob).text()).toBe('png bytes');
  });
});

describe('device and time', () => {
  it('makes time keys from the clock, distinct within one millisecond', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const keys = [createKeyByTime(), createKeyByTime(), createKeyByTime()];
      expect(keys).toEqual(['1700000000000', '1700000000001', '1700000000002']);
      now.mockReturnValue(1_800_000_000_000);
      expect(createKeyByTime()).toBe('1800000000000');
    } finally {
      now.mockRestore();
    }
  });

  it('sleeps for the given time', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      const sleeping = Util._sleep(300).then(() => {
        done = true;
      });
      jest.advanceTimersByTime(299);
      await Promise.resolve();
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await sleeping;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the window size', () => {
    expect(Util.deviceWidth).toBeGreaterThan(0);
    expect(Util.deviceHeight).toBeGreaterThan(0);
  });
});

describe('Util', () => {
  it('carries the cart price functions beside the helpers', () => {
    expect(typeof Util.calculateCartItemPrice).toBe('function');
    expect(typeof Util.calculateTotal).toBe('function');
    expect(typeof Util.getDisplayCardItemOptionsText).toBe('function');
    expect(Util._formatPrice(1200000)).toBe('1,200,000');
  });
});
