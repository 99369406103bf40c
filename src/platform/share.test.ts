/* eslint-disable @typescript-eslint/no-require-imports */
import { Share } from 'react-native';

import { PlatformError } from './errors';
import type { ShareService } from './types';

// Jest resolves the phone file by default, so the web file is loaded by its full name.
const web = (require('./share.ts') as { share: ShareService }).share;
const native = (require('./share.native.ts') as { share: ShareService }).share;
/* eslint-enable @typescript-eslint/no-require-imports */

const named = (name: string) => Object.assign(new Error(name), { name });

type Fakes = { share?: jest.Mock; writeText?: jest.Mock };

function withNavigator(fakes: Fakes) {
  const nav = {
    ...(fakes.share ? { share: fakes.share } : {}),
    ...(fakes.writeText ? { clipboard: { writeText: fakes.writeText } } : {}),
  };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('web sharing', () => {
  it.each<[string, Fakes, string, boolean]>([
    ['shares where the browser can', { share: jest.fn(async () => {}) }, 'shared', false],
    [
      'leaves a cancelled sheet alone, copying nothing',
      { share: jest.fn(async () => Promise.reject(named('AbortError'))), writeText: jest.fn() },
      'dismissed',
      false,
    ],
    [
      'takes a refusal of the sheet as left, copying nothing',
      {
        share: jest.fn(async () => Promise.reject(named('NotAllowedError'))),
        writeText: jest.fn(),
      },
      'dismissed',
      false,
    ],
    [
      'copies when the browser will not share this text',
      {
        share: jest.fn(async () => Promise.reject(named('DataError'))),
        writeText: jest.fn(async () => {}),
      },
      'copied',
      true,
    ],
    ['copies without a share sheet', { writeText: jest.fn(async () => {}) }, 'copied', true],
    [
      'takes a refused clipboard as left',
      { writeText: jest.fn(async () => Promise.reject(named('NotAllowedError'))) },
      'dismissed',
      true,
    ],
  ])('%s', async (_case, fakes, outcome, copied) => {
    withNavigator(fakes);
    await expect(web.shareText('Receipt', 'Title')).resolves.toBe(outcome);
    if (fakes.share) expect(fakes.share).toHaveBeenCalledWith({ title: 'Title', text: 'Receipt' });
    if (fakes.writeText) {
      expect(fakes.writeText.mock.calls).toEqual(copied ? [['Receipt']] : []);
    }
  });

  it('rejects when the text can go nowhere', async () => {
    withNavigator({});
    await expect(web.shareText('Receipt')).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('phone sharing', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('answers the sheet’s %p as %p', async (action, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(native.shareText('Receipt', 'Title')).resolves.toBe(outcome);
    expect(spy.mock.calls[0][0]).toEqual({ message: 'Receipt', title: 'Title' });
    spy.mockRestore();
  });

  it('turns a failed sheet into a platform error', async () => {
    const spy = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(native.shareText('Receipt')).rejects.toMatchObject({ code: 'failed' });
    spy.mockRestore();
  });
});
