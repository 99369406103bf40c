import { DEMO } from '../demo';
import { makeTestApp, type TestApp, type TestResponse } from '../testing';

let t: TestApp;
let staff: string;
let customer: { token: string; profile: Record<string, any> };
let pointless: { token: string; profile: Record<string, any> };

beforeAll(async () => {
  t = await makeTestApp();
  staff = await t.staff(DEMO.staff[0].username);
  customer = await t.customer(DEMO.customers[0].phoneNumber);
  pointless = await t.customer(DEMO.customers[2].phoneNumber);
});
afterAll(() => t.close());

type Headers = Record<string, string | null>;
type Ask = (headers: Headers) => Promise<TestResponse>;

async function smsConfirmWithWrongCode(headers: Headers) {
  const sent = await t.call('POST', '/dev/sms/send', { body: { phoneNumber: '+84933000111' } });
  const { verificationId } = sent.json();
  const codes = (await t.call('GET', '/dev/sms/codes')).json().codes as {
    verificationId: string;
    code: string;
  }[];
  const right = codes.find((c) => c.verificationId === verificationId)!.code;
  return t.call('POST', '/dev/sms/confirm', {
    body: { verificationId, code: right === '000000' ? '111111' : '000000' },
    headers,
  });
}

const CASES: [string, Ask, number, string | RegExp, string | RegExp][] = [
  [
    'a wrong staff password',
    (headers) =>
      t.call('POST', '/api/users/login-mobile', {
        body: { username: DEMO.staff[0].username, password: 'not-the-password' },
        headers,
      }),
    401,
    'Tên đăng nhập hoặc mật khẩu không đúng.',
    'The username or password is incorrect.',
  ],
  [
    'a phone sign-in without a verified code',
    (headers) =>
      t.call('POST', '/api/users/login-mobile', {
        body: { phoneNumber: '+84912345678', verificationToken: 'forged' },
        headers,
      }),
    401,
    'Số điện thoại chưa được xác thực. Vui lòng yêu cầu mã mới.',
    'The phone number has not been verified. Please request a new code.',
  ],
  [
    'a wrong SMS code',
    smsConfirmWithWrongCode,
    400,
    'Mã xác nhận không đúng.',
    'The confirmation code is incorrect.',
  ],
  [
    'an unknown promotion code',
    (headers) =>
      t.call('POST', '/api/promotions/check-promotion', {
        token: customer.token,
        body: { code: 'KHONGCO', amount: 50000, menuItems: [] },
        headers,
      }),
    400,
    'Mã khuyến mãi không tồn tại.',
    'This promotion code does not exist.',
  ],
  [
    'points short of an exchange',
    (headers) =>
      t.call('POST', '/api/promotions/exchangePointForDiscount', {
        token: pointless.token,
        body: { discountId: 8 },
        headers,
      }),
    400,
    'Bạn cần 300 điểm để đổi khuyến mãi này; bạn đang có 0 điểm.',
    'You need 300 points for this promotion; you have 0.',
  ],
  [
    'a check-in far from the branch',
    (headers) =>
      t.call('PUT', '/api/users/check-in', {
        token: staff,
        body: { latitude: 10.7769, longitude: 106.7032 },
        headers,
      }),
    400,
    /^Bạn đang cách Corvessa Cầu Giấy \d+,\d km\. Vui lòng chấm công trong phạm vi 300 m quanh chi nhánh\.$/,
    /^You are \d+\.\d km away from Corvessa Cầu Giấy\. Please check in within 300 m of your branch\.$/,
  ],
  [
    'a check-out without a check-in',
    (headers) => t.call('PUT', '/api/users/check-out', { token: staff, body: {}, headers }),
    409,
    'Bạn chưa chấm công vào.',
    'You have not checked in.',
  ],
  [
    'a body missing a required member',
    (headers) =>
      t.call('POST', '/api/promotions/exchangePointForDiscount', {
        token: customer.token,
        body: {},
        headers,
      }),
    400,
    'Yêu cầu không hợp lệ: thiếu trường discountId.',
    "Invalid request: body must have required property 'discountId'",
  ],
  [
    'a member of the wrong type',
    (headers) =>
      t.call('POST', '/api/promotions/exchangePointForDiscount', {
        token: customer.token,
        body: { discountId: 'seven' },
        headers,
      }),
    400,
    'Yêu cầu không hợp lệ: trường discountId phải là số nguyên.',
    'Invalid request: body/discountId must be integer',
  ],
  [
    'a number under its minimum',
    (headers) =>
      t.call('POST', '/api/promotions/check-promotion', {
        token: customer.token,
        body: { code: 'WELCOME10', amount: -1 },
        headers,
      }),
    400,
    'Yêu cầu không hợp lệ: trường amount phải lớn hơn hoặc bằng 0.',
    'Invalid request: body/amount must be >= 0',
  ],
  [
    'a query value outside its list',
    (headers) => t.call('GET', '/api/promotions?status=5', { token: customer.token, headers }),
    400,
    'Yêu cầu không hợp lệ: tham số status phải là một trong các giá trị: 0, 1, 2.',
    'Invalid request: querystring/status must be equal to one of the allowed values',
  ],
  [
    'a text too long',
    (headers) =>
      t.call('POST', '/api/users/support-email', {
        token: customer.token,
        body: { subject: 'x'.repeat(201), content: 'Xin chào' },
        headers,
      }),
    400,
    'Yêu cầu không hợp lệ: trường subject không được dài quá 200 ký tự.',
    'Invalid request: body/subject must NOT have more than 200 characters',
  ],
  [
    'an empty list',
    (headers) =>
      t.call('POST', '/api/orders/order/1/add-more-items', {
        token: staff,
        body: { items: [] },
        headers,
      }),
    400,
    'Yêu cầu không hợp lệ: trường items phải có ít nhất 1 phần tử.',
    'Invalid request: body/items must NOT have fewer than 1 items',
  ],
  [
    'a member that is neither text nor null',
    (headers) => t.call('POST', '/api/users/login-mobile', { body: { username: {} }, headers }),
    400,
    'Yêu cầu không hợp lệ: trường username phải là chuỗi hoặc null.',
    'Invalid request: body/username must be string,null',
  ],
  [
    'a path id that is not a number',
    (headers) =>
      t.call('PUT', '/api/orders/ready-to-serve-item/abc', { token: staff, body: {}, headers }),
    400,
    'Yêu cầu không hợp lệ: tham số id phải là số nguyên.',
    'Invalid request: params/id must be integer',
  ],
  [
    'a body that is not JSON',
    (headers) =>
      t.call('POST', '/api/users/support-email', {
        token: customer.token,
        body: '{"subject":',
        headers,
      }),
    400,
    'Nội dung yêu cầu không phải là JSON hợp lệ.',
    /JSON/,
  ],
  [
    'a missing token',
    (headers) => t.call('GET', '/api/users/profile', { headers }),
    401,
    'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
    'Your session has expired. Please sign in again.',
  ],
  [
    'a customer token on a staff operation',
    (headers) => t.call('GET', '/api/users/working-hours', { token: customer.token, headers }),
    403,
    'Chức năng này chỉ dành cho nhân viên.',
    'This operation is for staff members only.',
  ],
  [
    'another merchant’s code',
    (headers) =>
      t.call('GET', '/api/users/profile', {
        token: customer.token,
        headers: { ...headers, merchantcode: 'OTHERSHOP' },
      }),
    403,
    'Mã thương hiệu không đúng.',
    'Unknown merchant code.',
  ],
];

