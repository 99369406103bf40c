// What the navigation packages take from the `color` package (parse a CSS colour, read it
// as RGB, change its alpha, darken, mix, tell dark from light, write it back as text), computed as
// `color` 4 computes it, for the rgb, hsl and hwb models its parser yields; without its
// conversions to and from a dozen other colour models. Its formulas follow `color` 4.2.3 and
// `color-convert` (both MIT licence).
const colorNames = require('color-name');

const clamp = (num, min, max) => Math.min(Math.max(min, num), max);
const maxfn = (max) => (v) => Math.max(0, Math.min(max, v));
const hue = (value) => ((value % 360) + 360) % 360;
const LIMITERS = {
  rgb: [maxfn(255), maxfn(255), maxfn(255)],
  hsl: [hue, maxfn(100), maxfn(100)],
  hwb: [hue, maxfn(100), maxfn(100)],
};

const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function parseAlpha(value, percent) {
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

function parseRgb(string) {
  let rgb = [0, 0, 0, 1];
  let match;
  if ((match = string.match(/^#([a-f0-9]{6})([a-f0-9]{2})?$/i))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = string.match(/^#([a-f0-9]{3,4})$/i))) {
    const digits = match[1];
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = string.match(RGBA))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 0);
    if (match[4]) rgb[3] = parseAlpha(match[4], match[5]);
  } else if ((match = string.match(PERCENT))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = parseAlpha(match[4], match[5]);
  } else if ((match = string.match(/^(\w+)$/))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    if (!Object.hasOwnProperty.call(colorNames, match[1])) return null;
    return [...colorNames[match[1]], 1];
  } else {
    return null;
  }
  rgb = [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
  return rgb;
}

function parseHueModel(pattern, string) {
  const match = string.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(string) {
  if (!string) return null;
  const prefix = string.substring(0, 3).toLowerCase();
  const model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value =
    model === 'hsl'
      ? parseHueModel(HSL, string)
      : model === 'hwb'
        ? parseHueModel(HWB, string)
        : parseRgb(string);
  return value && { model, value };
}

function rgbToHsl([r255, g255, b255]) {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function rgbToHwb(rgb) {
  const [r, g, b] = rgb;
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  const black = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [rgbToHsl(rgb)[0], w * 100, black * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const val = l * 255;
    return [val, val, val];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const channels = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = channels[i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

// From one model to another, as `color-convert` routes it (through rgb).
const TO_RGB = { rgb: (c) => c, hsl: hslToRgb, hwb: hwbToRgb };
const FROM_RGB = { rgb: (c) => c, hsl: rgbToHsl, hwb: rgbToHwb };
const convert = (from, to, color) => FROM_RGB[to](TO_RGB[from](color));

const zeroArray = (array, length) => {
  for (let i = 0; i < length; i++) if (typeof array[i] !== 'number') array[i] = 0;
  return array;
};
const roundTo = (places) => (number) => Number(number.toFixed(places));
const hexDouble = (num) => {
  const str = Math.round(num).toString(16).toUpperCase();
  return str.length < 2 ? `0${str}` : str;
};

const TO_STRING = {
  rgb: ([r, g, b, a]) =>
    a === undefined || a === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`,
  hsl: ([h, s, l, a]) =>
    a === undefined || a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`,
  hwb: ([h, w, b, a]) => `hwb(${h}, ${w}%, ${b}%${a !== undefined && a !== 1 ? `, ${a}` : ''})`,
};

function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (model && !(model in LIMITERS)) throw new Error(`Unknown model: ${model}`);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = parse(object);
    if (result === null) throw new Error(`Unable to parse color from string: ${object}`);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    this.color = zeroArray(Array.prototype.slice.call(object, 0, 3), 3);
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(object)}`);
  }
  const limits = LIMITERS[this.model];
  for (let i = 0; i < 3; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

const channel = (index) =>
  function read() {
    return LIMITERS.rgb[index](this.rgb().color[index]);
  };

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return TO_STRING[self.model](args);
  },
  round(places) {
    const round = roundTo(Math.max(places || 0, 0));
    return new Color([...this.color.map(round), this.valpha], this.model);
  },
  alpha(value) {
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  red: channel(0),
  green: channel(1),
  blue: channel(2),
  hex(value) {
    if (value !== undefined) return new Color(value);
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  },
  isDark() {
    const rgb = this.rgb().color;
    return (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

for (const model of Object.keys(LIMITERS)) {
  Color.prototype[model] = function to(...args) {
    if (this.model === model) return new Color(this);
    if (args.length > 0) return new Color(args, model);
    return new Color([...convert(this.model, model, this.color), this.valpha], model);
  };
  Color[model] = (...args) => {
    let color = args[0];
    if (typeof color === 'number') color = zeroArray(args, 3);
    return new Color(color, model);
  };
}

module.exports = Color;
