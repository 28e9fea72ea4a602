/*
 * Signs a phone in by password or by code, sends those codes, resets a forgotten password and
 * switches between the students of one phone. The handlers keep nothing themselves: accounts,
 * codes, signs and tokens are held by the state's accounts object. A reset runs in order: a code
 * is sent, step1 trades it for a sign, and step2 needs that sign to store the new password. Only
 * the switch relies on a session set by the request hook; the other routes go by the phone number
 * in the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { md5 } from '../accounts';
import type { MockState } from '../state';
import { sessionOf } from '../request_info';
import { coursesOf } from './courses';

// "/ucenter/" sign-in, codes, password reset and the student switch: success errno 0.

type Params = Record<string, unknown>;

/**
 * A missing or null field becomes the empty text and a number its decimal text, so a mobile sent
 * as 13800138000 or as "13800138000" finds the same account.
 */
function text(p: Params, key: string): string {
  const x = p[key];
  return typeof x === 'string' ? x : x === undefined || x === null ? '' : String(x);
}

const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});
const query = (req: FastifyRequest): Params => (req.query ?? {}) as Params;

const UNKNOWN_PHONE = fail(1003, '该手机号未注册');

export async function registerAccountRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  // A function, not a stored reference, so each request uses the accounts object the state holds
  // at that moment.
  const accounts = () => state.accounts;

  app.post('/ucenter/user/login/index', async (req) => {
    const p = body(req);
    const phone = text(p, 'mobile');
    const account = accounts().account(phone);
    if (!account) return UNKNOWN_PHONE;
    const type = text(p, 'loginType');
    // "1" is the debug page's code for the password sign-in of the shared test accounts.
    if (type === 'pwd' || type === '1') {
      // The app sends the password's MD5 digest, so the stored plain text is hashed before
      // comparing.
      if (text(p, 'password') !== md5(account.password)) return fail(1001, '手机号或密码错误');
    } else if (type === 'sms') {
      if (!accounts().useCode('login', phone, text(p, 'code'))) return fail(1002, '验证码错误');
    } else {
      return fail(1000, '不支持的登录方式');
    }
    const session = accounts().issueToken(phone);
    // A sign-in lays the lessons out afresh from now: a demo that has run for hours still shows them as seeded.
    coursesOf(state).since = Date.now();
    return ok({ token: session.token, passwordModifyFlag: account.passwordModifyFlag });
  });

  app.post('/ucenter/user/login/sendsms', async (req) => sendCode(state, 'login', text(body(req), 'mobile')));
  app.get('/ucenter/user/forgetpwd/sendcode', async (req) => sendCode(state, 'forgetpwd', text(query(req), 'mobile')));

  app.get('/ucenter/user/forgetpwd/step', async (req) => {
    const q = query(req);
    const phone = text(q, 'phone');
    const account = accounts().account(phone);
    if (!account) return UNKNOWN_PHONE;
    const step = text(q, 'step');
    if (step === 'step1') {
      if (!accounts().useCode('forgetpwd', phone, text(q, 'code'))) return fail(1002, '验证码错误');
      return ok({ sign: accounts().newSign(phone) });
    }
    if (step === 'step2') {
      const password = text(q, 'password');
      if (password === '') return fail(1004, '密码不能为空');
      if (password !== text(q, 'password_repeat')) return fail(1005, '两次密码不一致');
      // Checked last, so an empty or mistyped password is answered before the sign is used.
      if (!accounts().useSign(phone, text(q, 'sign'))) return fail(1006, '验证已过期，请重新获取验证码');
      account.password = password;
      account.passwordModifyFlag = false;
      return ok(null);
    }
    return fail(1000, '参数错误');
  });

  // A sign-in of another student of the same phone: a new token, the old one stays valid.
  app.post('/ucenter/user/student/switch', async (req) => {
    const session = sessionOf(req);
    const id = text(body(req), 'id');
    // An account that is not found gives undefined here and is refused just like a student of
    // another phone.
    if (!accounts().account(session.phone)?.students.includes(id)) return fail(1007, '学员不存在');
    return ok({ token: accounts().issueToken(session.phone, id).token });
  });
}

/**
 * Shared by both purposes. The phone is checked first, so an unknown number never reaches the code
 * counter.
 */
function sendCode(state: MockState, purpose: 'login' | 'forgetpwd', phone: string) {
  if (!state.accounts.account(phone)) return UNKNOWN_PHONE;
  const errno = state.accounts.sendCode(purpose, phone);
  if (errno === 0) return ok(null);
  if (errno === 401) return fail(401, '验证码发送频繁，请稍后再试');
  if (errno === 402) return fail(402, '今日验证码次数已达上限');
  return fail(errno, '验证码发送失败');
}
