import Database from 'better-sqlite3';

import { runMigrations } from '../db';
import { checkFacebookToken, DEV_FACEBOOK_USERS, issueFacebookToken } from './facebookTokens';
import {
  checkVerificationToken,
  confirmSmsCode,
  issueVerificationToken,
  recentSmsCodes,
  sendSmsCode,
  SMS_MAX_ATTEMPTS,
  SMS_SEND_LIMIT,
} from './verification';

function makeCtx(secret = 'test-secret') {
  const db = new Database(':memory:');
  runMigrations(db);
  let t = Date.parse('2026-12-23T08:00:00.000Z');
  return {
    db,
    settings: { tokenSecret: secret },
    now: () => new Date(t),
    advance(ms: number) {
      t += ms;
    },
  };
}

type Ctx = ReturnType<typeof makeCtx>;
const MIN = 60_000;
const PHONE = '+84912345678';

function codeOf(ctx: Ctx, id: string): string {
  const row = recentSmsCodes(ctx).find((r) => r.id === id);
  if (!row) throw new Error('no code');
  return row.code;
}

function expectRefusal(fn: () => unknown, status: number) {
  expect(fn).toThrow(expect.objectContaining({ status }));
}

describe('SMS codes', () => {
  it('confirms the sent code once and yields a token for that number only', () => {
    const ctx = makeCtx();
    const { verificationId } = sendSmsCode(ctx, '+84 91-234-5678');
    const code = codeOf(ctx, verificationId);
    expect(code).toMatch(/^\d{6}$/);

    const { verificationToken, phoneNumber } = confirmSmsCode(ctx, verificationId, code);
    expect(phoneNumber).toBe(PHONE);
    expect(checkVerificationToken(ctx, verificationToken, PHONE)).toBe(true);
    expect(checkVerificationToken(ctx, verificationToken, '+84987654321')).toBe(false);
    // A spent code cannot be confirmed again.
    expectRefusal(() => confirmSmsCode(ctx, verificationId, code), 410);
  });

  it('refuses a wrong code, and spends the code after too many wrong ones', () => {
    const ctx = makeCtx();
    const { verificationId } = sendSmsCode(ctx, PHONE);
    const code = codeOf(ctx, verificationId);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) {
      expectRefusal(() => confirmSmsCode(ctx, verificationId, wrong), 400);
    }
    expectRefusal(() => confirmSmsCode(ctx, verificationId, code), 429);
  });

  it.each([
    ['an expired code', (ctx: Ctx) => ctx.advance(6 * MIN), 410],
    ['an unknown verification id', () => undefined, 404],
  ])('refuses %s', (_name, arrange, status) => {
    const ctx = makeCtx();
    const { verificationId } = sendSmsCode(ctx, PHONE);
    const code = codeOf(ctx, verificationId);
    arrange(ctx);
    const id = status === 404 ? 'not-an-id' : verificationId;
    expectRefusal(() => confirmSmsCode(ctx, id, code), status);
  });

  it('limits the codes sent to one number', () => {
    const ctx = makeCtx();
    for (let i = 0; i < SMS_SEND_LIMIT; i++) sendSmsCode(ctx, PHONE);
    expectRefusal(() => sendSmsCode(ctx, PHONE), 429);
    // Another number is not affected, and the window passes.
    expect(sendSmsCode(ctx, '+84987654321').verificationId).toBeTruthy();
    ctx.advance(11 * MIN);
    expect(sendSmsCode(ctx, PHONE).verificationId).toBeTruthy();
  });

  it.each(['', 'abc', '+84 12', '1'.repeat(20)])('refuses the phone number %p', (phone) => {
    expectRefusal(() => sendSmsCode(makeCtx(), phone), 400);
  });
});

describe('verification tokens', () => {
  it.each([
    ['expired', (ctx: Ctx, t: string) => (ctx.advance(11 * MIN), t), false],
    ['fresh', (_ctx: Ctx, t: string) => t, true],
    ['tampered', (_ctx: Ctx, t: string) => `${t.slice(0, -2)}AA`, false],
    ['signed with another secret', () => issueVerificationToken(makeCtx('other'), PHONE), false],
    ['a Facebook token', (ctx: Ctx) => issueFacebookToken(ctx, DEV_FACEBOOK_USERS[0]), false],
    ['not a token', () => 'garbage', false],
  ])('%s', (_name, make, valid) => {
    const ctx = makeCtx();
    const token = make(ctx, issueVerificationToken(ctx, PHONE));
    expect(checkVerificationToken(ctx, token, PHONE)).toBe(valid);
  });

  it('checks Facebook tokens for their account and expiry', () => {
    const ctx = makeCtx();
    const token = issueFacebookToken(ctx, DEV_FACEBOOK_USERS[1]);
    expect(checkFacebookToken(ctx, token)).toEqual(DEV_FACEBOOK_USERS[1]);
    expect(checkFacebookToken(ctx, issueVerificationToken(ctx, PHONE))).toBeNull();
    ctx.advance(61 * MIN);
    expect(checkFacebookToken(ctx, token)).toBeNull();
  });
});
