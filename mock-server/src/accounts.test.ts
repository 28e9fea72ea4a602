// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createMockServer, type MockServer } from './server';
import { demoAccount } from './demo';
import { md5 } from './accounts';

/**
 * One server serves the whole file, so the tests stay independent only through the reset before
 * each of them.
 */
let server: MockServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await createMockServer({});
});
afterAll(() => server.close());
// The reset comes first because it builds the accounts afresh from the seed, so a log callback set
// before it would be lost with the old store. The array is emptied in place since it is a constant
// that the callback closes over.
beforeEach(() => {
  server.state.reset();
  server.faults.clear();
  lines.length = 0;
  server.state.accounts.log = (l) => lines.push(l);
});

/**
 * The HTTP status and errno are judged apart: a refused sign-in is still HTTP 200 with a nonzero
 * errno. The success errno depends on the route: 0 under /ucenter and /transaction, 200 under
 * /backend/student.
 */
interface Answer {
  status: number;
  body: { errno: number; error: string; data: unknown };
}

/**
 * GET parameters travel in the query string, POST parameters as a JSON body. An undefined token
 * leaves the authorization header out, while an empty string still sets it; the token tests need
 * both cases. The answer must be JSON, or parsing rejects and the test fails.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = token;
  const url = method === 'GET' ? `${server.url}${path}?${new URLSearchParams(params).toString()}` : `${server.url}${path}`;
  const r = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined });
  return { status: r.status, body: (await r.json()) as Answer['body'] };
}

/**
 * The password goes out as given, so callers hash it first. Sign-in by code passes an empty
 * password and the login type 'sms'.
 */
const signIn = (mobile: string, password: string, code = '', loginType = 'pwd') =>
  call('POST', '/ucenter/user/login/index', { mobile, password, source: 'student', code, loginType });

/**
 * Each call signs in again and so opens a session of its own, which lets a test hold two tokens
 * for the same phone. If the sign-in is refused, data is null and reading the token throws here.
 */
async function demoToken(): Promise<string> {
  const r = await signIn(demoAccount.phone, md5(demoAccount.password));
  return (r.body.data as { token: string }).token;
}

describe('sign-in by password', () => {
  test('the demo account of the seed signs in with the MD5 of its password', async () => {
    // The seed keeps the password in clear, while the sign-in request carries its MD5 digest.
    expect(server.state.accounts.account(demoAccount.phone)?.password).toBe(demoAccount.password);
    const r = await signIn(demoAccount.phone, md5(demoAccount.password));
    expect(r.status).toBe(200);
    expect(r.body.errno).toBe(0);
    // The token is 24 random bytes written in hex, hence 48 digits.
    expect(r.body.data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), passwordModifyFlag: false });
  });

  // The type "1" behaves as 'pwd' does: the right digest gives 0 and a wrong one 1001, so the
  // password is still checked. An unknown type gives 1000 even with the right digest.
  test.each([
    ['"1"', '1', md5(demoAccount.password), 0],
    ['"1" with a wrong password', '1', md5('wrong'), 1001],
    ['an unknown type', 'face', md5(demoAccount.password), 1000],
  ])('the login type %s is taken as a password sign-in or refused', async (_name, type, password, errno) => {
    const r = await signIn(demoAccount.phone, password, '', type);
    expect(r.body.errno).toBe(errno);
    if (errno === 0) expect(r.body.data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), passwordModifyFlag: false });
    else expect(r.body.data).toBeNull();
  });

  // The clear password gets the same 1001 as any wrong one, because only the digest matches. An
  // unknown phone has its own errno, 1003, although the digest sent with it belongs to the demo
  // account.
  test.each([
    ['the clear password instead of its digest', demoAccount.phone, demoAccount.password, 1001],
    ['a wrong password', demoAccount.phone, md5('wrong'), 1001],
    ['an unknown phone', '13000000000', md5(demoAccount.password), 1003],
  ])('%s is refused with an error text and no token', async (_name, phone, password, errno) => {
    const r = await signIn(phone, password);
    expect(r.status).toBe(200);
    expect(r.body.errno).toBe(errno);
    expect(r.body.error).not.toBe('');
    expect(r.body.data).toBeNull();
  });
});

