import { fitSize } from './fitSize';

describe('fitSize', () => {
  it.each([
    [[1000, 500, 500, 500], { width: 500, height: 250 }],
    [[500, 1000, 500, 500], { width: 250, height: 500 }],
    [[300, 200, 500, 500], { width: 300, height: 200 }],
    [[4032, 3024, 500, 500], { width: 500, height: 375 }],
    [[10000, 1, 500, 500], { width: 500, height: 1 }],
    [[0, 100, 500, 500], { width: 0, height: 0 }],
    [[Number.NaN, 100, 500, 500], { width: 0, height: 0 }],
  ])('%p fits into %p', ([w, h, mw, mh], expected) => {
    expect(fitSize(w, h, mw, mh)).toEqual(expected);
  });
});
