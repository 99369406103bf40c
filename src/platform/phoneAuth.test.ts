/* eslint-disable @typescript-eslint/no-require-imports */
import { devServerSuite } from '@test/devServerSuite';
import { getCurrentLanguage, setCurrentLanguage } from '@/i18n';

import type { PhoneAuthService } from './types';

// The web phone verification against the development backend's SMS stand-in. Jest resolves
// the phone file by default, so the web file is loaded by its full name.
const { phoneAuth } = require('./phoneAuth.ts') as { phoneAuth: PhoneAuthService };
/* eslint-enable @typescript-eslint/no-require-imports */

const backend = devServerSuite();
const startLanguage = getCurrentLanguage();

afterAll(() => setCurrentLanguage(startLanguage));

async function sentCode(verificationId: string): Promise<string> {
  const answer = await fetch(`${backend.server.url}/dev/sms/codes`);
  const { codes } = (await answer.json()) as { codes: { verificationId: string; code: string }[] };
  return codes.find((c) => c.verificationId === verificationId)!.code;
}

describe('web phone verification', () => {
  it('confirms the code the stand-in sent with a verification token', async () => {
    const confirmation = await phoneAuth.sendCode('+84912345678');
    const code = await sentCode(confirmation.verificationId);
    const result = await phoneAuth.confirmCode(confirmation, code);
    expect(result.verificationToken).toEqual(expect.any(String));
  });

  it.each([
    ['vi-VN', 'Mã xác nhận không đúng.'],
    ['en-US', 'The confirmation code is incorrect.'],
  ])('refuses a wrong code in the app language (%s)', async (language, message) => {
    setCurrentLanguage(language);
    const confirmation = await phoneAuth.sendCode('+84987654321');
    const code = await sentCode(confirmation.verificationId);
    const wrong = code === '000000' ? '111111' : '000000';
    const refusal = phoneAuth.confirmCode(confirmation, wrong);
    await expect(refusal).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(refusal).rejects.toHaveProperty('message', message);
  });
});
