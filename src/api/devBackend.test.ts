/*
 * Exercises real calls through the request layer: a successful login whose token the next call
 * depends on, then refusals that must resolve as failure records instead of rejecting. Tests share
 * the Auth store, so its token is reset before each one.
 */
import { stores } from '@/stores';

import { DEMO } from '../../devserver/demo';
import { Api } from './Api';
import { devServerSuite } from '@test/devServerSuite';

// The catalogue against the development backend: headers, token and error envelopes as a
// real peer reads them.

devServerSuite();

beforeEach(() => {
  stores.Auth._set('token', '');
});

it('opens an anonymous session and reads its profile with the token', async () => {
  const anon = await Api._authAnonymous();
  expect(anon.code).toBe(200);
  expect(typeof anon.data?.token).toBe('string');
  stores.Auth._set('token', anon.data!.token);
  const profile = await Api._getProfile();
  expect(profile.code).toBe(200);
  // Matching ids tie the profile to the session just opened, not merely to some valid one.
  expect(profile.data?.profile.id).toBe(anon.data!.profile.id);
});

it.each([
  [
    'a wrong password',
    () => Api._auth({ username: DEMO.staff[0].username, password: 'nope' }),
    401,
  ],
  ['no session', () => Api._getProfile(), 401],
])('resolves the refusal for %s as {code, message, kind}', async (_name, call, code) => {
  const result = await call();
  // Exact keys, sorted because insertion order differs; an extra field would fail too.
  expect(Object.keys(result).sort()).toEqual(['code', 'kind', 'message']);
  // The 401 must come from the reply's body: a bare HTTP 401 without a usable code would yield
  // 500.
  expect(result.code).toBe(code);
  expect(result.message).toEqual(expect.any(String));
});