describe('tokens', () => {
  const studentPath = '/backend/student/student/queryStudentById';

  // The store's check turns away a missing or empty token before any lookup; 'f00d' gets as far as
  // the session map and is not found there. All three end in 401.
  test.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'f00d'],
  ])('%s gets HTTP 401 on a signed-in route, "/backend/unauth/" included', async (_n, token) => {
    expect((await call('POST', studentPath, {}, token)).status).toBe(401);
    expect((await call('POST', '/backend/unauth/upload/homework', {}, token)).status).toBe(401);
    expect((await call('GET', '/ucenter/user/logistics/getstudentlogis', {}, token)).status).toBe(401);
  });

  test('the routes before sign-in need no token', async () => {
    expect((await call('POST', '/ucenter/user/login/sendsms', { mobile: demoAccount.phone })).status).toBe(200);
    expect((await call('GET', '/ucenter/user/forgetpwd/sendcode', { mobile: demoAccount.phone })).status).toBe(200);
    // The code 'x' can never match a four-digit one, but only the HTTP status matters here: 200
    // shows that the request got past the token check.
    expect((await call('GET', '/ucenter/user/forgetpwd/step', { phone: demoAccount.phone, code: 'x', step: 'step1' })).status).toBe(200);
  });

  // Two sessions of the same phone are needed to show that sign-out works by token and not by
  // phone.
  test('sign-out revokes the token: the next request with it gets 401, another session is untouched', async () => {
    const token = await demoToken();
    const other = await demoToken();
    expect((await call('POST', studentPath, {}, token)).body.errno).toBe(200);
    expect((await call('POST', '/backend/student/user/loginOut', {}, token)).body.errno).toBe(200);
    expect((await call('POST', studentPath, {}, token)).status).toBe(401);
    expect((await call('POST', studentPath, {}, other)).status).toBe(200);
  });

  // Refusing marks the sessions that exist at that moment and leaves the phone alone, so a later
  // sign-in gets a working token. The status appears both as the HTTP status and as errno.
  test.each([401, 402, 409])('the control route refuses live tokens with HTTP %i', async (status) => {
    const token = await demoToken();
    const r = await fetch(`${server.url}/__mock/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status }),
    });
    // The count is 1 because the reset dropped the sessions of earlier tests and this test has
    // signed in once.
    expect(await r.json()).toEqual({ refused: 1 });
    const a = await call('POST', studentPath, {}, token);
    expect(a.status).toBe(status);
    expect(a.body.errno).toBe(status);
    // A new sign-in is accepted again.
    expect((await call('POST', studentPath, {}, await demoToken())).status).toBe(200);
  });

  // The student named here is the second pupil of the demo phone, so the answer cannot come from
  // falling back to the first one.
  test('a token from the control route signs in the named student', async () => {
    const r = await fetch(`${server.url}/__mock/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: '20231002' }),
    });
    const { token } = (await r.json()) as { token: string };
    expect(((await call('POST', studentPath, {}, token)).body.data as { id: string }).id).toBe('20231002');
  });
});

describe('text-message codes', () => {
  // Both purposes run through the same steps; they differ in route, HTTP method and the key their
  // codes are stored under.
  test.each([
    ['login', 'POST', '/ucenter/user/login/sendsms'],
    ['forgetpwd', 'GET', '/ucenter/user/forgetpwd/sendcode'],
  ] as const)(
    '%s: 0 sends and prints a four-digit code; the control route gives 401 then 402 without a new code',
    async (purpose, method, path) => {
      expect((await call(method, path, { mobile: demoAccount.phone })).body.errno).toBe(0);
      const code = server.state.accounts.lastCode(purpose, demoAccount.phone);
      expect(code).toMatch(/^\d{4}$/);
      expect(lines).toEqual([`[stand-in] 短信验证码 ${demoAccount.phone}: ${code}`]);

      // Outcomes queue up and each send takes one from the front, so 401 must be posted before 402
      // to come out in that order.
      await fetch(`${server.url}/__mock/sms-outcome`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ errno: 401 }),
      });
      await fetch(`${server.url}/__mock/sms-outcome`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ errno: 402 }),
      });
      expect((await call(method, path, { mobile: demoAccount.phone })).body.errno).toBe(401);
      expect((await call(method, path, { mobile: demoAccount.phone })).body.errno).toBe(402);
      // A queued outcome returns before a code is drawn, stored or printed. After three sends
      // there is still one line, and the code from the first send is still the stored one.
      expect(lines).toHaveLength(1);
      const codes = await (await fetch(`${server.url}/__mock/codes?phone=${demoAccount.phone}`)).json();
      // The other purpose stays null, since codes are kept per purpose and phone.
      expect(codes).toEqual(purpose === 'login' ? { login: code, forgetpwd: null } : { login: null, forgetpwd: code });
      // Back to normal afterwards.
      expect((await call(method, path, { mobile: demoAccount.phone })).body.errno).toBe(0);
    },
  );

  // This account starts with passwordModifyFlag true, unlike the demo account, so the flag in the
  // answer is seen to follow the account.
  test('sign-in by code takes the code of the last send, once; passwordModifyFlag comes from the account', async () => {
    const phone = '13900139000';
    await call('POST', '/ucenter/user/login/sendsms', { mobile: phone });
    const first = server.state.accounts.lastCode('login', phone) as string;
    await call('POST', '/ucenter/user/login/sendsms', { mobile: phone });
    const last = server.state.accounts.lastCode('login', phone) as string;
    // Codes are drawn at random from 0000 to 9999, so two sends can give the same one. In that
    // case the first code would be valid and this sign-in would use it up, making the next step
    // fail; hence the condition.
    if (first !== last) expect((await signIn(phone, '', first, 'sms')).body.errno).toBe(1002);
    const ok = await signIn(phone, '', last, 'sms');
    expect(ok.body.errno).toBe(0);
    expect(ok.body.data).toEqual({ token: expect.any(String), passwordModifyFlag: true });
    // A successful sign-in deletes the code, so the same digits now give 1002.
    expect((await signIn(phone, '', last, 'sms')).body.errno).toBe(1002);
  });

  // The code is stored under the forgetpwd key for this phone, while sign-in looks under the login
  // key and finds nothing there.
  test('a forgotten-password code does not sign in', async () => {
    await call('GET', '/ucenter/user/forgetpwd/sendcode', { mobile: demoAccount.phone });
    const code = server.state.accounts.lastCode('forgetpwd', demoAccount.phone) as string;
    expect((await signIn(demoAccount.phone, '', code, 'sms')).body.errno).toBe(1002);
  });
});

