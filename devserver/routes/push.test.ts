/*
 * Runs the push hub inside a test app and talks to it over real WebSocket connections, with topics
 * published through the dev HTTP route. The app, its database and the main sessions are made once
 * and shared by all tests, so a test that changes a limit or a user row puts it back. Many checks
 * rest on the delivered count that publish returns, which is exact only if no socket of an earlier
 * test is still subscribed. Sockets are therefore collected and closed after each test.
 */
import WebSocket from 'ws';

import { DEMO } from '../demo';
import { DEFAULT_SESSION_TTL_MS, sessionKey } from '../lib/http';
import { POLICY_CLOSE, PUSH_LIMITS, SESSION_CLOSE } from '../lib/push';
import { listenPush, makeTestApp, openPushSocket, type PushClient, type TestApp } from '../testing';

// The push hub: who may hear which topic, sockets without a session, other origins, and
// frames that are not what the app sends.

let t: TestApp;
let lan: { token: string; profile: Record<string, any> };
let minh: { token: string; profile: Record<string, any> };
let staff: string;
let otherStaff: string;
let areaOfBranch1: number;
let areaOfBranch4: number;
const mc = DEMO.merchantCode;
/**
 * A function, because t is not set until beforeAll has run, while the test tables below are built
 * before that.
 */
const port = () => new URL(t.url).port;

// The tests rely on the first staff member belonging to branch 1 and the second to branch 4. If
// either branch had no service area, reading id would throw and the setup would fail at once.
beforeAll(async () => {
  t = await makeTestApp();
  lan = await t.customer(DEMO.customers[0].phoneNumber);
  minh = await t.customer(DEMO.customers[1].phoneNumber);
  staff = await t.staff(DEMO.staff[0].username);
  otherStaff = await t.staff(DEMO.staff[1].username);
  const area = (restaurantId: number) =>
    (
      t.ctx.db
        .prepare('SELECT id FROM service_areas WHERE restaurant_id = ? ORDER BY id LIMIT 1')
        .get(restaurantId) as { id: number }
    ).id;
  areaOfBranch1 = area(1);
  areaOfBranch4 = area(4);
});
afterAll(() => t.close());

/**
 * Sockets opened with listenPush don't pass through open, so tests add those to this list
 * themselves.
 */
const sockets: PushClient[] = [];
async function open(opts: Parameters<typeof openPushSocket>[1] = {}) {
  const client = await openPushSocket(t.url, opts);
  sockets.push(client);
  return client;
}
// splice(0) empties the list while handing over its sockets, so the next test starts with none and
// no socket is closed twice.
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Publishes over HTTP and returns how many deliveries the hub reports. A result of 0 lets a test
 * show that nobody heard a topic without waiting for a message that never comes.
 */
