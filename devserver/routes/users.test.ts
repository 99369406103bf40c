/*
 * Exercises the user endpoints over HTTP against one test app: anonymous sessions, the ways to
 * sign in, token lifetime, profile updates, support mail and password reset. Tests usually sign in
 * through a helper or the login route, act with the returned token, then read the profile, the dev
 * routes or the database to see what really changed. The app, its database and its rate limits are
 * shared by the whole run, so accounts made by one test remain for the next. That is why tests use
 * phone numbers of their own and reset the limits before bursts of sign-ins.
 */
import { DEMO } from '../demo';
import { issueAppleToken } from '../lib/apple';
import { DEV_FACEBOOK_USERS } from '../lib/facebookTokens';
import { makeTestApp, type TestApp } from '../testing';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built. Table rows that need it must wrap their work in functions.
 */
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('anonymous session', () => {
  it('answers a token and an anonymous profile in the envelope', async () => {
    const res = await t.call('GET', '/api/users/anonymous-user');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 200, message: expect.any(String) });
    expect(body.data.token).toEqual(expect.any(String));
    expect(body.data.profile).toMatchObject({ type: { id: 4 }, merchantId: 1 });

    // The issued token has to work as a bearer token and lead back to the same anonymous profile,
    // not to a new one.
    const profile = await t.call('GET', '/api/users/profile', { token: body.data.token });
    expect(profile.json()).toMatchObject({
      code: 200,
      data: { profile: { id: body.data.profile.id } },
    });
  });

  // An empty merchantcode is set first and the row's headers are spread over it. The "missing" row
  // therefore sends the empty value, and the "wrong" row replaces it with OTHER.
  it.each([
    ['missing', {}],
    ['wrong', { merchantcode: 'OTHER' }],
  ])('refuses a %s merchant code', async (_name, headers) => {
    const res = await t.call('GET', '/api/users/anonymous-user', {
      headers: { merchantcode: '', ...headers },
    });
    // The exact status is left open; what matters is that it is an error and that the envelope's
    // code repeats it.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toMatchObject({
      code: res.statusCode,
      data: null,
      message: expect.any(String),
    });
  });

  it('refuses the profile without a valid token', async () => {
    // Covers no token, an empty one and one that was never issued; all three must look the same to
    // the client.
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await t.call('GET', '/api/users/profile', { token });
      expect(res.statusCode).toBe(401);
      expect(res.json().code).toBe(401);
    }
  });
});