describe('refusals in the request’s language', () => {
  beforeEach(() => t.resetLimits());

  it.each(CASES)('%s', async (_name, ask, status, vi, en) => {
    // null: no language header at all.
    const asked: [string | null, string | RegExp][] = [
      ['vi-VN', vi],
      ['vi', vi],
      ['en-US', en],
      [null, en],
      ['fr-FR', en],
    ];
    for (const [language, text] of asked) {
      const res = await ask({ language });
      const body = res.json();
      expect({ language, status: res.statusCode, code: body.code }).toEqual({
        language,
        status,
        code: status,
      });
      expect(body.message).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    }
  });
});

it('answers the rate limit in the request’s language', async () => {
  t.resetLimits();
  const ask = (language: string | null) =>
    t.call('POST', '/api/users/forgot-password', {
      body: { username: 'nobody' },
      headers: { language },
    });
  for (let i = 0; i < 20; i++) expect((await ask('en-US')).statusCode).toBe(200);
  const vi = await ask('vi-VN');
  const en = await ask(null);
  t.resetLimits();
  expect([vi.statusCode, vi.json().message]).toEqual([
    429,
    'Bạn đã thử quá nhiều lần. Vui lòng đợi một phút rồi thử lại.',
  ]);
  expect([en.statusCode, en.json().message]).toEqual([
    429,
    'Too many attempts. Please wait a minute and try again.',
  ]);
});
