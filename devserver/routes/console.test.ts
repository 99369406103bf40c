/*
 * Checks that the console's POST routes turn away requests a foreign web page could send, and
 * still take those of the console page and of plain tools. One app and its data serve all the
 * tests, and the accepting ones really move orders on, so the order of the blocks matters.
 * Refusals run first, while the shared order is untouched.
 */
import { makeTestApp, type TestApp } from '../testing';

// The dev console's state-changing routes stand beside the app on the same address: a page of
// another site must not be able to drive them.

let t: TestApp;
/**
 * The shared order must have at least three steps left, since each of the three accepted cases
 * moves it on once.
 */
let orderId: number;

beforeAll(async () => {
  t = await makeTestApp();
  const { data } = (await t.call('GET', '/dev/orders')).json();
  orderId = data.find((o: { finished: boolean }) => !o.finished).id;
});
afterAll(() => t.close());

/**
 * Reads the status through the API each time, so a change made by a request shows up.
 */
const statusOf = async (id: number) =>
  (await t.call('GET', '/dev/orders')).json().data.find((o: { id: number }) => o.id === id).status;

type Case = [string, { body?: string; headers: Record<string, string | null> }, number];

/**
 * A function, because the test tables are built before beforeAll has set t. The paths and headers
 * below are functions for the same reason.
 */
const own = () => new URL(t.url).origin;
/**
 * A content type other than JSON expects 415, even with a foreign origin. JSON or an absent body
 * gets past that and expects 403 for where it comes from.
 */
const REFUSED: Case[] = [
  [
    'a cross-site text/plain post',
    { body: '{}', headers: { 'content-type': 'text/plain', origin: 'https://evil.example' } },
    415,
  ],
  [
    'a text/plain post without an origin',
    { body: '{}', headers: { 'content-type': 'text/plain' } },
    415,
  ],
  [
    'a cross-site form post',
    {
      body: 'a=1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://evil.example',
      },
    },
    415,
  ],
  [
    'a cross-site JSON post',
    { body: '{}', headers: { 'content-type': 'application/json', origin: 'https://evil.example' } },
    403,
  ],
  ['a cross-site post without a body', { headers: { origin: 'https://evil.example' } }, 403],
  [
    'a post its browser calls cross-site',
    { body: '{}', headers: { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' } },
    403,
  ],
  [
    'a post from another port of this host',
    { body: '{}', headers: { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' } },
    403,
  ],
  [
    'a post from an opaque origin',
    { body: '{}', headers: { 'content-type': 'application/json', origin: 'null' } },
    403,
  ],
];

describe.each([
  ['moving an order on', () => `/dev/orders/${orderId}/advance`],
  ['moving an item on', () => `/dev/order-items/1/advance`],
  ['an item out of stock', () => `/dev/order-items/2/out-of-stock`],
  ['a push message', () => '/dev/push/publish'],
])('%s', (_what, path) => {
  it.each(REFUSED)('refuses %s', async (_name, req, status) => {
    const before = await statusOf(orderId);
    const published = t.ctx.hub.history.length;
    const res = await t.call('POST', path(), { body: req.body, headers: req.headers });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    // The status code alone would not prove that nothing happened, so the order and the push
    // history are compared with their state before the request.
    expect(await statusOf(orderId)).toBe(before);
    expect(t.ctx.hub.history.length).toBe(published);
  });
});

it.each([
  [
    'a JSON post of the console page',
    () => ({ 'content-type': 'application/json', origin: own() }),
  ],
  [
    'a JSON post its browser calls same-origin',
    () => ({ 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' }),
  ],
  ['a JSON post of a tool', () => ({ 'content-type': 'application/json' })],
])('accepts %s', async (_name, headers) => {
  const before = await statusOf(orderId);
  const res = await t.call('POST', `/dev/orders/${orderId}/advance`, {
    body: '{}',
    headers: headers(),
  });
  expect(res.statusCode).toBe(200);
  // Works because the status numbers rise as an order moves on.
  expect(await statusOf(orderId)).toBeGreaterThan(before);
  const pushed = await t.call('POST', '/dev/push/publish', {
    body: { topic: 'MERCHANT_CORVESSA', data: {} },
    headers: headers(),
  });
  expect(pushed.statusCode).toBe(200);
});

it('accepts a tool’s post without a body', async () => {
  const { data } = (await t.call('GET', '/dev/orders')).json();
  // Takes a different order, as the shared one has been moved on by the cases above and may have
  // no step left.
  const open = data.find((o: { finished: boolean; id: number }) => !o.finished && o.id !== orderId);
  const res = await t.call('POST', `/dev/orders/${open.id}/advance`);
  expect(res.statusCode).toBe(200);
});

it('has its page post JSON', async () => {
  const page = await (await fetch(`${t.url}/dev`)).text();
  // Matches the page's script text exactly, so even a change of spacing in that fetch call fails
  // here.
  expect(page).toContain("headers: { 'Content-Type': 'application/json' }, body: '{}'");
});
