import { Image } from 'react-native';

import { prefetchPictures } from './pictures';

describe('prefetchPictures', () => {
  it('asks for the pictures given by address, and leaves bundled ones and failures alone', async () => {
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('offline'));
    prefetchPictures([
      { uri: '/assets/bg-auth@2x.png', width: 390, height: 844 },
      7,
      { uri: '' },
      null,
      '',
      'http://127.0.0.1/public/img/promo.png',
    ]);
    expect(prefetch.mock.calls).toEqual([
      ['/assets/bg-auth@2x.png'],
      ['http://127.0.0.1/public/img/promo.png'],
    ]);
    // The failed one is no unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    prefetch.mockRestore();
  });
});
