// lodash's `assign` for the dropdown control: copies the own enumerable properties of each source
// onto the object, leaving alone a property that already holds the same value (SameValueZero).
const hasOwn = Object.prototype.hasOwnProperty;

function assignValue(object, key, value) {
  const current = object[key];
  if (hasOwn.call(object, key) && (current === value || (current !== current && value !== value))) {
    return;
  }
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      configurable: true,
      enumerable: true,
      value,
      writable: true,
    });
  } else {
    object[key] = value;
  }
}

module.exports = function assign(object, ...sources) {
  const target = Object(object);
  for (const source of sources) {
    if (!source) continue;
    for (const key of Object.keys(Object(source))) assignValue(target, key, source[key]);
  }
  return target;
};
