/*
 * Sends the account operations answers of the wrong shape from a local server and checks that the
 * stored session survives them. Requests go through the fetch that installNodeFetch puts in place
 * to that server, which gives the reply a test has chosen, and the outcome is read from the shared
 * stores and the push fake. The check functions hold the assertions, so one check serves several
 * tables of replies. Sign-out is the exception to the kept session: it must clear the user
 * whatever comes back.
 */
import { runInAction } from 'mobx';

import { setBaseUrl } from '@/api/ApiClient';
import {
  envelope,
  installNodeFetch,
  startEchoServer,
  type EchoServer,
  type Reply,
} from '@test/echoServer';
import { _ } from '@/i18n';
import { User } from '@/models/User';
import { stores } from '@/stores';

import { AuthActions } from './AuthActions';
import { resetStores } from '@test/backend';
import { fakePush } from '@test/devices';
import { BAD_REPLIES, WRONG_RECORD_DATA } from '@test/replies';
import type { CartItem } from '@/models/CartItem';

// Answers a backend should never give to the account operations: each must leave the session
// as it was, lower the busy flag and settle the way its callers expect.

const PROFILE = { id: 41, merchantId: 2, firstName: 'Lan', roleIds: [1] };

/** Success envelopes that carry no usable session. */
const NO_SESSION: [string, Reply][] = [
  ['a token without a profile', envelope({ token: 'tok' })],
  ['a number for the token', envelope({ token: 5, profile: PROFILE })],
  ['a list for the profile', envelope({ token: 'tok', profile: [PROFILE] })],
  ['a profile without an id', envelope({ token: 'tok', profile: { firstName: 'Lan' } })],
];

/** Success envelopes that carry no profile record of a user. */
const NO_PROFILE: [string, Reply][] = [
  ['a token for the profile', envelope({ token: 'tok' })],
  ['a profile record without an id', envelope({ profile: { firstName: 'Mai', roleIds: [3] } })],
  ['a list as the profile record', envelope({ profile: [PROFILE] })],
];

let crafted: EchoServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  crafted = await startEchoServer();
  setBaseUrl(crafted.url);
});

afterAll(async () => {
  await crafted.close();
  restoreFetch();
});

const signedIn = () => new User({ ...PROFILE, username: 'lan' });

// Jest runs this hook before those inside the describe blocks, so crafted.reset() cannot wipe the
// reply they set. The stores are reset first and the session written after, or the reset would
// take it away again.
beforeEach(() => {
  resetStores();
  fakePush.reset();
  crafted.reset();
  runInAction(() => {
    stores.Auth._set('token', 'user-token');
    stores.Auth._set('refreshToken', 'refresh');
    stores.Auth._set('user', signedIn());
  });
});

/**
 * The user is compared by identity: replacing it with an equal copy also counts as a change.
 */
function expectSessionKept(user: unknown) {
  expect(stores.Auth.token).toBe('user-token');
  expect(stores.Auth.refreshToken).toBe('refresh');
  expect(stores.Auth.user).toBe(user);
  expect(stores.Auth.isFetching).toBe(false);
}

/**
 * A refused sign-in has to resolve with a code; a rejection would fail the test at the await.
 */
async function refusedSignIn() {
  const before = stores.Auth.user;
  const result = await AuthActions.authenticate({ username: 'staff01', password: 'x' });
  expect(result.code).not.toBe(200);
  // A success code that carried no session must not end up as the alert title.
  expect(result.message).not.toBe('OK');
  expectSessionKept(before);
  expect(fakePush.subscribed).toEqual([]);
}

async function refusedAnonymous() {
  const before = stores.Auth.user;
  // Success is mapped to null, on which toHaveProperty fails, so a call that resolves cannot pass
  // as a rejection.
  const error: unknown = await AuthActions.authAnonymous().then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toHaveProperty('code');
  expect((error as { code: unknown }).code).not.toBe(200);
  expectSessionKept(before);
}

async function profileKept() {
  const before = stores.Auth.user;
  await expect(AuthActions.getProfile()).resolves.toBeUndefined();
  expectSessionKept(before);
}

/**
 * Both calls get the same reply, and the session is checked after the second, which covers the two
 * together. Only the presence of a code is asked for, not its value.
 */
async function updateKept() {
  const before = stores.Auth.user;
  await expect(AuthActions.authUpdateProfile()).resolves.toHaveProperty('code');
  await expect(AuthActions.authLinkFacebookAccount('fb-token')).resolves.toHaveProperty('code');
  expectSessionKept(before);
}