describe('password reset', () => {
  const step = (q: Record<string, string>) => call('GET', '/ucenter/user/forgetpwd/step', q);

  // Runs the first half of a reset: send a code, read it straight from the store, and trade it for
  // a sign in step 1. Each phone has one current sign, so a second call for the same phone
  // replaces the first.
  async function sign(phone = demoAccount.phone): Promise<string> {
    await call('GET', '/ucenter/user/forgetpwd/sendcode', { mobile: phone });
    const r = await step({ phone, code: server.state.accounts.lastCode('forgetpwd', phone) as string, step: 'step1' });
    expect(r.body.errno).toBe(0);
    return (r.body.data as { sign: string }).sign;
  }

  test('step 1 with the code gives a sign; step 2 with it sets the password, which then signs in', async () => {
    const s = await sign('13900139000');
    // Step 2 takes the new password in clear, though sign-in later expects its digest.
    const r = await step({ step: 'step2', phone: '13900139000', password: 'NewPass123', password_repeat: 'NewPass123', sign: s });
    expect(r.body.errno).toBe(0);
    expect((await signIn('13900139000', md5(demoAccount.password))).body.errno).toBe(1001);
    const again = await signIn('13900139000', md5('NewPass123'));
    expect(again.body.errno).toBe(0);
    // The seed has this flag true for the account, so false here shows that the reset cleared it.
    expect((again.body.data as { passwordModifyFlag: boolean }).passwordModifyFlag).toBe(false);
  });

  test('a wrong code gives no sign', async () => {
    await call('GET', '/ucenter/user/forgetpwd/sendcode', { mobile: demoAccount.phone });
    const right = server.state.accounts.lastCode('forgetpwd', demoAccount.phone) as string;
    // The real code is random and may itself be 0000, so the wrong one is picked to differ from
    // it.
    const wrong = right === '0000' ? '1111' : '0000';
    const r = await step({ phone: demoAccount.phone, code: wrong, step: 'step1' });
    expect(r.body.errno).toBe(1002);
    expect(r.body.data).toBeNull();
  });

  // Each row breaks one thing only: the first has a real sign with unequal repeats (1005), the
  // second equal repeats with a forged sign (1006).
  test.each([
    ['different repeats', 'NewPass123', 'NewPass124', true, 1005],
    ['a forged sign', 'NewPass123', 'NewPass123', false, 1006],
  ])('step 2 with %s changes nothing', async (_n, password, repeat, realSign, errno) => {
    const s = await sign();
    const r = await step({ step: 'step2', phone: demoAccount.phone, password, password_repeat: repeat, sign: realSign ? s : 'forged' });
    expect(r.body.errno).toBe(errno);
    // The old password still signing in proves that the refused step left the account as it was.
    expect((await signIn(demoAccount.phone, md5(demoAccount.password))).body.errno).toBe(0);
  });

  test('a sign is good for one reset', async () => {
    const s = await sign();
    const q = { step: 'step2', phone: demoAccount.phone, password: 'NewPass123', password_repeat: 'NewPass123', sign: s };
    expect((await step(q)).body.errno).toBe(0);
    // The new passwords match each other, so 1006 can come only from the sign, which the first
    // reset used up.
    expect((await step({ ...q, password: 'Other1234', password_repeat: 'Other1234' })).body.errno).toBe(1006);
  });
});

