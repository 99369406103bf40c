import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadWhenIdle } from './lazyScreen';

function Hello() {
  return <Text>hello</Text>;
}

describe('lazyScreen', () => {
  it('fetches its code once, whether preloaded, shown, or both', async () => {
    const load = jest.fn(async () => ({ default: Hello }));
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    render(<Screen />);
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws code already in at its first drawing, and keeps a screen drawn the way it began', async () => {
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>hello</Text>;
    }
    const load = jest.fn(async () => ({ default: Counted }));
    const Screen = lazyScreen(load);
    // Shown before its code is in: the blank page, then the screen.
    const first = render(<Screen />);
    expect(screen.queryByText('hello')).toBeNull();
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(mounts).toBe(1);
    // Redrawn once the code is in, it keeps the screen it has (no second mount).
    first.rerender(<Screen />);
    expect(mounts).toBe(1);
    first.unmount();
    // A later showing has the screen in its first drawing.
    render(<Screen />);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(mounts).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen fetched ahead in its first drawing, without the blank page', async () => {
    const Screen = lazyScreen(async () => ({ default: Hello }));
    Screen.preload();
    await act(async () => {});
    render(<Screen />);
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('fetches again on showing when the preload failed', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load);
    Screen.preload();
    await act(async () => {});
    render(<Screen />);
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['runs after the wait', false, 1],
    ['does nothing once cancelled', true, 0],
  ])('%s', (_name, cancel, calls) => {
    const screens = [{ preload: jest.fn() }, {}, { preload: jest.fn() }];
    const stop = preloadWhenIdle(screens);
    jest.advanceTimersByTime(500);
    expect(screens[0].preload).not.toHaveBeenCalled();
    if (cancel) stop();
    jest.runAllTimers();
    expect(screens[0].preload).toHaveBeenCalledTimes(calls);
    expect(screens[2].preload).toHaveBeenCalledTimes(calls);
  });
});
