import { PixelRatio } from 'react-native';

import { scaledImage } from './scaledImage.web';

describe('scaledImage (web)', () => {
  const source = { uri: '/assets/img/launch-screen.0123abcd.png', width: 390, height: 844 };

  it.each([
    [1, '/assets/img/launch-screen.0123abcd.png'],
    [1.5, '/assets/img/launch-screen.0123abcd@2x.png'],
    [2, '/assets/img/launch-screen.0123abcd@2x.png'],
    [3, '/assets/img/launch-screen.0123abcd@3x.png'],
    [4, '/assets/img/launch-screen.0123abcd@3x.png'],
  ])('at a pixel ratio of %p names %p', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(scaledImage(source, [2, 3])).toEqual({ ...source, uri });
  });

  it('leaves a bundled number (the phones) as it is', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    expect(scaledImage(12, [2, 3])).toBe(12);
  });
});
