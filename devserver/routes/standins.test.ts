import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { redactUrl } from '../app';
import { DEV_FACEBOOK_USERS } from '../lib/facebookTokens';
import { startDevServer, type DevServer } from '../server';
import { makeTestApp, openPushSocket, type TestApp } from '../testing';

let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Parses the reply as JSON whatever its status, so an HTML or empty answer makes the test throw
 * here. Pages and files are therefore read with `fetch` against the listening server instead.
 */
async function json(method: string, url: string, body?: unknown) {
  const res = await t.call(method, url, { body });
  return { status: res.statusCode, body: res.json() };
}

describe('SMS verification', () => {
  // Sends are counted across calls, so without a reset the codes requested in one test would use
  // up the allowance of the next.
  beforeEach(() => t.resetLimits());

  it('sends a code shown on the dev endpoint, confirms it once, and answers a verification token', async () => {
    // The spaces and hyphens are deliberate: the number must come back as `+84912000111` from both
    // the code list and the confirmation.
    const sent = await json('POST', '/dev/sms/send', { phoneNumber: '+84 912-000-111' });
    expect(sent).toMatchObject({ status: 200, body: { verificationId: expect.any(String) } });
    const { codes } = (await json('GET', '/dev/sms/codes')).body;
    const row = codes.find(
      (c: { verificationId: string }) => c.verificationId === sent.body.verificationId,
    );
    expect(row).toMatchObject({
      phoneNumber: '+84912000111',
      code: expect.stringMatching(/^\d{6}$/),
      confirmed: false,
    });

    // The wrong code has to differ from the random one. `000000` does so unless it was the code
    // drawn, and then `111111` is used.
    const wrong = await json('POST', '/dev/sms/confirm', {
      verificationId: sent.body.verificationId,
      code: row.code === '000000' ? '111111' : '000000',
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: { code: 400, message: 'Mã xác nhận không đúng.' },
    });
    // This runs after the failed attempt on the same verification, so it also proves that one
    // wrong code does not use the verification up.
    const ok = await json('POST', '/dev/sms/confirm', {
      verificationId: sent.body.verificationId,
      code: row.code,
    });
    expect(ok).toMatchObject({
      status: 200,
      body: { verificationToken: expect.any(String), phoneNumber: '+84912000111' },
    });
    // The same id and code are now answered with 410: a successful confirmation spends the
    // verification, so one code cannot yield two tokens.
    const twice = await json('POST', '/dev/sms/confirm', {
      verificationId: sent.body.verificationId,
      code: row.code,
    });
    expect(twice.status).toBe(410);
  });

  it.each<[string, unknown, number]>([
    ['a number that is no phone number', { phoneNumber: 'call me' }, 400],
    ['no number', {}, 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await json('POST', '/dev/sms/send', body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code: status, message: expect.any(String) });
  });

  it('limits the codes sent to one number', async () => {
    const statuses: number[] = [];
    // Each send is awaited before the next starts. In parallel the 429 could land at any index,
    // while the assertion expects it at the sixth place exactly.
    for (let i = 0; i < 6; i++)
      statuses.push((await json('POST', '/dev/sms/send', { phoneNumber: '+84912000222' })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('Facebook sign-in for the web', () => {
  it('lists the test accounts and issues a token for one', async () => {
    const { users } = (await json('GET', '/dev/facebook/users')).body;
    // Comparing mapped arrays checks the order as well as the members, and the login below relies
    // on which account comes first.
    expect(users.map((u: { facebookId: string }) => u.facebookId)).toEqual(
      DEV_FACEBOOK_USERS.map((u) => u.facebookId),
    );
    // With no `facebookId` the login falls back to the first listed account, while an id that is
    // not in the list gets 404 and no default.
    const login = await json('POST', '/dev/facebook/login', {});
    expect(login.body).toMatchObject({
      accessToken: expect.any(String),
      userID: DEV_FACEBOOK_USERS[0].facebookId,
      expires: expect.any(String),
    });
    expect((await json('POST', '/dev/facebook/login', { facebookId: '1' })).status).toBe(404);
  });
});

describe('Google stand-ins', () => {
  it('geocodes a position the way the app asks, into an address of the gazetteer', async () => {
    // The position travels in `address`, the parameter for textual addresses, so the endpoint has
    // to recognise a `lat,lng` pair there and look up the nearest address instead of searching for
    // text.
    const res = await json('GET', '/maps/api/geocode/json?address=21.0368,105.7826&key=anything');
    expect(res.body.status).toBe('OK');
    expect(res.body.results[0]).toMatchObject({
      formatted_address: '241 Xuân Thủy, Dịch Vọng Hậu, Cầu Giấy, Hà Nội, Việt Nam',
      geometry: { location: { lat: 21.0368, lng: 105.7826 } },
      place_id: expect.any(String),
      address_components: expect.arrayContaining([
        expect.objectContaining({ types: ['street_number'] }),
      ]),
    });
  });

  // Failures of this service are reported in the body's `status` next to an empty `results`. The
  // HTTP status is not part of what these rows check.
  it.each([
    ['no address', '/maps/api/geocode/json?key=x', 'INVALID_REQUEST'],
    ['a bad position', '/maps/api/geocode/json?latlng=north&key=x', 'INVALID_REQUEST'],
    ['an unknown address', '/maps/api/geocode/json?address=Atlantis&key=x', 'ZERO_RESULTS'],
  ])('answers %s with the service’s status', async (_name, url, status) => {
    const res = await json('GET', url);
    expect(res.body).toMatchObject({ status, results: [] });
  });

  it('suggests addresses without accents, limited to Viet Nam, and answers their details', async () => {
    // The input has no accents and runs street and district together, yet it must match `Xuân
    // Thủy` in `Cầu Giấy`, so the search has to fold accents on the stored names.
    const res = await json(
      'GET',
      '/maps/api/place/autocomplete/json?input=xuan%20thuy%20cau%20giay&key=x&language=vi&components=country:vn',
    );
    expect(res.body.status).toBe('OK');
    const first = res.body.predictions[0];
    expect(first).toMatchObject({
      description: expect.stringContaining('Xuân Thủy'),
      place_id: expect.any(String),
      structured_formatting: {
        main_text: expect.stringContaining('Xuân Thủy'),
        secondary_text: expect.stringContaining('Cầu Giấy'),
      },
      terms: expect.any(Array),
      matched_substrings: expect.any(Array),
    });
    // The id from the suggestion is passed back unchanged, encoded because it may hold characters
    // with a meaning in a query. The details must then give the same address text as the
    // suggestion did.
    const details = await json(
      'GET',
      `/maps/api/place/details/json?place_id=${encodeURIComponent(first.place_id)}&key=x`,
    );
    expect(details.body).toMatchObject({
      status: 'OK',
      result: {
        formatted_address: first.description,
        geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
      },
    });
    // The Places control of the app asks with the older parameter name.
    const legacy = await json(
      'GET',
      `/maps/api/place/details/json?key=x&placeid=${encodeURIComponent(first.place_id)}&language=vi`,
    );
    // Equality of the whole body means that the parameter's name, its position and the extra
    // `language` make no difference to the answer.
    expect(legacy.body).toEqual(details.body);
    // The street words are the ones that matched above, so it is the country filter that has to
    // empty the list.
    const abroad = await json(
      'GET',
      '/maps/api/place/autocomplete/json?input=xuan%20thuy&components=country:fr',
    );
    expect(abroad.body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    expect((await json('GET', '/maps/api/place/details/json?place_id=nope')).body).toEqual({
      status: 'NOT_FOUND',
    });
  });
});

describe('analytics sink and dev console', () => {
  it('keeps the screens reported and shows them, escaped, on the console', async () => {
    // The screen name carries markup on purpose. It must be stored and returned raw as JSON, and
    // escaped only when it is written into the HTML page.
    const sent = await json('POST', '/dev/analytics', {
      screen: 'Checkout<script>',
      platform: 'web',
    });
    expect(sent).toEqual({ status: 200, body: { ok: true } });
    expect((await json('GET', '/dev/analytics')).body.screens[0]).toMatchObject({
      screen: 'Checkout<script>',
      platform: 'web',
    });
    expect((await json('POST', '/dev/analytics', {})).status).toBe(400);

    const page = await fetch(`${t.url}/dev`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    // The policy admits scripts by nonce, so an inline script on the page runs only if it carries
    // the nonce of that response.
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/);
    const html = await page.text();
    for (const section of [
      'Send a push message',
      'Orders',
      'SMS codes',
      'Support mails',
      'Push messages',
      'Screens seen',
    ]) {
      expect(html).toContain(section);
    }
    // Both checks are needed: the escaped form alone could appear beside a raw copy, and the
    // absence of the raw form alone would also hold if the screen were not shown.
    expect(html).toContain('Checkout&lt;script&gt;');
    expect(html).not.toContain('Checkout<script>');
    // These match only if the page renders at least one order and one order item that can still be
    // moved on, so the test depends on the demo orders.
    expect(html).toMatch(/data-advance="\d+"/);
    expect(html).toMatch(/data-item-advance="\d+"/);
  });

  it('moves an order on from the console and refuses a finished one', async () => {
    const orders = (await json('GET', '/dev/orders')).body.data as {
      id: number;
      finished: boolean;
      status: number;
    }[];
    // The list must hold an open and a finished order. The `!` only quiets the type checker, so a
    // missing one fails at the first property read.
    const open = orders.find((o) => !o.finished)!;
    const moved = await json('POST', `/dev/orders/${open.id}/advance`);
    // Only growth of the status number is required, which leaves the exact next step to the kind
    // of order that happens to come first.
    expect(moved.body.data.status).toBeGreaterThan(open.status);
    const done = orders.find((o) => o.finished)!;
    expect((await json('POST', `/dev/orders/${done.id}/advance`)).status).toBe(409);
    expect((await json('POST', '/dev/orders/999999/advance')).status).toBe(404);
  });
});

describe('push hub', () => {
  it('delivers a published message to the subscribers of its topic until they leave it', async () => {
    // The second socket is the control: it listens to another topic, so a hub that sent to all
    // connections would show up in `delivered` and in its messages.
    const a = await openPushSocket(t.url, { token: await t.anonymous() });
    const b = await openPushSocket(t.url, { token: (await t.customer()).token });
    try {
      a.send({ type: 'subscribe', topic: 'MERCHANT_CORVESSA' });
      b.send({ type: 'subscribe', topic: 'CORVESSA_USER' });
      // Both confirmations must arrive before the publish. Otherwise the message could overtake
      // the subscription and `delivered` would be 0.
      await Promise.all([a.next('subscribed'), b.next('subscribed')]);

      const published = await json('POST', '/dev/push/publish', {
        topic: 'MERCHANT_CORVESSA',
        data: { type: 'GENERAL', id: 3 },
        notification: { title: 'Xin chào', body: 'Khai trương chi nhánh mới' },
      });
      expect(published.body.data).toMatchObject({ messageId: expect.any(String), delivered: 1 });
      // The id goes out as the number 3 and arrives as the string `'3'`: data values reach
      // subscribers as text.
      expect(await a.next('message')).toMatchObject({
        topic: 'MERCHANT_CORVESSA',
        message: { data: { type: 'GENERAL', id: '3' }, notification: { title: 'Xin chào' } },
      });
      // Checked after the first socket has its message, when the hub has already handled the
      // publish.
      expect(b.messages()).toEqual([]);

      a.send({ type: 'unsubscribe', topic: 'MERCHANT_CORVESSA' });
      await a.next('unsubscribed');
      const after = await json('POST', '/dev/push/publish', {
        topic: 'MERCHANT_CORVESSA',
        data: {},
      });
      expect(after.body.data.delivered).toBe(0);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave connections open when the
      // app shuts down.
      a.close();
      b.close();
    }
  });

  it('refuses a publish without a valid topic', async () => {
    for (const body of [{}, { topic: '' }, { topic: 'bad topic/../x' }]) {
      expect((await json('POST', '/dev/push/publish', body)).status).toBe(400);
    }
  });
});

describe('web build and browser origins', () => {
  let server: DevServer;
  let dir: string;

  beforeAll(async () => {
    // A fresh temporary directory stands for the built web app: an index page plus one script in
    // the nested folder that bundles are served from. It must be filled before the server starts
    // on it.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-dist-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><title>Corvessa</title><div id="root"></div>',
    );
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, so this server can run beside the shared one; the
    // address is then read from `server.url`.
    server = await startDevServer({ port: 0, db: ':memory:', staticDir: dir });
  });
  afterAll(async () => {
    // The server goes first, since it serves from the directory removed on the next step.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves the app, its bundles, and the app for client-side routes', async () => {
    const index = await fetch(`${server.url}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<div id="root">');
    const bundle = await fetch(`${server.url}/_expo/static/js/app.js`);
    expect(bundle.headers.get('content-type')).toMatch(/javascript/);
    expect(bundle.headers.get('cache-control')).toMatch(/immutable/);
    // No file called `Checkout` exists in the build. A request that accepts HTML gets the index
    // page instead, so reloading a client-side route still starts the app.
    const route = await fetch(`${server.url}/Checkout`, { headers: { accept: 'text/html' } });
    expect(await route.text()).toContain('<div id="root">');
  });

  it('never serves a file outside the build', async () => {
    // The URL parser behind `fetch` resolves `..` and `%2e%2e` segments itself, so the first two
    // arrive as `/package.json`. The forms with `..%2f` arrive as written and exercise the
    // server's own decoding.
    for (const p of [
      '/../package.json',
      '/%2e%2e/%2e%2e/package.json',
      '/..%2fpackage.json',
      '/uploads/..%2f..%2fpackage.json',
    ]) {
      const res = await fetch(`${server.url}${p}`);
      // The text is checked and not the status, because answering such a path with the index page
      // is acceptable.
      expect(await res.text()).not.toContain('"name": "corvessa"');
    }
    // An unknown API path must stay a 404 even when the caller accepts HTML; falling back to the
    // index page would hand API clients a 200 with markup.
    const api = await fetch(`${server.url}/api/unknown`, {
      headers: { accept: 'text/html', merchantcode: 'CORVESSA' },
    });
    expect(api.status).toBe(404);
  });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'allows the Expo dev page at %s with the custom headers',
    async (origin) => {
      // This is the preflight a browser sends before a cross-origin PUT with custom headers. If
      // one requested header or the method is missing from the answer, the browser never sends the
      // real request.
      const res = await fetch(`${server.url}/api/users/profile`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers':
            'authorization,content-type,language,merchantcode,platformtype',
        },
      });
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, hence the lower-casing. The empty default turns an
      // absent header into a failed expectation instead of a call on null.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const h of [
        'authorization',
        'content-type',
        'language',
        'merchantcode',
        'platformtype',
      ]) {
        expect(allowed).toContain(h);
      }
      expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    },
  );

  it('does not allow other origins', async () => {
    const res = await fetch(`${server.url}/api/users/anonymous-user`, {
      headers: { origin: 'https://evil.example', merchantcode: 'CORVESSA' },
    });
    // Without this header the browser keeps the response from the page's script. The status is
    // left open, since refusing the origin does not require refusing the request.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request logs', () => {
  // The key is masked whether it comes last or first, with the neighbouring parameters kept
  // readable, and a URL without a key passes through unchanged.
  it.each([
    [
      '/maps/api/geocode/json?address=21.03,105.78&key=AIzaSecret',
      '/maps/api/geocode/json?address=21.03,105.78&key=***',
    ],
    [
      '/maps/api/place/autocomplete/json?key=AIza&input=xuan',
      '/maps/api/place/autocomplete/json?key=***&input=xuan',
    ],
    ['/api/orders?limit=20&page=1', '/api/orders?limit=20&page=1'],
  ])('mask the secrets of %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('bad input to the stand-ins', () => {
  // Covers each JSON type plus edge values: a negative number, one beyond the exact integer range,
  // empty containers and an overlong string.
  const WEIRD: unknown[] = [null, -1, 1e20, '', [], {}, true, 'x'.repeat(5000)];
  // Each row is a method, a URL and a well-formed body. The variants are derived from these, so a
  // new endpoint needs only one valid example here.
  const CALLS: [string, string, Record<string, unknown> | undefined][] = [
    ['POST', '/dev/sms/send', { phoneNumber: '+84912000333' }],
    ['POST', '/dev/sms/confirm', { verificationId: 'abc', code: '123456' }],
    ['POST', '/dev/facebook/login', { facebookId: DEV_FACEBOOK_USERS[0].facebookId }],
    ['POST', '/dev/analytics', { screen: 'Home', platform: 'web' }],
    [
      'POST',
      '/dev/push/publish',
      { topic: 'T', data: {}, notification: { title: 'a', body: 'b' } },
    ],
    ['GET', '/maps/api/geocode/json?address=21.03,105.78&key=k', undefined],
    ['GET', '/maps/api/place/autocomplete/json?input=xuan&key=k&components=country:vn', undefined],
    ['GET', '/maps/api/place/details/json?place_id=abc&key=k', undefined],
    ['POST', '/dev/orders/1/advance', undefined],
  ];

  it.each(CALLS)('%s %s never fails with a 5xx', async (method, url, body) => {
    t.resetLimits();
    const variants: { url: string; body?: unknown }[] = [];
    if (body) {
      // One field is spoiled while the others stay valid, so the bad value reaches the check of
      // its own field. For the confirm call that makes 2 fields × 8 values, plus the 3 non-object
      // bodies below: 19 requests.
      for (const key of Object.keys(body))
        for (const v of WEIRD) variants.push({ url, body: { ...body, [key]: v } });
      for (const b of [null, [], 'text']) variants.push({ url, body: b });
    }
    const [path, query] = url.split('?');
    for (const key of new URLSearchParams(query ?? '').keys()) {
      // `URLSearchParams` encodes these, so `%` arrives as a literal percent sign and not as a
      // broken escape. `1e999` becomes Infinity when parsed as a number, and `-999,999` is a
      // well-formed pair outside the valid range.
      for (const v of ['', '%', 'ä'.repeat(300), '-999,999', '1e999']) {
        const p = new URLSearchParams(query);
        p.set(key, v);
        variants.push({ url: `${path}?${p}` });
      }
      // A repeated key reaches a Fastify handler as an array by default, which breaks code that
      // calls string methods on it.
      const twice = new URLSearchParams(query);
      twice.append(key, 'again');
      variants.push({ url: `${path}?${twice}` });
    }
    for (const v of variants) {
      // Serialising here keeps a null body as the text `null`, which is sent, apart from an
      // undefined one, which means no body at all.
      const res = await t.call(method, v.url, {
        body: v.body === undefined ? undefined : JSON.stringify(v.body),
      });
      // The variant is placed on both sides of the comparison so that a failure prints the input
      // that caused it. A 429 from a limiter passes, being below 500.
      expect({ v, ok: res.statusCode < 500 }).toEqual({ v, ok: true });
      expect(() => JSON.parse(res.body)).not.toThrow();
    }
  });
});
