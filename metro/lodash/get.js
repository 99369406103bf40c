// lodash's `get` for the dropdown control, without lodash's path cache and its map classes: the
// value at a property path ('a.b[0].c', "a['b.c']", ['a', 'b']) of an object, or `defaultValue`
// where the path leads to undefined. A key the object holds as it is ('a.b') is read as one key.
const rePropName =
  /[^.[\]]+|\[(?:(-?\d+(?:\.\d+)?)|(["'])((?:(?!\2)[^\\]|\\.)*?)\2)\]|(?=(?:\.|\[\])(?:\.|\[\]|$))/g;
const reEscapeChar = /\\(\\)?/g;
const reIsDeepProp = /\.|\[(?:[^[\]]*|(["'])(?:(?!\1)[^\\]|\\.)*?\1)\]/;
const reIsPlainProp = /^\w*$/;

function toKey(value) {
  if (typeof value === 'string' || typeof value === 'symbol') return value;
  const key = `${value}`;
  return key === '0' && 1 / value === -Infinity ? '-0' : key;
}

function isKey(value, object) {
  if (Array.isArray(value)) return false;
  const type = typeof value;
  if (type === 'number' || type === 'symbol' || type === 'boolean' || value == null) return true;
  return (
    reIsPlainProp.test(value) ||
    !reIsDeepProp.test(value) ||
    (object != null && value in Object(object))
  );
}

function stringToPath(string) {
  const path = [];
  if (string.charCodeAt(0) === 46) path.push('');
  string.replace(rePropName, (match, number, quote, subString) => {
    path.push(quote ? subString.replace(reEscapeChar, '$1') : number || match);
  });
  return path;
}

function toPathString(value) {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `${value.map(toPathString)}`;
  return toKey(value);
}

function castPath(value, object) {
  if (Array.isArray(value)) return value;
  return isKey(value, object) ? [value] : stringToPath(toPathString(value));
}

module.exports = function get(object, path, defaultValue) {
  let result;
  if (object != null) {
    const keys = castPath(path, object);
    let index = 0;
    let current = object;
    while (current != null && index < keys.length) current = current[toKey(keys[index++])];
    result = index && index === keys.length ? current : undefined;
  }
  return result === undefined ? defaultValue : result;
};
