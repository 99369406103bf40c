// lodash's `differenceWith` for the dropdown control: the items of `array` that match none of the
// items of the following arrays, by the comparator given last (by SameValueZero without one).
const isArrayLikeObject = require('./arrayLike');

const sameValueZero = (a, b) => a === b || (a !== a && b !== b);

module.exports = function differenceWith(array, ...values) {
  let comparator = values[values.length - 1];
  if (isArrayLikeObject(comparator)) comparator = undefined;
  if (!isArrayLikeObject(array)) return [];
  const excluded = [];
  for (const list of values) {
    if (!isArrayLikeObject(list)) continue;
    for (let i = 0; i < list.length; i++) excluded.push(list[i]);
  }
  const matches = comparator ?? sameValueZero;
  const result = [];
  for (let i = 0; i < array.length; i++) {
    let value = array[i];
    if (!comparator && value === 0) value = 0;
    let found = false;
    for (let j = 0; j < excluded.length && !found; j++) found = matches(value, excluded[j]);
    if (!found) result.push(value);
  }
  return result;
};
