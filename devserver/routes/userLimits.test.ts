/*
 * Exercises the request limits and the life of profile pictures, mostly through HTTP on one shared
 * app, with counts cleared before each test. The limiter is also tested directly with made-up
 * times, so windows pass without waiting. The picture tests compare three views that must agree:
 * the path in the profile, the files on disk and what the server delivers.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO } from '../demo';
import { RateLimiter } from '../lib/http';
import { makeTestApp, type TestApp } from '../testing';

// Limits that count signed-in callers by user, the limiter's memory, and profile pictures that
// replace each other.

let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());
beforeEach(() => t.resetLimits());

describe('support messages', () => {
  const send = (token: string) =>
    t.call('POST', '/api/users/support-email', {
      token,
      body: { subject: 'Hỏi', content: 'Cửa hàng mở cửa lúc mấy giờ?' },
    });

  it('are limited per user: a second customer behind the same address can still write', async () => {
    const lan = await t.customer(DEMO.customers[0].phoneNumber);
    const minh = await t.customer(DEMO.customers[1].phoneNumber);
    // The calls run one after another, since the position of the 429 in the list is part of the
    // expectation.
    const lanAnswers = [];
    for (let i = 0; i < 6; i++) lanAnswers.push((await send(lan.token)).statusCode);
    expect(lanAnswers).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await send(minh.token)).statusCode).toBe(200);
  });

  it('are limited per address for visitors, whatever session they hold', async () => {
    const answers = [];
    // Each round opens a new anonymous session, so a count kept per session would never reach the
    // limit; the sixth refusal shows that visitors are counted by address.
    for (let i = 0; i < 6; i++) answers.push((await send(await t.anonymous())).statusCode);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('the limiter', () => {
  it('forgets callers whose window has passed, so a flood of addresses is not kept', () => {
    const limiter = new RateLimiter(5, 1000);
    let largest = 0;
    // 200,000 addresses, one per 0.1 ms, over 20 windows.
    for (let i = 0; i < 200_000; i++) {
      limiter.hit(`ip:10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, i / 10);
      // The peak is tracked after each hit, because a final size alone would not show memory that
      // grew and was freed later.
      largest = Math.max(largest, limiter.size);
    }
    // At most the callers of the last two windows.
    expect(largest).toBeLessThanOrEqual(2 * 10_000);
    // At 25,000 ms the last earlier hit is five windows old, so this single hit must clear out all
    // the others and leave only itself.
    limiter.hit('ip:after', 200_000 / 10 + 5000);
    expect(limiter.size).toBe(1);
  });

  it('still counts a caller within its window, and lets it in again after', () => {
    const limiter = new RateLimiter(2, 1000);
    expect([0, 10, 20].map((at) => limiter.hit('a', at))).toEqual([true, true, false]);
    // Hits by other callers in mid-window could trigger the clean-up, which must not drop the
    // count of `a` while its window runs.
    for (let i = 0; i < 100; i++) limiter.hit(`other${i}`, 500 + i);
    // The window runs from the first hit at 0 and excludes its end: 999 is refused, 1000 is let
    // in. Refused hits do not extend it.
    expect(limiter.hit('a', 999)).toBe(false);
    expect(limiter.hit('a', 1000)).toBe(true);
  });
});

describe('profile pictures', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  // Maps the address kept in the profile to the file on disk by replacing the `uploads/` prefix
  // with the configured directory.
  const file = (stored: string) =>
    path.join(t.ctx.settings.uploadDir, stored.replace(/^uploads\//, ''));

  function upload(token: string, id: number, fields: Record<string, string> = {}) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // The field must be called `files` or `avatar`; the route reads file parts under other names
    // but ignores them.
    form.append('files', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
    return t.call('PUT', `/api/users/${id}`, { token, form });
  }

  it('replace the old file: only the picture the profile points at is kept', async () => {
    const { token, profile } = await t.customer('+84944000311');
    const first = (await upload(token, profile.id)).json().data.avatar;
    expect(fs.existsSync(file(first))).toBe(true);
    const second = (await upload(token, profile.id)).json().data.avatar;
    // Both uploads hold the same bytes, so the names must come from randomness and not from the
    // content.
    expect(second).not.toBe(first);
    expect(fs.existsSync(file(second))).toBe(true);
    expect(fs.existsSync(file(first))).toBe(false);
    const shown = (await t.call('GET', '/api/users/profile', { token })).json().data.profile;
    expect(shown.avatar).toBe(second);
    expect((await fetch(`${t.url}/${second}`)).status).toBe(200);
  });

  it('leave the current picture and write none when the update is refused', async () => {
    const { token, profile } = await t.customer('+84944000312');
    const current = (await upload(token, profile.id)).json().data.avatar;
    const dir = path.dirname(file(current));
    const before = fs.readdirSync(dir).length;
    // The phone number is rejected before the route stores the picture, so the directory count
    // must not change even though a file was sent.
    const refused = await upload(token, profile.id, { phoneNumber: '12' });
    expect(refused.statusCode).toBe(400);
    expect(fs.readdirSync(dir).length).toBe(before);
    expect(fs.existsSync(file(current))).toBe(true);
  });

  it('leave a picture that is not an upload (a seeded one) in place', async () => {
    const { token, profile } = await t.customer('+84944000313');
    // Written straight to the database, because the update route itself only stores paths of
    // uploaded pictures.
    t.ctx.db
      .prepare('UPDATE users SET avatar = ? WHERE id = ?')
      .run('public/img/logo.png', profile.id);
    const seeded = path.join(__dirname, '..', 'public', 'img');
    const before = fs.readdirSync(seeded);
    expect((await upload(token, profile.id)).statusCode).toBe(200);
    expect(fs.readdirSync(seeded)).toEqual(before);
  });

  it('are limited per user', async () => {
    const a = await t.customer('+84944000314');
    const b = await t.customer('+84944000315');
    const answers = [];
    for (let i = 0; i < 11; i++) answers.push((await upload(a.token, a.profile.id)).statusCode);
    expect(answers).toEqual([...Array(10).fill(200), 429]);
    // A name change without a picture is no picture update.
    const named = await t.call('PUT', `/api/users/${a.profile.id}`, {
      token: a.token,
      body: { firstName: 'An' },
    });
    expect(named.statusCode).toBe(200);
    // The first customer is over the limit at this point, so a 200 here shows that the second has
    // a separate count.
    expect((await upload(b.token, b.profile.id)).statusCode).toBe(200);
  });
});
