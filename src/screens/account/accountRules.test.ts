import { setCurrentLanguage } from '@/i18n';

import { displayName, nationalPart, userPhone } from './accountRules';

afterEach(() => setCurrentLanguage('vi-VN'));

describe('display name', () => {
  it.each([
    [{ firstName: 'Lan', lastName: 'Nguyễn' }, 'Lan Nguyễn'],
    [{ firstName: 'Lan' }, 'Lan'],
    [{ lastName: 'Nguyễn' }, ' Nguyễn'],
    [{ firstName: '', lastName: '' }, 'Khách hàng mới'],
    [{}, 'Khách hàng mới'],
    [{ firstName: 7, lastName: null }, 'Khách hàng mới'],
  ])('%j shows "%s"', (user, shown) => {
    expect(displayName(user)).toBe(shown);
  });

  it('follows the language', () => {
    setCurrentLanguage('en-US');
    expect(displayName({})).toBe('New customer');
  });
});

describe('masked phone', () => {
  it.each([
    [{ phoneNumber: '+84912345678', phoneCountryCode: '+84' }, '+84-91-234-5678'],
    [{ phoneNumber: '+84912345678' }, '+84-91-234-5678'],
    [{ phoneNumber: '+6591234567', phoneCountryCode: '+65' }, '+65-91-234-567'],
    [{ phoneNumber: '' }, ''],
    [{}, ''],
  ])('%j shows "%s"', (user, shown) => {
    expect(userPhone(user)).toBe(shown);
  });

  it('takes only the first dial code out of the national part', () => {
    expect(nationalPart('+84984123456', '+84')).toBe('984123456');
    expect(nationalPart('+8484123456', '+84')).toBe('84123456');
    expect(nationalPart(undefined, '+84')).toBe('');
  });
});
