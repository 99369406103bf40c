import { makeTestApp, type TestApp } from '../testing';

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

    const profile = await t.call('GET', '/api/users/profile', { token: body.data.token });
    expect(profile.json()).toMatchObject({
      code: 200,
      data: { profile: { id: body.data.profile.id } },
    });
  });

  it.each([
    ['missing', {}],
    ['wrong', { merchantcode: 'OTHER' }],
  ])('refuses a %s merchant code', async (_name, headers) => {
    const res = await t.call('GET', '/api/users/anonymous-user', {
      headers: { merchantcode: '', ...headers },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toMatchObject({
      code: res.statusCode,
      data: null,
      message: expect.any(String),
    });
  });

  it('refuses the profile without a valid token', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await t.call('GET', '/api/users/profile', { token });
      expect(res.statusCode).toBe(401);
      expect(res.json().code).toBe(401);
    }
  });
});
