// lodash's `isArrayLikeObject`: an object (not a function) with a valid `length`.
module.exports = function isArrayLikeObject(value) {
  if (value == null || typeof value !== 'object') return false;
  const { length } = value;
  return (
    typeof length === 'number' &&
    length > -1 &&
    length % 1 === 0 &&
    length <= Number.MAX_SAFE_INTEGER
  );
};
