const FOLDS: readonly [RegExp, string][] = [
  [/[àáạảãâầấậẩẫăằắặẳẵ]/g, 'a'],
  [/[èéẹẻẽêềếệểễ]/g, 'e'],
  [/[ìíịỉĩ]/g, 'i'],
  [/[òóọỏõôồốộổỗơờớợởỡ]/g, 'o'],
  [/[ùúụủũưừứựửữ]/g, 'u'],
  [/[ỳýỵỷỹ]/g, 'y'],
  [/đ/g, 'd'],
  [/[ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ]/g, 'A'],
  [/[ÈÉẸẺẼÊỀẾỆỂỄ]/g, 'E'],
  [/[ÌÍỊỈĨ]/g, 'I'],
  [/[ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ]/g, 'O'],
  [/[ÙÚỤỦŨƯỪỨỰỬỮ]/g, 'U'],
  [/[ỲÝỴỶỸ]/g, 'Y'],
  [/Đ/g, 'D'],
];

// Tone marks (grave, acute, tilde, hook above, dot below), then the shape marks that can be
// left over (modifier circumflex, breve, horn).
const TONE_MARKS = /[\u0300\u0301\u0303\u0309\u0323]/g;
const SHAPE_MARKS = /[\u02C6\u0306\u031B]/g;
const PUNCTUATION = /[!@%^*()+=<>?/,.:;'"&#[\]~$_`\-{}|\\]/g;

/**
 * Folds Vietnamese letters to plain Latin ones for searching ("Đường Lê-Lợi" -> "Duong Le Loi").
 * Letter case is kept; punctuation becomes spaces after the spaces were tidied, so those spaces
 * stay as they fall.
 */
export function removeVietnameseTones(text: string): string {
  if (typeof text !== 'string') return '';
  // Decomposed input (a letter followed by combining marks) is composed first so that it folds
  // like the precomposed letters.
  let result = text.normalize('NFC');
  for (const [pattern, plain] of FOLDS) result = result.replace(pattern, plain);
  return result
    .replace(TONE_MARKS, '')
    .replace(SHAPE_MARKS, '')
    .replace(/ {2,}/g, ' ')
    .replace(/^ +| +$/g, '')
    .replace(PUNCTUATION, ' ');
}

/** Case- and accent-insensitive containment: "Cà phê sữa" is like "CA PHE". */
export function isStringLike(text: string, query: string): boolean {
  const folded = removeVietnameseTones(text).toLowerCase();
  return folded.includes(removeVietnameseTones(query).toLowerCase());
}

export function capitalizeFirstLetter(text: string): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Up to two upper-case initials of a name: "nguyen van an" -> "NV", "Bob" -> "BO". Empty parts
 * from runs of spaces are skipped.
 */
export function generateAltPhotoContent(name: string): string {
  if (typeof name !== 'string') return '';
  const parts = name
    .trim()
    .split(' ')
    .filter((part) => part.length > 0);
  if (parts.length === 0) return '';
  const chars = parts.map((part) => Array.from(part));
  const letters = chars.length >= 2 ? [chars[0][0], chars[1][0]] : chars[0].slice(0, 2);
  return letters.join('').toUpperCase();
}
