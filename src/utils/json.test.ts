import { nestsDeeperThan, parseJson, UnreadableJson } from './json';

describe('nestsDeeperThan', () => {
  it.each([
    ['[[1]]', 2, false],
    ['[[[1]]]', 2, true],
    ['{"a":{"b":[]}}', 3, false],
    ['{"a":{"b":[{}]}}', 3, true],
    // Brackets inside texts, escaped quotes included, are not nesting.
    ['["[[[[", "\\"[[[["]', 1, false],
    ['{"k":"\\\\"}', 1, false],
    // Unbalanced text is counted as far as it goes; the parse refuses it afterwards.
    ['[[[', 2, true],
  ])('%s deeper than %i: %p', (text, limit, expected) => {
    expect(nestsDeeperThan(text, limit)).toBe(expected);
  });
});

describe('parseJson', () => {
  it('parses like JSON.parse within the limit', () => {
    const text = JSON.stringify({ a: [1, 'x', { b: null }], c: 1.5e10 });
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['deep nesting', `${'['.repeat(65)}${']'.repeat(65)}`],
    ['text that is not JSON', '<html></html>'],
    ['an empty text', ''],
    ['cut-off JSON', '{"code":200,"da'],
  ])('refuses %s with an UnreadableJson', (_name, text) => {
    expect(() => parseJson(text)).toThrow(UnreadableJson);
  });

  it('keeps numbers that fit, texts that look like huge numbers, and drops infinite ones', () => {
    expect(parseJson('{"a":1e308,"b":1e309,"c":"1e400","d":-5e-324}')).toEqual({
      a: 1e308,
      b: null,
      c: '1e400',
      d: -5e-324,
    });
  });
});
