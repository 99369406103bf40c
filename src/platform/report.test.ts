import { analytics } from './analytics';

// The real reporter (the test setup replaces it everywhere else).
const { report } = jest.requireActual<typeof import('./report')>('./report');

describe('report', () => {
  let warn: jest.SpyInstance;
  let post: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    post = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  });
  afterEach(() => jest.restoreAllMocks());

  it('in development logs the error and sends it to the development console', () => {
    report('GET /api/menus', new TypeError('Failed to fetch'));
    expect(warn).toHaveBeenCalledWith('[GET /api/menus] TypeError: Failed to fetch');
    const [address, init] = post.mock.calls[0];
    expect(String(address)).toMatch(/\/dev\/log$/);
    expect(JSON.parse(init.body)).toEqual({
      where: 'GET /api/menus',
      kind: 'TypeError',
      detail: 'Failed to fetch',
    });
  });

  it('never throws, whatever it is given', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    post.mockImplementation(() => {
      throw new Error('no network stack');
    });
    expect(() => report('x', cyclic)).not.toThrow();
    expect(() => report('x', undefined)).not.toThrow();
  });

  it('outside development sends the analytics error event instead', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    const logError = jest.fn().mockResolvedValue(undefined);
    (analytics as { logError?: unknown }).logError = logError;
    jest.isolateModules(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      jest.doMock('@/config', () => ({
        ...jest.requireActual('@/config'),
        BUILD_CONFIG: { env: 'prod' },
      }));
      const isolated = jest.requireActual<typeof import('./report')>('./report');
      const { analytics: used } = jest.requireActual<typeof import('./analytics')>('./analytics');
      (used as { logError?: unknown }).logError = logError;
      isolated.report('placeOrder', new Error('boom'));
    });
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    expect(logError).toHaveBeenCalledWith('placeOrder', 'Error', 'boom');
    expect(warn).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});