describe('sign-in', () => {
  // These tests sign in many times against a limited route. Without the reset, attempts from
  // earlier tests would count and later ones could meet a 429 instead of the status they expect.
  beforeEach(() => t.resetLimits());

  it('signs a customer in by phone with a confirmed code, the same account each time', async () => {
    // Two full sign-ins with one number must lead to a single account, so the ids are compared
    // rather than the tokens.
    const first = await t.customer(DEMO.customers[0].phoneNumber);
    const again = await t.customer(DEMO.customers[0].phoneNumber);
    expect(again.profile.id).toBe(first.profile.id);
    expect(first.profile).toMatchObject({
      firstName: 'Lan',
      phone: DEMO.customers[0].phoneNumber,
      phoneCountryCode: '+84',
      roleIds: [1],
      type: { id: 1 },
      merchantId: 1,
      score: expect.any(Number),
      totalOrders: expect.any(Number),
    });
    // A new number becomes a new customer without a name.
    const fresh = await t.customer('+84933000111');
    expect(fresh.profile).toMatchObject({ firstName: null, phone: '+84933000111', roleIds: [1] });
  });

  it('answers the session members the app stores', async () => {
    // Staff sign in with a username and password through the same route that customers use with
    // provider tokens, and the profile then carries the staff role and its restaurants.
    const res = await t.call('POST', '/api/users/login-mobile', {
      body: {
        username: DEMO.staff[0].username,
        password: DEMO.staffPassword,
        device: { token: '', id: 'd1' },
      },
    });
    expect(res.json()).toMatchObject({
      code: 200,
      data: {
        token: expect.any(String),
        RefreshToken: expect.any(String),
        IdToken: expect.any(String),
        profile: {
          username: DEMO.staff[0].username,
          roleIds: [3],
          restaurantIds: [1],
          // The time-sheet tab shows the first restaurant's photo, name and address.
          restaurants: [
            {
              id: 1,
              name: 'Corvessa Cầu Giấy',
              fullAddress: expect.stringContaining('Cầu Giấy'),
              photo: expect.stringMatching(/^public\//),
            },
          ],
        },
      },
    });
  });

  it('signs in with a Facebook token from the web stand-in', async () => {
    const fb = (
      await t.call('POST', '/dev/facebook/login', {
        body: { facebookId: DEV_FACEBOOK_USERS[1].facebookId },
      })
    ).json();
    const res = await t.call('POST', '/api/users/login-mobile', {
      body: { facebookToken: fb.accessToken },
    });
    expect(res.json().data.profile).toMatchObject({
      firstName: DEV_FACEBOOK_USERS[1].firstName,
      facebookId: DEV_FACEBOOK_USERS[1].facebookId,
      roleIds: [1],
    });
  });

  it('signs in with an Apple identity token for the app, keeping the names of the first sign-in', async () => {
    const appleToken = issueAppleToken(t.ctx, 'apple-user-1', 'a@example.com');
    // The audience sent must match the one the token was issued for; both come from the app's
    // settings here.
    const body = {
      appleToken,
      appleAudience: t.ctx.settings.appleAudience,
      firstName: 'Mai',
      lastName: 'Hồ',
    };
    const first = (await t.call('POST', '/api/users/login-mobile', { body })).json().data.profile;
    // The second sign-in sends empty names on purpose. The account must be found again by its
    // Apple identity, and the empty names must not overwrite the stored "Mai".
    const second = (
      await t.call('POST', '/api/users/login-mobile', {
        body: { ...body, firstName: '', lastName: '' },
      })
    ).json().data.profile;
    expect(first).toMatchObject({ firstName: 'Mai', lastName: 'Hồ', email: 'a@example.com' });
    expect(second).toMatchObject({ id: first.id, firstName: 'Mai' });
  });

  // Each row gives a name, a function that builds the login body, the expected status and a
  // message pattern. The bodies are functions because some need the running app, to issue a token
  // or to walk through the SMS steps. A wrong password, an unknown username and a customer's phone
  // used as a username share one status and pattern, so the answer does not tell which part was
  // wrong.
  it.each<[string, () => Promise<Record<string, unknown>>, number, RegExp]>([
    [
      'a phone number without verification',
      async () => ({ phoneNumber: '+84912345678', phoneCountryCode: '+84' }),
      401,
      /not been verified/,
    ],
    [
      'a verification token of another number',
      async () => {
        // Completes a genuine verification for one number and then presents its token with a
        // different number. The token itself is valid, so only its tie to the phone number can
        // cause the refusal.
        const sent = (
          await t.call('POST', '/dev/sms/send', { body: { phoneNumber: '+84911111111' } })
        ).json();
        // The code is picked by verification id, as the list may hold codes from other tests.
        const codes = (await t.call('GET', '/dev/sms/codes')).json().codes;
        const code = codes.find(
          (c: { verificationId: string }) => c.verificationId === sent.verificationId,
        ).code;
        const { verificationToken } = (
          await t.call('POST', '/dev/sms/confirm', {
            body: { verificationId: sent.verificationId, code },
          })
        ).json();
        return { phoneNumber: '+84912345678', verificationToken };
      },
      401,
      /not been verified/,
    ],
    ['a forged Facebook token', async () => ({ facebookToken: 'abc.def' }), 401, /Facebook/],
    [
      'an Apple token for another app',
      async () => ({
        appleToken: issueAppleToken(
          { ...t.ctx, settings: { ...t.ctx.settings, appleAudience: 'other.app' } },
          'x',
        ),
      }),
      401,
      /Apple/,
    ],
    [
      'a wrong staff password',
      async () => ({ username: DEMO.staff[0].username, password: 'wrong' }),
      401,
      /incorrect/,
    ],
    [
      'an unknown staff member',
      async () => ({ username: 'nobody', password: DEMO.staffPassword }),
      401,
      /incorrect/,
    ],
    [
      'a customer’s phone as a username',
      async () => ({ username: '+84912345678', password: 'x' }),
      401,
      /incorrect/,
    ],
    ['no way to sign in', async () => ({}), 400, /Choose a way/],
    [
      'a number as a password',
      async () => ({ username: 'staff01', password: { $ne: '' } }),
      400,
      /password/,
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    // Counted before the body is built, so the preparation, such as confirming an SMS code, is
    // covered too: neither it nor the refused login may leave a user row behind.
    const users = t.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const res = await t.call('POST', '/api/users/login-mobile', { body: await body() });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null, message });
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(users);
  });

  it('limits sign-in attempts', async () => {
    const statuses: number[] = [];
    // Runs past the limit on purpose: the first 20 attempts must fail as wrong passwords and the
    // 25th as too many. Attempts 21 to 24 are not asserted. It relies on the reset in beforeEach
    // to start from zero.
    for (let i = 0; i < 25; i++) {
      const res = await t.call('POST', '/api/users/login-mobile', {
        body: { username: 'staff01', password: 'wrong' },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.slice(0, 20).every((s) => s === 401)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
  });

  it('ends the session at sign-out; the refresh and id tokens are no bearer tokens', async () => {
    const signedIn = await t.call('POST', '/api/users/login-mobile', {
      body: { username: DEMO.staff[1].username, password: DEMO.staffPassword },
    });
    const { RefreshToken, IdToken } = signedIn.json().data;
    // Both come from a successful login, so they are genuine tokens of the wrong kind; only the
    // session token may open the profile.
    for (const other of [RefreshToken, IdToken]) {
      expect((await t.call('GET', '/api/users/profile', { token: other })).statusCode).toBe(401);
    }
    const { token } = await t.customer('+84944000112');
    // The database keeps a digest of the token, not the token.
    const keys = (t.ctx.db.prepare('SELECT token FROM sessions').all() as { token: string }[]).map(
      (r) => r.token,
    );
    expect(keys).not.toContain(token);
    // Checked over all sessions in the database, including those of earlier tests: 64 lowercase
    // hex digits each.
    expect(keys.every((k) => /^[0-9a-f]{64}$/.test(k))).toBe(true);
    const out = await t.call('POST', '/api/users/log-out', {
      token,
      body: { deviceId: 'd1', deviceToken: '' },
    });
    expect(out.json().code).toBe(200);
    // The same token, unchanged, must now be refused, which shows that the session ended on the
    // server and not only in the app.
    expect((await t.call('GET', '/api/users/profile', { token })).statusCode).toBe(401);
  });

  it('replaces the session on a refresh', async () => {
    const { token } = await t.customer('+84944000113');
    const res = await t.call('POST', '/api/users/refresh-token', { token, body: {} });
    // The refresh is authorised by the current session token. Afterwards the new token must work
    // and the old one must not, so that one sign-in never leaves two usable sessions.
    const fresh = res.json().data.token;
    expect(res.json().data).toMatchObject({
      token: expect.any(String),
      RefreshToken: expect.any(String),
    });
    expect((await t.call('GET', '/api/users/profile', { token: fresh })).statusCode).toBe(200);
    expect((await t.call('GET', '/api/users/profile', { token })).statusCode).toBe(401);
  });
});

describe('profile update', () => {
  // Numbers the refusal rows below, so that each signs in as its own customer; the first is
  // +84944000500.
  let refused = 0;
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  // Builds the multipart form, with the text fields before the optional file. The file name stays
  // photo.png whatever `type` says, so a row can send content that does not fit its name. The
  // content type header, with its boundary, is derived from the FormData and must not be set by
  // hand.
  function form(fields: Record<string, string>, file?: Buffer, type = 'image/png') {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (file) f.append('files', new Blob([new Uint8Array(file)], { type }), 'photo.png');
    return f;
  }

  it('updates names and phone, stores the picture under a generated name and serves it', async () => {
    t.resetLimits();
    const { token, profile } = await t.customer('+84944000222');
    // The spaces around "Hoa" are deliberate: the answer must hold the trimmed name, both at the
    // top level and inside `profile`.
    const res = await t.call('PUT', `/api/users/${profile.id}`, {
      token,
      form: form(
        {
          firstName: ' Hoa ',
          lastName: 'Phan',
          phoneNumber: '+84944000222',
          phoneCountryCode: '+84',
        },
        PNG,
      ),
    });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({
      firstName: 'Hoa',
      lastName: 'Phan',
      profile: { firstName: 'Hoa' },
    });
    // 32 hex digits stand where the client sent "photo", so the stored path does not depend on the
    // uploaded name.
    expect(data.avatar).toMatch(/^uploads\/avatars\/[0-9a-f]{32}\.png$/);
    // Fetched by plain URL without a token, as an image element would do, then compared byte for
    // byte with the upload.
    const picture = await fetch(`${t.url}/${data.avatar}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    // Without a picture the stored one stays.
    const again = await t.call('PUT', `/api/users/${profile.id}`, {
      token,
      form: form({ lastName: 'Phạm' }),
    });
    expect(again.json().data).toMatchObject({ lastName: 'Phạm', avatar: data.avatar });
  });

  it('takes a bare dial code as no number: a profile without one saves its names', async () => {
    t.resetLimits();
    // Signs in as the same Facebook test user as the earlier sign-in test. That account has no
    // phone number, which the check on the fresh profile confirms before the update is tried.
    const fb = (
      await t.call('POST', '/dev/facebook/login', {
        body: { facebookId: DEV_FACEBOOK_USERS[1].facebookId },
      })
    ).json();
    const signIn = await t.call('POST', '/api/users/login-mobile', {
      body: { facebookToken: fb.accessToken },
    });
    const { token, profile } = signIn.json().data;
    // `?? null` lets the member be either absent or null; both mean that there is no number.
    expect(profile.phoneNumber ?? null).toBeNull();
    // phoneNumber equals phoneCountryCode here, which is what an otherwise empty phone field
    // sends. It must neither fail as a bad number nor be stored.
    const res = await t.call('PUT', `/api/users/${profile.id}`, {
      token,
      form: form({ firstName: 'Vy', lastName: 'Đỗ', phoneNumber: '+84', phoneCountryCode: '+84' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.profile).toMatchObject({ firstName: 'Vy', lastName: 'Đỗ' });
    expect(res.json().data.profile.phoneNumber ?? null).toBeNull();
  });

  it('keeps a stored number when the bare dial code arrives', async () => {
    t.resetLimits();
    const { token, profile } = await t.customer('+84944000444');
    // The dial code sent is +1 while the account has a +84 number. Neither the number nor its
    // country code may change, although the name in the same request is saved.
    const res = await t.call('PUT', `/api/users/${profile.id}`, {
      token,
      form: form({ firstName: 'Hà', phoneNumber: '+1', phoneCountryCode: '+1' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.profile).toMatchObject({
      firstName: 'Hà',
      phoneNumber: '+84944000444',
      phoneCountryCode: profile.phoneCountryCode,
    });
  });

  it('links a Facebook account', async () => {
    t.resetLimits();
    const { token, profile } = await t.customer('+84944000333');
    // Takes the third test user because the second already belongs to an account created by the
    // sign-in test.
    const fb = (
      await t.call('POST', '/dev/facebook/login', {
        body: { facebookId: DEV_FACEBOOK_USERS[2].facebookId },
      })
    ).json();
    const res = await t.call('PUT', `/api/users/${profile.id}`, {
      token,
      form: form({ facebookToken: fb.accessToken }),
    });
    // The customer was new and had no name, so the first name is filled in from the linked
    // Facebook account.
    expect(res.json().data.profile).toMatchObject({
      facebookId: DEV_FACEBOOK_USERS[2].facebookId,
      firstName: DEV_FACEBOOK_USERS[2].firstName,
    });
  });

  // Path and body are functions, since the id is known only after the row's customer has signed
  // in. The oversized picture starts with real PNG bytes and goes on with 6 MiB of zeros, so its
  // size decides and not its type. The `+1` with `+84` row marks the edge of the bare dial code
  // rule: it applies only when number and code are the same. Status 413 covers too large a file,
  // too many files and too many fields alike.
  it.each<[string, (id: number) => string, () => FormData, number]>([
    ['another user’s profile', (id) => `/api/users/${id - 1}`, () => form({ firstName: 'X' }), 403],
    [
      'a file that is not a picture',
      (id) => `/api/users/${id}`,
      () => form({}, Buffer.from('<script>'), 'text/html'),
      415,
    ],
    [
      'a phone number of another account',
      (id) => `/api/users/${id}`,
      () => form({ phoneNumber: DEMO.customers[1].phoneNumber }),
      409,
    ],
    ['a bad phone number', (id) => `/api/users/${id}`, () => form({ phoneNumber: '12' }), 400],
    ['an empty phone number', (id) => `/api/users/${id}`, () => form({ phoneNumber: '' }), 400],
    [
      'a phone number without digits',
      (id) => `/api/users/${id}`,
      () => form({ phoneNumber: '+--', phoneCountryCode: '+84' }),
      400,
    ],
    [
      'a dial code that is not the one sent',
      (id) => `/api/users/${id}`,
      () => form({ phoneNumber: '+1', phoneCountryCode: '+84' }),
      400,
    ],
    [
      'a name too long',
      (id) => `/api/users/${id}`,
      () => form({ firstName: 'x'.repeat(101) }),
      400,
    ],
    [
      'a picture over the upload limit',
      (id) => `/api/users/${id}`,
      () => form({}, Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])),
      413,
    ],
    [
      'two pictures',
      (id) => `/api/users/${id}`,
      () => {
        // Each picture would be accepted alone; only the second `files` part makes the form
        // invalid.
        const f = form({}, PNG);
        f.append('files', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'b.png');
        return f;
      },
      413,
    ],
    [
      'too many fields',
      (id) => `/api/users/${id}`,
      () => form(Object.fromEntries(Array.from({ length: 30 }, (_, k) => [`f${k}`, 'v']))),
      413,
    ],
  ])('refuses %s and changes nothing', async (_name, path, body, status) => {
    t.resetLimits();
    const { token, profile } = await t.customer(`+8494400050${refused++}`);
    const res = await t.call('PUT', path(profile.id), { token, form: body() });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, message: expect.any(String) });
    // The profile is read back through the API and compared as a whole with the one from sign-in,
    // so a change saved before the refusal would show up.
    const now = (await t.call('GET', '/api/users/profile', { token })).json().data.profile;
    expect(now).toEqual(profile);
  });

  it('refuses a multipart body that cannot be read', async () => {
    t.resetLimits();
    const { token, profile } = await t.customer('+84944000999');
    // The body stops inside the first part and never reaches the closing boundary. It is written
    // by hand because FormData always produces a complete body, and so the header has to name the
    // boundary itself.
    const res = await t.call('PUT', `/api/users/${profile.id}`, {
      token,
      body: '--zzz\r\nContent-Disposition: form-data; name="firstName"\r\n\r\nHo',
      headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
    });
    expect(res.statusCode).toBe(400);
    // No language header is sent, so the message arrives in Vietnamese.
    expect(res.json()).toMatchObject({ code: 400, message: 'Không đọc được dữ liệu biểu mẫu.' });
    expect((await t.call('GET', '/api/users/profile', { token })).json().data.profile).toEqual(
      profile,
    );
  });
});

describe('support and password reset', () => {
  it('records a support mail for the dev console', async () => {
    const { token } = await t.customer();
    // The language header affects only the answer's message; the mail keeps the customer's
    // Vietnamese text.
    const res = await t.call('POST', '/api/users/support-email', {
      token,
      body: { subject: 'Đơn hàng', content: 'Tôi chưa nhận được đơn.' },
      headers: { language: 'en-US' },
    });
    expect(res.json()).toMatchObject({
      code: 200,
      message: 'Thank you, your message has been sent.',
    });
    // The newest mail comes first, so index 0 is the one just sent even if other tests have left
    // mails behind.
    const mails = (await t.call('GET', '/dev/mails')).json().data;
    expect(mails[0]).toMatchObject({
      kind: 'support',
      subject: 'Đơn hàng',
      body: expect.stringContaining('Tôi chưa nhận được đơn.'),
    });
    // A subject of one space counts as empty, although the content is filled in.
    const empty = await t.call('POST', '/api/users/support-email', {
      token,
      body: { subject: ' ', content: 'x' },
    });
    expect(empty.statusCode).toBe(400);
  });

  it('answers a reset request the same way whether or not the account exists', async () => {
    t.resetLimits();
    // Other tests may have left mails, so the count is compared with this starting value rather
    // than with a fixed number.
    const before = (await t.call('GET', '/dev/mails')).json().data.length;
    const known = await t.call('POST', '/api/users/forgot-password', {
      body: { username: DEMO.staff[0].username },
    });
    const unknown = await t.call('POST', '/api/users/forgot-password', {
      body: { username: 'nobody' },
    });
    // The whole bodies are compared, not just the codes, because a different message would already
    // reveal whether the account exists.
    expect(known.json()).toEqual(unknown.json());
    expect(known.json().code).toBe(200);
    const mails = (await t.call('GET', '/dev/mails')).json().data;
    // Two requests may add only one mail, the one for the existing account. The difference is
    // visible in the dev mailbox and not to the caller.
    expect(mails.length).toBe(before + 1);
    expect(mails[0]).toMatchObject({ kind: 'password-reset' });
    // Searches the whole mailbox as text, so the password would be found in any field of any mail.
    expect(JSON.stringify(mails)).not.toContain(DEMO.staffPassword);
  });
});