/**
 * The cart, address and unread count are filled first so that the empty values afterwards prove
 * clearing. The token is just required to differ from the old one.
 */
async function signedOut() {
  runInAction(() => {
    stores.ShopCart.cart = [{ key: '1', quantity: 1 } as CartItem];
    stores.ShopCart.deliveryAddress = '12 Lê Lợi';
    stores.Notification.totalUnRead = 4;
  });
  await expect(AuthActions.logout()).resolves.toEqual({});
  expect(stores.ShopCart.cart).toEqual([]);
  expect(stores.ShopCart.deliveryAddress).toBe('');
  expect(stores.Notification.totalUnRead).toBe(0);
  expect(stores.Auth.isLoggedIn).toBe(false);
  expect(stores.Auth.token).not.toBe('user-token');
  expect(stores.Auth.refreshToken).toBe('');
  // Id 41 comes from PROFILE, so the topic can be named only if the id is read before the user is
  // cleared.
  expect(fakePush.unsubscribed).toContain('USER_41');
  expect(stores.Auth.isFetching).toBe(false);
}

describe.each([...BAD_REPLIES, ...WRONG_RECORD_DATA])('an answer with %s', (_name, reply) => {
  beforeEach(() => crafted.respond(() => reply));
  it('is a refused sign-in that changes nothing and joins no topic', refusedSignIn);
  it('makes the anonymous session reject and keeps the stored one', refusedAnonymous);
  it('leaves the profile as it was', profileKept);
  it('resolves the profile update and the Facebook link, user kept', updateKept);
  it('still signs out, clearing the listed state and every user secret', signedOut);
});

// The second row carries a complete profile record and fails only as a session, so the profile
// checks are not run on this table.
describe.each(NO_SESSION)('a sign-in answered with %s', (_name, reply) => {
  beforeEach(() => crafted.respond(() => reply));
  it('is a refused sign-in that changes nothing and joins no topic', refusedSignIn);
  it('makes the anonymous session reject and keeps the stored one', refusedAnonymous);
});

describe.each(NO_PROFILE)('a profile answered with %s', (_name, reply) => {
  beforeEach(() => crafted.respond(() => reply));
  it('is a refused sign-in that changes nothing and joins no topic', refusedSignIn);
  it('leaves the profile as it was', profileKept);
  it('resolves the profile update and the Facebook link, user kept', updateKept);
});

it('a sign-in answered with success but no session says the common failure text', async () => {
  crafted.respond(() => envelope({ token: 'tok' }, 200, 'Success'));
  const result = await AuthActions.authenticate({ username: 'staff01', password: 'x' });
  expect(result).toMatchObject({ code: 500, message: _.COMMON.ERROR_MESSAGE });
});

// The parsed object has toString and valueOf as own properties holding the number 1. Neither can
// be called, so putting such an id into a template string throws a TypeError.
describe('a profile whose ids cannot name a topic', () => {
  const unnamed = () => JSON.parse('{"toString":1,"valueOf":1}') as unknown;

  it.each([
    ['a record id', { ...PROFILE, id: unnamed() }],
    ['a record merchant id', { ...PROFILE, merchantId: unnamed() }],
    ['an id that is a list', { ...PROFILE, id: [41] }],
  ])('with %s signs in and reports success', async (_name, profile) => {
    // The sign-in alone succeeds; every other path answers 500, so requests that follow a sign-in
    // may fail without turning its result into a failure.
    crafted.respond((request) =>
      request.path.startsWith('/api/users/login-mobile')
        ? envelope({ token: 'user-token', RefreshToken: 'r', IdToken: 'i', profile })
        : envelope(null, 500, 'down'),
    );
    const result = await AuthActions.authenticate({ username: 'staff01', password: 'x' });
    expect(result.code).toBe(200);
    expect(stores.Auth.token).toBe('user-token');
    expect(stores.Auth.isFetching).toBe(false);
    // No topic is named after something that is not an id.
    for (const topic of fakePush.subscribed) expect(topic).not.toMatch(/undefined|object|_$/);
  });

  it('restored as a record still signs out', async () => {
    runInAction(() => {
      stores.Auth._set('token', 'user-token');
      stores.Auth._set('user', { id: unnamed(), merchantId: unnamed(), isStaff: false } as never);
    });
    // With every request refused there is no new anonymous session to store, which leaves the
    // token empty.
    crafted.respond(() => envelope(null, 500, 'down'));
    await expect(AuthActions.logout()).resolves.toEqual({});
    expect(stores.Auth.token).toBe('');
    expect(stores.Auth.isFetching).toBe(false);
  });
});
