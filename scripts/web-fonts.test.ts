import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_FONT_FILES } from '../src/theme/webFontFiles';
import { FACES, OUT_DIR, fontText, isFresh, sourceFont } from './web-fonts.mjs';

const ROOT = join(__dirname, '..');
// subset-font's own format converter (WOFF2 back to a plain font).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter = require('fontverter') as {
  convert(font: Buffer, to: string): Promise<Buffer>;
};

/** The code points a TrueType font's character map (formats 4 and 12) draws a glyph for. */
function mappedCharacters(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let p = start; p <= end && p !== 0xffff; p++) {
          const glyph = offset
            ? font.readUInt16BE(offsets + s * 2 + offset + (p - start) * 2)
            : (p + delta) & 0xffff;
          if (glyph !== 0) points.add(p);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        for (let p = font.readUInt32BE(group); p <= font.readUInt32BE(group + 4); p++) {
          points.add(p);
        }
      }
    }
  }
  return points;
}

const missing = (drawn: Set<number>, text: string) =>
  [...new Set(text)].filter((c) => !drawn.has(c.codePointAt(0)!)).join('');

// Every letter of the Vietnamese alphabet with each tone, both cases, and the marks on their own.
const VIETNAMESE = 'aàáảãạăằắẳẵặâầấẩẫậeèéẻẽẹêềếểễệiìíỉĩịoòóỏõọôồốổỗộơờớởỡợuùúủũụưừứửữựyỳýỷỹỵđ';
const ALPHABETS = [
  VIETNAMESE,
  VIETNAMESE.toUpperCase(),
  '\u0300\u0301\u0303\u0309\u0323', // tone marks that follow a letter (decomposed text)
  '0123456789.,:;!?%&()[]/+-–—…“”‘’•·×₫€',
  'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ',
].join('');

describe('the web fonts', () => {
  const texts = [
    join(ROOT, 'src/i18n/vi.ts'),
    join(ROOT, 'src/i18n/en.ts'),
    ...readdirSync(join(ROOT, 'devserver/seed'))
      .filter((f) => f.endsWith('.ts') && !f.includes('.test.'))
      .map((f) => join(ROOT, 'devserver/seed', f)),
  ].map((file) => readFileSync(file, 'utf8'));
  const shown = [...new Set(texts.join(''))].filter((c) => c >= ' ').join('');

  it.each(FACES)('%s draws both alphabets and every character of the texts', async (face) => {
    const url = WEB_FONT_FILES[face as keyof typeof WEB_FONT_FILES];
    const file = readFileSync(join(OUT_DIR, url.replace(/^\/fonts\//, '')));
    expect(file.toString('latin1', 0, 4)).toBe('wOF2');
    const drawn = mappedCharacters(await fontverter.convert(file, 'sfnt'));
    expect(missing(drawn, ALPHABETS)).toBe('');
    // A character the source face lacks cannot be kept; every other one must be.
    const source = mappedCharacters(readFileSync(sourceFont(face)));
    const inSource = [...shown].filter((c) => source.has(c.codePointAt(0)!)).join('');
    expect(missing(drawn, inSource)).toBe('');
    // Cut down: far fewer characters than the source face.
    expect(drawn.size).toBeLessThan(source.size / 2);
  });

  it('are up to date with the texts and the source fonts', () => {
    expect(isFresh()).toBe(true);
  });

  it('keep the characters a text adds, once each, and drop control characters', () => {
    const base = fontText([]);
    const text = fontText(['Giảm 10% ★ ★\n\t\u0085', '★ ✓']);
    expect([...text].filter((c) => !base.includes(c))).toEqual(['★', '✓']);
    expect(text).not.toMatch(/[\n\t\u0085]/);
    expect([...text]).toEqual([...new Set(text)]);
    expect(base).toContain('ự');
  });
});
