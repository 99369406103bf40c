import {
  capitalizeFirstLetter,
  generateAltPhotoContent,
  isStringLike,
  removeVietnameseTones,
} from '@/utils/text';

describe('removeVietnameseTones', () => {
  it.each([
    ['Đường Lê-Lợi', 'Duong Le Loi'],
    ['Cà phê sữa đá', 'Ca phe sua da'],
    ['àáạảãâầấậẩẫăằắặẳẵ', 'aaaaaaaaaaaaaaaaa'],
    ['èéẹẻẽêềếệểễ', 'eeeeeeeeeee'],
    ['ìíịỉĩ', 'iiiii'],
    ['òóọỏõôồốộổỗơờớợởỡ', 'ooooooooooooooooo'],
    ['ùúụủũưừứựửữ', 'uuuuuuuuuuu'],
    ['ỳýỵỷỹđ', 'yyyyyd'],
    ['ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ', 'AAAAAAAAAAAAAAAAA'],
    ['ÈÉẸẺẼÊỀẾỆỂỄ ÌÍỊỈĨ', 'EEEEEEEEEEE IIIII'],
    ['ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ', 'OOOOOOOOOOOOOOOOO'],
    ['ÙÚỤỦŨƯỪỨỰỬỮ ỲÝỴỶỸ Đ', 'UUUUUUUUUUU YYYYY D'],
    // Decomposed letters fold like precomposed ones.
    ['Ca\u0300 phe\u0302\u0301', 'Ca phe'],
    ['  Trà   sữa  ', 'Tra sua'],
    // Punctuation turns into spaces after the spaces were tidied, so they are not merged.
    ['a, b', 'a  b'],
    [' (Trà) ', ' Tra '],
    ['!@%^*()+=<>?/,.:;\'"&#[]~$_`-{}|\\', ' '.repeat(32)],
    ['ABC xyz 123', 'ABC xyz 123'],
  ])('%p gives %p', (text, expected) => {
    expect(removeVietnameseTones(text)).toBe(expected);
  });

  it('gives an empty text for a value that is not a text', () => {
    expect(removeVietnameseTones(undefined as unknown as string)).toBe('');
  });
});

describe('isStringLike', () => {
  it.each([
    ['Cà phê sữa', 'CA PHE', true],
    ['Cà phê sữa', 'phê sữa', true],
    ['Trà đào cam sả', 'dao', true],
    ['Trà đào cam sả', 'trà sữa', false],
    ['Chi nhánh Lê Lợi', 'le-loi', true],
    ['Chi nhánh Lê-Lợi', 'le loi', true],
    ['anything', '', true],
    ['', 'a', false],
  ])('%p against %p is %p', (text, query, expected) => {
    expect(isStringLike(text, query)).toBe(expected);
  });
});

describe('capitalizeFirstLetter', () => {
  it.each([
    ['thứ hai, 01/01/2024', 'Thứ hai, 01/01/2024'],
    ['đặt bàn', 'Đặt bàn'],
    ['A', 'A'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('generateAltPhotoContent', () => {
  it.each([
    ['nguyen van an', 'NV'],
    ['Bob', 'BO'],
    ['An', 'AN'],
    ['a', 'A'],
    ['', ''],
    ['   ', ''],
    ['  lê    văn  ', 'LV'],
    ['Trần', 'TR'],
  ])('%p gives %p', (name, expected) => {
    expect(generateAltPhotoContent(name)).toBe(expected);
  });
});
