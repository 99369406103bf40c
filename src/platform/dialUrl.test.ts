import { dialUrl } from './dialUrl';
import { links } from './links';

describe('dialler link', () => {
  it.each<[unknown, string | null]>([
    ['0901234567', 'tel:0901234567'],
    ['+84 90 123 4567', 'tel:+84901234567'],
    ['(028) 3822-1234', 'tel:02838221234'],
    ['+84-28.3822.1234 ext', 'tel:+842838221234'],
    ['1900;phone-context=evil.example', 'tel:1900'],
    ['090?body=x&call=1#frag', 'tel:0901'],
    ['javascript:alert(1)', 'tel:1'],
    ['+', null],
    ['', null],
    ['no digits', null],
    [null, null],
    [84901234567, null],
  ])('%p gives %p', (input, expected) => {
    expect(dialUrl(input)).toBe(expected);
  });

  it('opens nothing when the number has no digit', async () => {
    await expect(links.openDialler('n/a')).resolves.toBe(false);
  });
});
