import { getBaseUrl, setBaseUrl } from '@/config/origin';

import { pictureUrl } from './picture';

describe('pictureUrl', () => {
  const before = getBaseUrl();
  beforeAll(() => setBaseUrl('http://pictures.test:9000/'));
  afterAll(() => setBaseUrl(before));

  it.each<[string, unknown, string | null]>([
    ['a stored path', 'uploads/a.jpg', 'http://pictures.test:9000/uploads/a.jpg'],
    ['a path with a leading slash', '/uploads/a.jpg', 'http://pictures.test:9000/uploads/a.jpg'],
    ['several leading slashes', '//uploads/a.jpg', 'http://pictures.test:9000/uploads/a.jpg'],
    ['surrounding spaces', ' uploads/a.jpg ', 'http://pictures.test:9000/uploads/a.jpg'],
    ['a full address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['a chosen file', 'blob:http://x/1', 'blob:http://x/1'],
    ['an inline picture', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['an empty path', '', null],
    ['blanks only', '   ', null],
    ['no path', null, null],
    ['a number', 12, null],
  ])('%s', (_name, path, address) => {
    expect(pictureUrl(path)).toBe(address);
  });
});
