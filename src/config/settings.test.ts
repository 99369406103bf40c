/*
 * Checks how raw build variables turn into settings, and settings plus a page origin into backend,
 * Google and push addresses. Most cases pass a hand-written raw object through `parseSettings`,
 * and some then go on through `resolveEndpoints`, so they do not depend on the environment. The
 * values imported from `@/config` are different: they are computed once, when that module loads,
 * from the real variables.
 */
import { BASE_URL, constants, GOOGLE_API_BASE, MERCHANT_CONFIG, PUSH_HUB_URL } from '@/config';
import { parseSettings, resolveEndpoints, type RawSettings } from '@/config/settings';

describe('build settings', () => {
  it('run a fresh clone in dev against the local development backend', () => {
    const settings = parseSettings({});
    expect(settings.env).toBe('dev');
    expect(settings.merchantCodes.dev).toBe('CORVESSA');
    expect(settings.googleApiKey).toBe('');
    // With no page origin the base falls back to `origins.dev`, and the unset Google base follows
    // the base in dev, so all three share one host.
    expect(resolveEndpoints(settings, null)).toEqual({
      baseUrl: 'http://localhost:8080',
      googleApiBase: 'http://localhost:8080',
      pushHubUrl: 'ws://localhost:8080/dev/push/ws',
    });
  });

  it('are what the app reads when no variable is set', () => {
    // Holds only while no EXPO_PUBLIC_* variable behind these values is set in the environment
    // that runs the tests.
    expect(constants).toEqual({
      appName: 'Corvessa',
      bundleId: 'vn.corvessa.app',
      googleAPIKey: '',
      merchantCode: 'CORVESSA',
    });
    expect(MERCHANT_CONFIG.dev).toBe('CORVESSA');
    expect(BASE_URL).toBe('http://localhost:8080');
    expect(GOOGLE_API_BASE).toBe(BASE_URL);
    expect(PUSH_HUB_URL).toBe('ws://localhost:8080/dev/push/ws');
  });

  it.each<[string, string | undefined, boolean, boolean]>([
    ['an exported build', undefined, false, true],
    ['a Metro bundle', undefined, true, false],
    ['a Metro bundle told to', '1', true, true],
    ['an exported build told not to', '0', false, false],
  ])('let %s use the page origin: %s', (_label, value, devBundle, expected) => {
    // '1' and '0' win over the kind of bundle; with the variable unset the result is the opposite
    // of `devBundle`.
    expect(parseSettings({ webUsePageOrigin: value }, devBundle).webUsePageOrigin).toBe(expected);
  });

  it.each<[string, RawSettings, string]>([
    ['an unknown environment', { env: 'test' }, 'dev'],
    ['a padded environment', { env: ' prod ' }, 'prod'],
    ['stag', { env: 'stag' }, 'stag'],
  ])('read %s', (_label, raw, env) => {
    expect(parseSettings(raw).env).toBe(env);
  });

  it('treat empty and blank variables as unset and trim trailing slashes of origins', () => {
    const settings = parseSettings({
      merchantCodeDev: '  ',
      apiOriginProd: 'https://api.example.vn//',
      bundleId: '',
      googleApiKey: ' key ',
    });
    expect(settings.merchantCodes.dev).toBe('CORVESSA');
    // The whole run of trailing slashes goes, not just one, so paths can be appended with their
    // own leading slash.
    expect(settings.origins.prod).toBe('https://api.example.vn');
    expect(settings.bundleId).toBe('vn.corvessa.app');
    expect(settings.googleApiKey).toBe('key');
  });

  it.each<[string, RawSettings, string | null, string, string, string]>([
    [
      'a dev web page uses its own origin',
      {},
      'http://127.0.0.1:4173',
      'http://127.0.0.1:4173',
      'http://127.0.0.1:4173',
      'ws://127.0.0.1:4173/dev/push/ws',
    ],
    [
      'a dev web page told otherwise uses the dev origin',
      { webUsePageOrigin: '0', apiOriginDev: 'http://10.0.2.2:8080' },
      'http://localhost:8081',
      'http://10.0.2.2:8080',
      'http://10.0.2.2:8080',
      'ws://10.0.2.2:8080/dev/push/ws',
    ],
    [
      'prod ignores the page origin and uses the public Google host',
      { env: 'prod' },
      'https://app.example.vn',
      'https://api.lumora.vn',
      'https://maps.googleapis.com',
      'wss://api.lumora.vn/dev/push/ws',
    ],
    [
      'an explicit Google base wins in every environment',
      { env: 'dev', googleApiBase: 'https://maps.example.vn/' },
      null,
      'http://localhost:8080',
      'https://maps.example.vn',
      'ws://localhost:8080/dev/push/ws',
    ],
  ])('%s', (_label, raw, page, baseUrl, googleApiBase, pushHubUrl) => {
    // `devBundle` is false, so the empty raw object leaves the page origin enabled and the first
    // row takes its address from the page. Only the leading `http` is replaced by `ws`, which
    // turns `https` into `wss` in the prod row.
    expect(resolveEndpoints(parseSettings(raw, false), page)).toEqual({
      baseUrl,
      googleApiBase,
      pushHubUrl,
    });
  });
});