async function publish(topic: string, data: Record<string, unknown> = { type: 'GENERAL' }) {
  const res = await t.call('POST', '/dev/push/publish', {
    body: { topic, data, notification: { title: 'T', body: 'B' } },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data.delivered as number;
}

/** Sends a subscribe and answers the hub's reply: 'subscribed' or the error code. */
async function subscribe(client: PushClient, topic: unknown): Promise<string> {
  client.send({ type: 'subscribe', topic });
  // Waiting for either kind means a refusal comes back as its code instead of leaving the test to
  // wait for a 'subscribed' that won't arrive.
  const answer = await client.next(['subscribed', 'error']);
  return answer.type === 'subscribed' ? 'subscribed' : answer.code;
}

describe('who may hear which topic', () => {
  /** Each kind of session, and the user it belongs to. */
  const sessions: Record<string, () => Promise<{ token: string; userId: number }>> = {
    customer: async () => ({ token: lan.token, userId: lan.profile.id }),
    staff: async () => ({
      token: staff,
      userId: (
        t.ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO.staff[0].username) as {
          id: number;
        }
      ).id,
    }),
    anonymous: async () => {
      const token = await t.anonymous();
      const profile = (await t.call('GET', '/api/users/profile', { token })).json().data.profile;
      return { token, userId: profile.id };
    },
  };
  // The user id of the session under test. The test sets it before it calls the topic functions,
  // which read it at that moment; topics written as plain strings would be fixed with 0.
  let own = 0;
  // Each row holds a name, a function that builds the topic, and the expected result per kind of
  // session. The row that joins branch 1 with an area of branch 4 shows that naming one's own
  // branch isn't enough: the area must belong to it.
  const cases: [string, () => string, boolean, boolean, boolean][] = [
    // topic, customer, staff of branch 1, anonymous
    ['all users', () => `MERCHANT_${mc}`, true, true, true],
    ['platform-wide', () => 'ORVAN', true, true, true],
    ['signed-in users', () => `${mc}_USER`, true, true, false],
    ['own user topic', () => `${mc}_USER_${own}`, true, true, false],
    ["another customer's topic", () => `${mc}_USER_${minh.profile.id}`, false, false, false],
    ['own branch, all areas', () => `${mc}_RESTAURANT_1_AREA_ALL`, false, true, false],
    ['own branch, one area', () => `${mc}_RESTAURANT_1_AREA_${areaOfBranch1}`, false, true, false],
    ['another branch', () => `${mc}_RESTAURANT_4_AREA_ALL`, false, false, false],
    [
      "another branch's area",
      () => `${mc}_RESTAURANT_1_AREA_${areaOfBranch4}`,
      false,
      false,
      false,
    ],
    ['an unknown area', () => `${mc}_RESTAURANT_1_AREA_999999`, false, false, false],
    ['an earlier per-user topic', () => `USER_${lan.profile.id}`, false, false, false],
    ['another merchant', () => 'MERCHANT_OTHER', false, false, false],
  ];

  it.each(['customer', 'staff', 'anonymous'])('for a session of kind %s', async (who) => {
    const session = await sessions[who]();
    own = session.userId;
    const client = await open({ token: session.token });
    await client.next('authenticated');
    // The number is the position in a row, where 0 is the name and 1 the topic function. For staff
    // it is 3, so the second of the three booleans is expected.
    const column = { customer: 2, staff: 3, anonymous: 4 }[who] as 2 | 3 | 4;
    const answers = [];
    // Topics are tried one after another on the same socket, so each answer belongs to the request
    // just sent. Keeping the row's name beside its answer makes a failed comparison show which
    // topic differs.
    for (const c of cases) answers.push([c[0], await subscribe(client, c[1]())]);
    expect(answers).toEqual(cases.map((c) => [c[0], c[column] ? 'subscribed' : 'forbidden_topic']));
  });

  it('delivers nothing of a refused topic and notes the refusal', async () => {
    // The hub is shared and earlier tests have added refusals, so only entries after this count
    // are compared.
    const before = t.ctx.hub.refusals.length;
    const spy = await open({ token: minh.token });
    expect(await subscribe(spy, `${mc}_USER_${lan.profile.id}`)).toBe('forbidden_topic');
    expect(await subscribe(spy, `${mc}_RESTAURANT_1_AREA_ALL`)).toBe('forbidden_topic');
    expect(t.ctx.hub.refusals.slice(before)).toEqual([
      expect.objectContaining({ userId: minh.profile.id, topic: `${mc}_USER_${lan.profile.id}` }),
      expect.objectContaining({ userId: minh.profile.id, topic: `${mc}_RESTAURANT_1_AREA_ALL` }),
    ]);
    // A permitted listener on the same topic shows that the publish really delivers. Without it,
    // an empty message list on the spy could also mean that nothing was sent.
    const own = await listenPush(t.url, lan.token, `${mc}_USER_${lan.profile.id}`);
    sockets.push(own);
    expect(await publish(`${mc}_USER_${lan.profile.id}`, { fullName: 'Lan Nguyễn' })).toBe(1);
    await own.next('message');
    expect(await publish(`${mc}_RESTAURANT_1_AREA_ALL`)).toBe(0);
    expect(spy.messages()).toEqual([]);
  });

  it('staff of another branch hear not this one', async () => {
    const client = await open({ token: otherStaff });
    // Being accepted for branch 4 first shows that the next refusal is about the branch and not
    // about the session.
    expect(await subscribe(client, `${mc}_RESTAURANT_4_AREA_ALL`)).toBe('subscribed');
    expect(await subscribe(client, `${mc}_RESTAURANT_1_AREA_ALL`)).toBe('forbidden_topic');
  });

  it('always lets a socket leave a topic, even one it never had', async () => {
    const client = await open({ token: await t.anonymous() });
    for (const topic of [`USER_${lan.profile.id}`, `${mc}_USER_${lan.profile.id}`, 'ORVAN']) {
      client.send({ type: 'unsubscribe', topic });
      expect(await client.next(['unsubscribed', 'error'])).toEqual({ type: 'unsubscribed', topic });
    }
  });

  it('after a change of session keeps only the topics the new one may hear', async () => {
    const client = await open({ token: lan.token });
    expect(await subscribe(client, `${mc}_USER_${lan.profile.id}`)).toBe('subscribed');
    expect(await subscribe(client, `MERCHANT_${mc}`)).toBe('subscribed');
    // Takes the answer to the first session, so that the wait after the second auth frame can't be
    // met by it.
    await client.next('authenticated');
    client.send({ type: 'auth', token: await t.anonymous() });
    await client.next('authenticated');
    // The anonymous session may not hear a user topic, so that subscription is gone, while the
    // merchant-wide one lives on without a new subscribe.
    expect(await publish(`${mc}_USER_${lan.profile.id}`)).toBe(0);
    expect(await publish(`MERCHANT_${mc}`)).toBe(1);
  });

  it('holds at most the cap of topics per socket', async () => {
    const cap = PUSH_LIMITS.topicsPerSocket;
    // PUSH_LIMITS is one object shared with the hub, so the low cap holds for the whole app until
    // the finally block restores it, even when an expectation fails.
    PUSH_LIMITS.topicsPerSocket = 3;
    try {
      const client = await open({ token: staff });
      // Gives the merchant topic, the signed-in users topic, all areas of branch 1 and one area of
      // branch 1. This staff session may hear all four, so the fourth can only be refused because
      // of the cap of 3.
      const topics = ['MERCHANT_', 'USER', 'RESTAURANT_1_AREA_ALL', 'RESTAURANT_1_AREA_'].map(
        (p, i) => (i === 0 ? `${p}${mc}` : i === 3 ? `${mc}_${p}${areaOfBranch1}` : `${mc}_${p}`),
      );
      const answers = [];
      for (const topic of topics) answers.push(await subscribe(client, topic));
      expect(answers).toEqual(['subscribed', 'subscribed', 'subscribed', 'too_many_topics']);
      // A topic it holds already is no new one; leaving one makes room.
      expect(await subscribe(client, topics[0])).toBe('subscribed');
      client.send({ type: 'unsubscribe', topic: topics[0] });
      await client.next('unsubscribed');
      expect(await subscribe(client, topics[3])).toBe('subscribed');
    } finally {
      PUSH_LIMITS.topicsPerSocket = cap;
    }
  });
});

describe('sockets and sessions', () => {
  it('closes a socket that presents no session in time, and refuses its subscriptions', async () => {
    const wait = PUSH_LIMITS.authTimeoutMs;
    // Must be set before the socket opens. The subscribe below has to be answered within these 150
    // ms, since the socket is closed afterwards.
    PUSH_LIMITS.authTimeoutMs = 150;
    try {
      const client = await open();
      expect(await subscribe(client, `MERCHANT_${mc}`)).toBe('no_session');
      expect(await client.closed).toBe(SESSION_CLOSE);
      expect(await publish(`MERCHANT_${mc}`)).toBe(0);
    } finally {
      PUSH_LIMITS.authTimeoutMs = wait;
    }
  });

  // The cast lets a number past the type check so that it reaches the hub as a token. Each case
  // must get an error frame first and the close after it.
  it.each([
    ['an unknown token', { token: 'not-a-session' }],
    ['a token that is no text', { token: 42 as unknown as string }],
    ['an empty token', { token: '' }],
    ['an unknown token in the query', { query: 'token=not-a-session' }],
  ])('closes a socket with %s', async (_name, opts) => {
    const client = await open(opts);
    expect(await client.next('error')).toMatchObject({ code: 'invalid_session' });
    expect(await client.closed).toBe(SESSION_CLOSE);
  });

  it('takes the session from the query too', async () => {
    const client = await open({ query: `token=${encodeURIComponent(lan.token)}` });
    expect(await subscribe(client, `${mc}_USER_${lan.profile.id}`)).toBe('subscribed');
  });

  it('closes the sockets of a session that signs out, and only those', async () => {
    // Uses a third customer, because signing out ends the session and the tokens of the other two
    // are needed by later tests.
    const c = await t.customer(DEMO.customers[2].phoneNumber);
    const mine = await listenPush(t.url, c.token, `${mc}_USER`);
    const other = await listenPush(t.url, lan.token, `${mc}_USER`);
    sockets.push(mine, other);
    const out = await t.call('POST', '/api/users/log-out', { token: c.token, body: {} });
    expect(out.statusCode).toBe(200);
    expect(await mine.closed).toBe(SESSION_CLOSE);
    // Both sockets were on this topic, so a count of 1 means that only the signed-out one has
    // left.
    expect(await publish(`${mc}_USER`)).toBe(1);
    await other.next('message');
  });

  it('closes the sockets of sessions that expired or whose staff member was disabled', async () => {
    const visitorToken = await t.anonymous();
    // The visitor listens to the merchant-wide topic because an anonymous session is refused the
    // signed-in users topic.
    const visitor = await listenPush(t.url, visitorToken, `MERCHANT_${mc}`);
    const disabled = await listenPush(t.url, await t.staff(DEMO.staff[1].username), `${mc}_USER`);
    const kept = await listenPush(t.url, staff, `${mc}_USER`);
    sockets.push(visitor, disabled, kept);
    const setActive = t.ctx.db.prepare('UPDATE users SET active = ? WHERE username = ?');
    setActive.run(0, DEMO.staff[1].username);
    // Moves the session's start to one second beyond its lifetime, so it has expired without any
    // waiting. The row is found by sessionKey of the token, not by the token itself.
    t.ctx.db
      .prepare('UPDATE sessions SET created_at = ? WHERE token = ?')
      .run(
        new Date(Date.now() - DEFAULT_SESSION_TTL_MS - 1000).toISOString(),
        sessionKey(visitorToken),
      );
    try {
      // Runs the session check directly, so the test doesn't depend on when the hub would do it.
      // The staff member is made active again in the finally block, as the row is shared with
      // other tests.
      t.ctx.hub.checkSessions();
      expect(await disabled.closed).toBe(SESSION_CLOSE);
      expect(await visitor.closed).toBe(SESSION_CLOSE);
    } finally {
      setActive.run(1, DEMO.staff[1].username);
    }
    expect(kept.ws.readyState).toBe(WebSocket.OPEN);
    expect(await publish(`${mc}_USER`)).toBeGreaterThanOrEqual(1);
    await kept.next('message');
  });
});

describe('origins', () => {
  // The origins are functions because the port isn't known when this table is built. Two rows
  // change only the host or only the port, which shows that both must match. Number is needed for
  // the latter, since adding 1 to a text port would append a digit.
  it.each([
    ['this server by loopback name', () => `http://localhost:${port()}`, true],
    ['this server by address', () => `http://127.0.0.1:${port()}`, true],
    ['the Expo dev page', () => 'http://localhost:8081', true],
    ['another site', () => 'https://evil.example', false],
    ['another site on this port', () => `http://evil.example:${port()}`, false],
    ['another port of this host', () => `http://127.0.0.1:${Number(port()) + 1}`, false],
    ['an opaque origin', () => 'null', false],
  ])('%s', async (_name, origin, accepted) => {
    // Not awaited yet, because the same attempt must either open or fail. A refused origin fails
    // during the handshake with status 403, before any frame is exchanged.
    const attempt = openPushSocket(t.url, { origin: origin(), token: lan.token });
    if (accepted) {
      const client = await attempt;
      sockets.push(client);
      await client.next('authenticated');
    } else {
      await expect(attempt).rejects.toThrow(/403/);
    }
  });

  it('accepts a client that sends no origin, since it still needs a session', async () => {
    const client = await open({ token: lan.token });
    await client.next('authenticated');
  });
});

describe('bad input', () => {
  // Valid JSON that isn't an object, such as a list or null, gets the same code as broken text.
  // The 'publish' row shows that a client can't publish over its socket, and the topic with a
  // space shows that unsubscribe checks the topic's form too.
  it.each([
    ['text that is not JSON', 'not json', 'not_json'],
    ['a JSON list', '[1,2]', 'not_json'],
    ['a JSON text', '"subscribe"', 'not_json'],
    ['JSON null', 'null', 'not_json'],
    [
      'an unknown kind',
      JSON.stringify({ type: 'publish', topic: `MERCHANT_${mc}` }),
      'unknown_type',
    ],
    ['no kind', JSON.stringify({ topic: `MERCHANT_${mc}` }), 'unknown_type'],
    ['no topic', JSON.stringify({ type: 'subscribe' }), 'invalid_topic'],
    ['a topic that is a number', JSON.stringify({ type: 'subscribe', topic: 7 }), 'invalid_topic'],
    [
      'a topic that is a list',
      JSON.stringify({ type: 'subscribe', topic: ['ORVAN'] }),
      'invalid_topic',
    ],
    [
      'a topic too long',
      JSON.stringify({ type: 'subscribe', topic: 'A'.repeat(201) }),
      'invalid_topic',
    ],
    [
      'a topic with a space',
      JSON.stringify({ type: 'unsubscribe', topic: 'A B' }),
      'invalid_topic',
    ],
    ['an empty topic', JSON.stringify({ type: 'subscribe', topic: '' }), 'invalid_topic'],
  ])('refuses %s and keeps serving', async (_name, frame, code) => {
    const bad = await open({ token: lan.token });
    const good = await listenPush(t.url, minh.token, `MERCHANT_${mc}`);
    sockets.push(good);
    bad.send(frame);
    expect(await bad.next('error')).toMatchObject({ code });
    // A count of 1 is the good listener alone: the bad frame neither subscribed its sender nor
    // disturbed the other socket.
    expect(await publish(`MERCHANT_${mc}`)).toBe(1);
    await good.next('message');
    expect(bad.messages()).toEqual([]);
  });

  it('closes a socket that keeps sending bad frames', async () => {
    const bad = await open({ token: lan.token });
    // The <= sends one frame more than badFrames, just enough to pass the limit.
    for (let i = 0; i <= PUSH_LIMITS.badFrames; i++) bad.send('nonsense');
    expect(await bad.closed).toBe(POLICY_CLOSE);
  });

  it('closes a socket that floods the hub; the others are served and hear nothing they did not ask for', async () => {
    const flood = await open({ token: lan.token });
    const bystander = await open({ token: minh.token });
    const listener = await listenPush(t.url, staff, `${mc}_RESTAURANT_1_AREA_ALL`);
    sockets.push(listener);
    // A valid frame, so the socket is closed for the number of frames and not for bad ones.
    // Repeating one topic also keeps it clear of the topic cap.
    const frame = JSON.stringify({ type: 'subscribe', topic: `MERCHANT_${mc}` });
    for (let i = 0; i < PUSH_LIMITS.framesPerWindow + 50; i++) flood.send(frame);
    expect(await flood.closed).toBe(POLICY_CLOSE);
    expect(flood.frames.filter((f) => f.type === 'subscribed').length).toBeLessThanOrEqual(
      PUSH_LIMITS.framesPerWindow,
    );
    expect(await publish(`${mc}_RESTAURANT_1_AREA_ALL`)).toBe(1);
    await listener.next('message');
    // The flooding socket is gone and the bystander never subscribed, so nobody is left on this
    // topic although the bystander is still connected.
    expect(await publish(`MERCHANT_${mc}`)).toBe(0);
    expect(bystander.messages()).toEqual([]);
    expect(bystander.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('closes a socket whose frame is larger than a frame can be', async () => {
    const big = await open({ token: lan.token });
    // The topic alone is 71,680 characters. A topic of 201 letters only gets an error and the
    // socket stays open, whereas this frame ends the connection with 1009, the WebSocket
    // protocol's code for a message that is too big.
    big.send(JSON.stringify({ type: 'subscribe', topic: 'A'.repeat(70 * 1024) }));
    expect(await big.closed).toBe(1009);
  });
});
