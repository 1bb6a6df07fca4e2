import { randomBytes, randomInt } from 'node:crypto';
import type { ServerArea } from '../area.ts';
import type { Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { decryptXstr } from '../keys.ts';
import { captchaPng } from '../png.ts';

/** The SMS code every demo phone "receives". */
export const DEMO_SMS_CODE = '246810';

interface AuthData {
  captchas: Map<string, string>;
  /** failed password logins by user name; from 3 on a captcha is required */
  failures: Map<string, number>;
  /** mobile → SMS code sent */
  smsCodes: Map<string, string>;
  /** mobile → wrong SMS codes tried against the code sent */
  smsWrongTries: Map<string, number>;
}

/** Wrong SMS codes after which the code sent is void. */
export const SMS_TRIES = 5;

const auth = (db: Db) => db.area<AuthData>('auth', () => ({ captchas: new Map(), failures: new Map(), smsCodes: new Map(), smsWrongTries: new Map() }));

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function openSession(db: Db, username: string) {
  const session = { username, token: newToken(), refreshToken: newToken() };
  db.sessions.set(session.token, session);
  return { token: session.token, refreshToken: session.refreshToken };
}

/** Checks a captcha answer; a captcha answers one request, right or wrong. */
function useCaptcha(db: Db, random: unknown, code: unknown): boolean {
  if (typeof random !== 'string' || typeof code !== 'string') return false;
  const expected = auth(db).captchas.get(random);
  auth(db).captchas.delete(random);
  return expected !== undefined && expected === code.trim();
}

export const authArea: ServerArea = {
  handlers: {
    getCaptcha: ({ db }) => {
      const text = String(randomInt(0, 10000)).padStart(4, '0');
      const random = newToken();
      auth(db).captchas.set(random, text);
      return ok({ data: captchaPng(text, randomInt(1, 2 ** 31)).toString('base64'), random });
    },
    sendSmsCode: ({ db, params }) => {
      if (!useCaptcha(db, params.random, params.code)) return fail('图形验证码错误');
      const mobile = String(params.mobile ?? '');
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
      auth(db).smsCodes.set(mobile, DEMO_SMS_CODE);
      auth(db).smsWrongTries.delete(mobile);
      return ok(null, '验证码已发送');
    },
    login: ({ db, params, keys }) => {
      const data = auth(db);
      if (params.loginType === 2) {
        const user = db.users.find((u) => u.mobile === params.username);
        if (!user) return fail('该手机号未注册');
        const sent = data.smsCodes.get(user.mobile);
        if (sent === undefined) return fail('短信验证码已失效，请重新获取');
        if (sent !== params.code) {
          const tries = (data.smsWrongTries.get(user.mobile) ?? 0) + 1;
          data.smsWrongTries.set(user.mobile, tries);
          if (tries < SMS_TRIES) return fail('短信验证码错误');
          // guessing stops here: the code is void, a new one must be asked for
          data.smsCodes.delete(user.mobile);
          data.smsWrongTries.delete(user.mobile);
          return fail('短信验证码错误次数过多，请重新获取');
        }
        data.smsCodes.delete(user.mobile);
        data.smsWrongTries.delete(user.mobile);
        return ok(openSession(db, user.username), '登录成功');
      }
      if (params.loginType !== 1) return fail('登录方式不正确', 400);
      const username = String(params.username ?? '');
      const failures = data.failures.get(username) ?? 0;
      if (failures >= 3 && !useCaptcha(db, params.random, params.code)) {
        data.failures.set(username, failures + 1);
        return fail('图形验证码错误');
      }
      const user = db.users.find((u) => u.username === username);
      const decrypted = typeof params.xstr === 'string' ? decryptXstr(keys.privateKeyPem, params.xstr) : undefined;
      if (!user || user.password !== params.password || decrypted !== params.password) {
        data.failures.set(username, failures + 1);
        return fail('用户名或密码错误');
      }
      data.failures.delete(username);
      return ok(openSession(db, user.username), '登录成功');
    },
    refresh: ({ db, params }) => {
      const session = typeof params.token === 'string' ? db.sessions.get(params.token) : undefined;
      if (!session || session.refreshToken !== params.refreshToken) return fail('登录已过期，请重新登录', 401);
      db.sessions.delete(session.token);
      return ok(openSession(db, session.username));
    },
    queryUserInfo: ({ user }) =>
      ok({ id: String(user!.id), orgId: String(user!.orgId), orgName: user!.orgName, username: user!.username, trueName: user!.trueName, roleCodes: user!.roleCodes }),
    queryUserDetailInfo: ({ user }) =>
      ok({ id: String(user!.id), username: user!.username, trueName: user!.trueName, mobile: user!.mobile, email: user!.email, orgName: user!.orgName }),
  },
};