describe('students and points', () => {
  // Points belong to the pupil of the token and not to the phone: the first pupil has 120, the
  // second 35.
  test('the phone lists its two pupils; switching gives a token for the other one and its own points', async () => {
    const token = await demoToken();
    const list = (await call('POST', '/backend/student/student/queryStudentByPhone', {}, token)).body.data as {
      id: string;
      name: string;
      attachPath: string;
      schoolName: string;
    }[];
    expect(list.map((s) => s.id)).toEqual(['20231001', '20231002']);
    // Avatar addresses are absolute and include the server's own address, so they are compared
    // with its current URL.
    for (const s of list) expect(s.attachPath).toBe(`${server.url}/avatars/${s.id}.svg`);

    expect((await call('POST', '/transaction/Api/Student/Integral/getInteger', {}, token)).body).toEqual({
      errno: 0,
      error: '',
      data: { integerNum: 120 },
    });
    const sw = await call('POST', '/ucenter/user/student/switch', { id: '20231002', source: 'student' }, token);
    expect(sw.body.errno).toBe(0);
    const next = (sw.body.data as { token: string }).token;
    expect(next).not.toBe(token);
    expect(((await call('POST', '/backend/student/student/queryStudentById', {}, next)).body.data as { name: string }).name).toBe('林小川');
    expect((await call('POST', '/transaction/Api/Student/Integral/getInteger', {}, next)).body.data).toEqual({ integerNum: 35 });
    const records = (await call('POST', '/transaction/Api/Student/Integral/getDetailList', {}, next)).body.data as {
      list: Record<string, unknown>[];
    };
    expect(records.list).toHaveLength(2);
    // The value of a record is a string, although the total above is a number.
    expect(typeof records.list[0].integral_value).toBe('string');
  });

  // Pupil 20231003 exists but belongs to the other account's phone, so the refusal is about
  // ownership and not about an unknown id.
  test('a pupil of another phone cannot be switched to', async () => {
    const token = await demoToken();
    const sw = await call('POST', '/ucenter/user/student/switch', { id: '20231003', source: 'student' }, token);
    expect(sw.body.errno).not.toBe(0);
    expect(sw.body.data).toBeNull();
  });

  test('the other account sees only its own pupil', async () => {
    const r = await signIn('13900139000', md5(demoAccount.password));
    const token = (r.body.data as { token: string }).token;
    const list = (await call('POST', '/backend/student/student/queryStudentByPhone', {}, token)).body.data as { id: string }[];
    expect(list.map((s) => s.id)).toEqual(['20231003']);
  });

  test('a profile change and an avatar upload are read back; an oversized avatar gets 589', async () => {
    const token = await demoToken();
    // The null fields mean no change: sex is sent as null and is still '1' when read back below.
    // The cast is needed because the helper's parameters are typed as strings.
    await call(
      'POST',
      '/backend/student/student/updateStudentById',
      { id: '20231001', name: '林禾', sex: null, provinceId: null, cityId: null } as never,
      token,
    );
    const form = new FormData();
    form.append('relationId', '20231001');
    form.append('uploadType', '0');
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'crop.png');
    // The form is sent with fetch directly, since the helper writes JSON. No content type is set,
    // so that fetch can add the multipart boundary itself.
    const up = await fetch(`${server.url}/backend/student/upload/upload`, {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    });
    const url = ((await up.json()) as { data: string }).data;
    // Fetching the returned address and comparing the bytes shows that the file was really stored,
    // not just acknowledged.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    const s = (await call('POST', '/backend/student/student/queryStudentById', {}, token)).body.data as Record<string, string>;
    expect(s).toMatchObject({ name: '林禾', sex: '1', imageUrl: url });

    const big = new FormData();
    big.append('relationId', '20231001');
    big.append('uploadType', '0');
    // One byte more than 5 MiB, that is 5242881 bytes.
    big.append('file', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]), 'big.jpg');
    const r = await fetch(`${server.url}/backend/student/upload/upload`, { method: 'POST', headers: { authorization: token }, body: big });
    expect(((await r.json()) as { errno: number }).errno).toBe(589);
  });
});
