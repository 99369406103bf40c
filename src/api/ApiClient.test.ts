/*
 * Tests the HTTP client under `Api`: its headers, query text, JSON and multipart bodies, and the
 * result it gives for a failure. Most cases send a request to a local echo server and compare what
 * arrived, or set the server's reply and compare what `xhr` resolves to. Token, language and
 * server are shared state, reset before each test; mocks, replaced platform values and fake timers
 * are undone after it. A rule running through the failure cases is that `xhr` resolves with a
 * code, a message and a kind, and does not reject.
 */
import { Platform } from 'react-native';

import { constants } from '@/config';
import { _, setCurrentLanguage } from '@/i18n';
import { stores } from '@/stores';

import { _header, setBaseUrl, toFormData, toQueryString, xhr } from './ApiClient';
import {
  closedPort,
  envelope,
  startEchoServer,
  installNodeFetch,
  type EchoServer,
} from '@test/echoServer';

let server: EchoServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = await startEchoServer();
  setBaseUrl(server.url);
});

afterAll(async () => {
  await server.close();
  restoreFetch();
});

beforeEach(() => {
  server.reset();
  stores.Auth._set('token', 'tok-1');
  setCurrentLanguage('vi-VN');
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS` where a test replaced it; otherwise later tests would run as
  // another platform.
  jest.restoreAllMocks();
});

describe('headers', () => {
  it.each([
    [false, false, 'application/json', undefined],
    [true, false, 'application/json', 'Bearer tok-1'],
    [false, true, 'multipart/form-data', undefined],
    [true, true, 'multipart/form-data', 'Bearer tok-1'],
  ])(
    'auth %s, multipart %s: the server receives the full header set',
    async (auth, multipart, type, authorization) => {
      // Differs from the 'vi-VN' set before each test, so a fixed language in the header would be
      // noticed.
      setCurrentLanguage('en-US');
      const result = await xhr(`${server.url}/h`, auth, undefined, 'GET', multipart);
      expect(result).toEqual({ code: 200, data: {}, message: 'OK' });
      const { headers } = server.requests[0];
      expect(headers.accept).toBe(type);
      // With no body to send there is no boundary, so the bare multipart value arrives.
      expect(headers['content-type']).toBe(type);
      expect(headers.language).toBe('en-US');
      expect(headers.merchantcode).toBe(constants.merchantCode);
      expect(headers.platformtype).toBe('IOS');
      // Undefined in the rows without auth, which means the header is left out altogether.
      expect(headers.authorization).toBe(authorization);
    },
  );

  // `Object.keys` keeps insertion order for these names, so the list also fixes the order in which
  // the headers are built.
  it('builds the names in order, reading the token as each request is built', () => {
    expect(Object.keys(_header(true, false))).toEqual([
      'Accept',
      'Content-Type',
      'language',
      'merchantcode',
      'PlatformType',
      'Authorization',
    ]);
    stores.Auth._set('token', '');
    // An empty token does not remove the header; the scheme and its trailing space stay.
    expect(_header(true).Authorization).toBe('Bearer ');
    stores.Auth._set('token', 'tok-2');
    expect(_header(true).Authorization).toBe('Bearer tok-2');
  });

  // Only iOS has a value of its own here; the web shares 'ADR' with Android.
  it.each([
    ['ios', 'IOS'],
    ['android', 'ADR'],
    ['web', 'ADR'],
  ] as const)('PlatformType on %s is %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(_header(false).PlatformType).toBe(expected);
  });

  it('follows a language change made through the App store', async () => {
    stores.App._setLocale({ code: 'en-US', name: 'English' });
    try {
      await xhr(`${server.url}/h`, false);
      expect(server.requests[0].headers.language).toBe('en-US');
    } finally {
      // The store outlives this test and the shared setup resets only the i18n language, so the
      // locale is put back even when the assertion fails.
      stores.App._setLocale({ code: 'vi-VN', name: 'Tiếng Việt' });
    }
  });
});

describe('toQueryString', () => {
  // Names are sorted by code unit, so 'Zeta' (Z is 90) comes before 'endTime' (e is 101). List
  // values are sorted as texts, which puts 10 before 2 and 3. Null and undefined disappear, inside
  // lists too, while an empty text stays as 'c='.
  it.each([
    ['nothing', undefined, ''],
    ['an empty record', {}, ''],
    ['names in code-unit order', { userId: 7, page: 2, limit: 20 }, 'limit=20&page=2&userId=7'],
    [
      'upper case before lower case',
      { startTime: 's', endTime: 'e', staffId: 3, Zeta: 1 },
      'Zeta=1&endTime=e&staffId=3&startTime=s',
    ],
    ['list values as texts, one piece each', { ids: [3, 10, 2] }, 'ids=10&ids=2&ids=3'],
    [
      'names and values percent-encoded',
      { 'a b': 'x&y=z/?#', q: "-_.!~*'()", v: 'Quận 1, Hồ Chí Minh' },
      "a%20b=x%26y%3Dz%2F%3F%23&q=-_.!~*'()&v=Qu%E1%BA%ADn%201%2C%20H%E1%BB%93%20Ch%C3%AD%20Minh",
    ],
    [
      'truth values and decimals',
      { on: true, off: false, n: 12.5, z: 0 },
      'n=12.5&off=false&on=true&z=0',
    ],
    ['absent values left out', { a: undefined, b: null, c: '', d: [1, null] }, 'c=&d=1'],
  ])('%s', (_name, parameters, expected) => {
    expect(toQueryString(parameters)).toBe(expected);
  });

  // `sort` works in place, so the builder has to sort a copy; otherwise a caller's list would
  // change merely by being sent.
  it("leaves the caller's list in its order", () => {
    const ids = [3, 10, 2];
    toQueryString({ ids });
    expect(ids).toEqual([3, 10, 2]);
  });
});

describe('request line and body', () => {
  // The first row sorts the names for the query, while the POST row keeps the record's own key
  // order in the JSON text. An empty record and undefined look the same for a GET, but for a write
  // the first sends '{}' and the second no body.
  it.each([
    ['GET appends the query directly', 'GET', '/q?', { b: 2, a: 'x y' }, '/q?a=x%20y&b=2', ''],
    ['GET with an empty record keeps the address', 'GET', '/f?limit=10', {}, '/f?limit=10', ''],
    ['GET with nothing keeps the address', 'GET', '/p', undefined, '/p', ''],
    ['POST sends the JSON text', 'POST', '/o', { b: [1], a: 'é' }, '/o', '{"b":[1],"a":"é"}'],
    ['PUT with an empty record sends "{}"', 'PUT', '/r', {}, '/r', '{}'],
    ['POST with nothing sends no body', 'POST', '/n', undefined, '/n', ''],
  ] as const)('%s', async (_name, method, path, parameters, url, body) => {
    await xhr(`${server.url}${path}`, true, parameters, method);
    // `url` here is the path with its query, so a stray '?' or a lost parameter shows up.
    expect(server.requests[0]).toMatchObject({ method, url, body });
  });
});

describe('multipart', () => {
  it('waits 300 ms before sending, with the token read when the request was built', async () => {
    // The three left real are what Node's own networking runs on; faked, the request to the server
    // would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const send = jest.spyOn(globalThis, 'fetch');
    const pending = xhr(`${server.url}/u/1`, true, { firstName: 'An' }, 'PUT', true);
    // Lets pending promise steps run without moving the clock, so the headers are built before the
    // token changes below.
    await jest.advanceTimersByTimeAsync(0);
    stores.Auth._set('token', 'tok-later');
    // One millisecond short of the wait: nothing may have been sent yet.
    await jest.advanceTimersByTimeAsync(299);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(await pending).toEqual({ code: 200, data: {}, message: 'OK' });
    // The header was built before the wait, so the token stored during it is not used.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  // The wait follows from the multipart flag and not from having a body.
  it('waits for a multipart GET too, which has no body', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const send = jest.spyOn(globalThis, 'fetch');
    const pending = xhr(`${server.url}/profile`, true, undefined, 'GET', true);
    await jest.advanceTimersByTimeAsync(299);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/profile', body: '' });
  });

  // The number 12 becomes a text part, the record with a `blob` becomes a file part under its own
  // name and type, and the undefined field gives no part.
  it('sends one part per field in order, a file as a file part, and leaves out absent fields', async () => {
    const picture = new Blob(['PNGDATA'], { type: 'image/png' });
    await xhr(
      `${server.url}/u/1`,
      true,
      {
        firstName: 'Lan',
        lastName: 'Trần',
        points: 12,
        files: { uri: 'blob:x', name: 'me.png', type: 'image/png', blob: picture },
        skipped: undefined,
      },
      'PUT',
      true,
    );
    const { body } = server.requests[0];
    const names = [...body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['firstName', 'lastName', 'points', 'files']);
    expect(body).toContain('Trần');
    // A part's headers end with an empty line, so the pattern ties the file's name and type to the
    // bytes that follow them.
    expect(body).toMatch(
      /name="files"; filename="me.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/,
    );
  });

  it('sends no files part when there is no new picture', async () => {
    // Null says that the picture is unchanged, and the other fields must still arrive.
    await xhr(`${server.url}/u/1`, true, { firstName: 'Lan', files: null }, 'PUT', true);
    const { body } = server.requests[0];
    expect(body).toContain('name="firstName"');
    expect(body).not.toContain('name="files"');
  });

  it.each([
    ['ios', /^multipart\/form-data$/],
    ['web', /^multipart\/form-data; boundary=/],
  ] as const)('on %s the body goes out with content type %s', async (os, type) => {
    // The browser must write the boundary itself; phones add it to the bare value.
    jest.replaceProperty(Platform, 'OS', os);
    await xhr(`${server.url}/u/1`, true, { firstName: 'Lan' }, 'PUT', true);
    expect(server.requests[0].headers['content-type']).toMatch(type);
  });

  it('on the web reads a picture given only by its address into a file part', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // A data address holds its own bytes, so reading it makes no request to the echo server and
    // the upload is still `requests[0]`.
    const uri = `data:image/png;base64,${Buffer.from('PIXELS').toString('base64')}`;
    await xhr(`${server.url}/u/1`, true, { files: { uri, name: 'p.png' } }, 'PUT', true);
    // The record names no type, so the pattern accepts any content type line between the file name
    // and the bytes.
    expect(server.requests[0].body).toMatch(/name="files"; filename="p.png"\r\n.*\r\n\r\nPIXELS/);
  });

  it('hands phones the { uri, name, type } record React Native uploads from', async () => {
    // Calls `toFormData` directly and watches `append`, because Node's FormData would turn such a
    // record into plain text. React Native's own version takes it as a file.
    const append = jest.spyOn(FormData.prototype, 'append');
    await toFormData({
      files: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', width: 9 },
    });
    // The extra `width` must be gone: the comparison fails on a field that is not listed.
    expect(append).toHaveBeenCalledWith('files', {
      uri: 'file:///a.jpg',
      name: 'a.jpg',
      type: 'image/jpeg',
    });
  });
});

describe('failures', () => {
  const F = _.FAILURE;
  // The status decides the kind: 5xx is 'server', 4xx is 'refused', and a 2xx without a usable
  // body is 'unreadable'. The body's code is kept unless it is missing, 0 or a claim of success,
  // which all become 500. The body's message is kept only for a refusal; a 500 saying 'expired'
  // with code 401 keeps the 401 but shows the client's own server text.
  it.each([
    [
      '401 with a JSON body',
      { status: 401, statusText: 'Unauthorized', body: '{"code":401,"message":"Phiên hết hạn"}' },
      { code: 401, message: 'Phiên hết hạn', kind: 'refused' },
    ],
    [
      '500 with a JSON body',
      { status: 500, statusText: 'Server Error', body: '{"code":401,"message":"expired"}' },
      { code: 401, message: F.SERVER, kind: 'server' },
    ],
    [
      'error JSON without a code',
      { status: 404, statusText: 'Not Found', body: '{"message":"gone"}' },
      { code: 500, message: 'gone', kind: 'refused' },
    ],
    [
      'error JSON without a message',
      { status: 422, statusText: 'Unprocessable Entity', body: '{"code":422}' },
      { code: 422, message: F.REFUSED, kind: 'refused' },
    ],
    [
      'error status whose JSON claims success',
      { status: 500, statusText: 'Server Error', body: '{"code":200,"message":"OK"}' },
      { code: 500, message: F.SERVER, kind: 'server' },
    ],
    [
      'error JSON with code 0',
      { status: 400, statusText: 'Bad Request', body: '{"code":0,"message":"bad"}' },
      { code: 500, message: 'bad', kind: 'refused' },
    ],
    [
      'error status with a body that is not JSON',
      {
        status: 502,
        statusText: 'Bad Gateway',
        body: '<html>oops</html>',
        contentType: 'text/html',
      },
      { code: 500, message: F.SERVER, kind: 'server' },
    ],
    [
      'refusal with an HTML page',
      { status: 403, statusText: 'Forbidden', body: '<html>no</html>', contentType: 'text/html' },
      { code: 500, message: F.REFUSED, kind: 'refused' },
    ],
    [
      '2xx with a body that is not JSON',
      { status: 200, body: '<html>ok</html>', contentType: 'text/html' },
      { code: 500, message: F.UNREADABLE, kind: 'unreadable' },
    ],
    [
      '2xx with an empty body',
      { status: 200, body: '' },
      { code: 500, message: F.UNREADABLE, kind: 'unreadable' },
    ],
    [
      '2xx with the JSON null',
      { status: 200, body: 'null' },
      { code: 500, message: F.UNREADABLE, kind: 'unreadable' },
    ],
  ])('%s', async (_name, reply, expected) => {
    server.respond(() => reply);
    const result = await xhr(`${server.url}/x`, true, { a: 1 }, 'POST');
    // Strict, so a leftover `data` or `error` key, even one holding undefined, fails the row.
    expect(result).toStrictEqual(expected);
  });

  // When the HTTP status is a success, a refusing code in the body does not add a kind or replace
  // the text; callers have to look at `code`.
  it('passes a 2xx refusal through unchanged', async () => {
    server.respond(() => ({ body: '{"code":401,"error":"E_TOKEN"}' }));
    expect(await xhr(`${server.url}/x`, true)).toStrictEqual({ code: 401, error: 'E_TOKEN' });
    server.respond(() => envelope(null, 403, 'Không có quyền'));
    expect(await xhr(`${server.url}/x`, true)).toStrictEqual({
      code: 403,
      data: null,
      message: 'Không có quyền',
    });
  });

  // The addresses are functions because the table is built before the server starts; they run
  // inside the test, after the reset.
  it.each([
    ['a refused port', async () => `${await closedPort()}/x`],
    [
      'a dropped connection',
      async () => {
        server.respond(() => ({ drop: true }));
        return `${server.url}/x`;
      },
    ],
    ['an address fetch cannot use', async () => 'not a url'],
  ])(
    '%s resolves code 500 and the offline text, never the platform words',
    async (_name, address) => {
      const result = await xhr(await address(), true, { a: 1 }, 'POST', false);
      // The connection error's own words are replaced by the translated offline text, so they do
      // not reach the user.
      expect(result).toStrictEqual({ code: 500, message: _.FAILURE.OFFLINE, kind: 'offline' });
    },
  );

  // The outer object is the first level and the arrays make up the rest: `nested(3)` holds `[[]]`
  // as its data.
  const nested = (levels: number) =>
    `{"code":200,"data":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)},"message":"OK"}`;

  it.each([
    ['a success', (levels: number) => ({ body: nested(levels) })],
    [
      'an error status',
      (levels: number) => ({ status: 500, statusText: 'Server Error', body: nested(levels) }),
    ],
  ])('%s nested deeper than 64 levels is an unreadable answer', async (_name, reply) => {
    // 64 is the last depth accepted, so this reply must still be read normally.
    server.respond(() => reply(64));
    const deepest = await xhr(`${server.url}/x`, true);
    // The nested body claims code 200, which an error status turns into 500.
    expect(deepest).toMatchObject(_name === 'a success' ? { code: 200 } : { code: 500 });
    // Tries the first depth over the limit and one far beyond it. On an error status the kind
    // stays 'server', since the status alone settles it.
    for (const levels of [65, 100_000]) {
      server.respond(() => reply(levels));
      const result = await xhr(`${server.url}/x`, true);
      expect(result).toMatchObject({
        code: 500,
        kind: _name === 'a success' ? 'unreadable' : 'server',
      });
    }
  });

  // `JSON.parse` reads 1e400 as Infinity, and 400 nines overflow the same way; both must become
  // null. The message '1e400' stays as it is, so the rule applies to numbers and not to matching
  // text.
  it('reads numbers too large to hold as none', async () => {
    server.respond(() => ({
      body: `{"code":200,"data":{"fee":1e400,"low":-1e999,"digits":${'9'.repeat(400)},"ok":12.5},"message":"1e400"}`,
    }));
    expect(await xhr(`${server.url}/x`, true)).toStrictEqual({
      code: 200,
      data: { fee: null, low: null, digits: null, ok: 12.5 },
      message: '1e400',
    });
  });

  it('resolves a failure when the transport itself throws synchronously', async () => {
    // Throws during the call instead of returning a rejected promise, a path that a handler on the
    // promise alone would miss. The error's own `code` must not leak into the result, which keeps
    // 500.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      throw Object.assign(new Error('Network request failed'), { code: 'ECONNRESET' });
    });
    expect(await xhr(`${server.url}/x`, true)).toStrictEqual({
      code: 500,
      message: _.FAILURE.OFFLINE,
      kind: 'offline',
    });
  });
});
