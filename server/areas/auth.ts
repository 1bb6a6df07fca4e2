import { randomBytes, randomInt } from 'node:crypto';
import type { ServerArea } from '../area.ts';
import type { Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { decryptXstr } from '../keys.ts';
import { captchaPng } from '../png.ts';

/** The SMS code every demo phone "receives". */
export const DEMO_SMS_CODE = '246810';

/** Wrong SMS codes after which the code sent is void. */
export const SMS_TRIES = 5;
/** One SMS per mobile in this time. */
export const SMS_INTERVAL_MS = 60_000;
/** How long a code sent stays good; a resend within it sends the same code, its wrong tries kept. */
export const SMS_CODE_MS = 5 * 60_000;
/** Failed password sign-ins of an account from which a captcha is asked. */
export const CAPTCHA_AFTER = 3;
/** Failed password sign-ins from which each next try waits (`loginBackoffSeconds`). */
export const BACKOFF_AFTER = 5;
/** Failed password sign-ins that lock the account (`loginLockSeconds`). */
export const LOCK_AFTER = 10;
/** How long a captcha can be answered, and how many may wait at once (the oldest go first). */
const CAPTCHA_MS = 5 * 60_000;
const CAPTCHAS_KEPT = 1000;

interface SentCode {
  /** undefined once voided by too many wrong tries */
  code: string | undefined;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

interface Failures {
  count: number;
  lastAt: number;
  lockedUntil?: number;
}

interface AuthData {
  /** random → answer */
  captchas: Map<string, { text: string; expiresAt: number }>;
  /** failed password sign-ins by account name, known or not */
  failures: Map<string, Failures>;
  /** mobile → the code sent, known number or not */
  smsCodes: Map<string, SentCode>;
}

const auth = (db: Db) => db.area<AuthData>('auth', () => ({ captchas: new Map(), failures: new Map(), smsCodes: new Map() }));

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function tokensOf(db: Db, username: string) {
  const session = db.openSession(username);
  return { token: session.token, refreshToken: session.refreshToken };
}

/** A captcha waiting for its answer, the newest unless `random` names one: for the test-mode hook only. */
export function pendingCaptcha(db: Db, random?: string): { random: string; text: string } | undefined {
  const { captchas } = auth(db);
  const key = random ?? [...captchas.keys()].at(-1);
  const held = key === undefined ? undefined : captchas.get(key);
  return held && key !== undefined ? { random: key, text: held.text } : undefined;
}

/** The refusal of a captcha answer, or undefined when it is right; a captcha answers one request, right, wrong or empty. */
function captchaRefusal(db: Db, random: unknown, code: unknown): string | undefined {
  const held = typeof random === 'string' ? auth(db).captchas.get(random) : undefined;
  if (typeof random === 'string') auth(db).captchas.delete(random);
  if (typeof code !== 'string' || code.trim() === '') return '请输入图形验证码';
  return held !== undefined && db.now() < held.expiresAt && held.text === code.trim() ? undefined : '图形验证码错误';
}

const wholeSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
const wholeMinutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const lockedText = (ms: number) => `登录失败次数过多，账号已锁定，请${wholeMinutes(ms)}分钟后再试`;

/**
 * The refusal that stops a password sign-in of `username` before its password
 * is looked at: the account is locked, or within its back-off. A lock that ran
 * out clears the count.
 */
function limitRefusal(db: Db, username: string): string | undefined {
  const data = auth(db);
  const f = data.failures.get(username);
  if (!f) return undefined;
  const now = db.now();
  if (f.lockedUntil !== undefined) {
    if (now < f.lockedUntil) return lockedText(f.lockedUntil - now);
    data.failures.delete(username);
    return undefined;
  }
  const waitUntil = f.lastAt + db.auth.loginBackoffSeconds * 1000;
  if (f.count >= BACKOFF_AFTER && now < waitUntil) return `登录失败次数过多，请${wholeSeconds(waitUntil - now)}秒后再试`;
  return undefined;
}

/** Counts a failed password sign-in; the one that reaches the lock answers with the lock. */
function countFailure(db: Db, username: string, msg: string): string {
  const data = auth(db);
  const now = db.now();
  const count = (data.failures.get(username)?.count ?? 0) + 1;
  const f: Failures = { count, lastAt: now };
  if (count >= LOCK_AFTER) f.lockedUntil = now + db.auth.loginLockSeconds * 1000;
  data.failures.set(username, f);
  return f.lockedUntil !== undefined ? lockedText(f.lockedUntil - now) : msg;
}

export const authArea: ServerArea = {
  handlers: {
    getCaptcha: ({ db }) => {
      const text = String(randomInt(0, 10000)).padStart(4, '0');
      const random = newToken();
      const { captchas } = auth(db);
      for (const oldest of captchas.keys()) {
        if (captchas.size < CAPTCHAS_KEPT) break;
        captchas.delete(oldest);
      }
      captchas.set(random, { text, expiresAt: db.now() + CAPTCHA_MS });
      return ok({ data: captchaPng(text, randomInt(1, 2 ** 31)).toString('base64'), random });
    },
    sendSmsCode: ({ db, params }) => {
      const refused = captchaRefusal(db, params.random, params.code);
      if (refused) return fail(refused);
      const mobile = String(params.mobile ?? '');
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
      const { smsCodes } = auth(db);
      const now = db.now();
      const last = smsCodes.get(mobile);
      if (last && now < last.sentAt + SMS_INTERVAL_MS)
        return fail(`验证码发送过于频繁，请${wholeSeconds(last.sentAt + SMS_INTERVAL_MS - now)}秒后再试`);
      // a number nobody registered "gets" a code no one can type, so its replies read as a known number's
      const live = last && last.code !== undefined && now < last.expiresAt ? last : undefined;
      const registered = db.users.some((u) => u.mobile === mobile);
      smsCodes.set(mobile, {
        code: live?.code ?? (registered ? DEMO_SMS_CODE : `unsent:${newToken()}`),
        wrongTries: live?.wrongTries ?? 0,
        sentAt: now,
        expiresAt: now + SMS_CODE_MS,
      });
      return ok(null, '验证码已发送');
    },
    login: ({ db, params, keys }) => {
      const data = auth(db);
      if (params.loginType === 2) {
        const mobile = String(params.username ?? '');
        const sent = data.smsCodes.get(mobile);
        if (!sent || sent.code === undefined || db.now() >= sent.expiresAt) return fail('短信验证码已失效，请重新获取');
        const user = sent.code === params.code ? db.users.find((u) => u.mobile === mobile) : undefined;
        if (!user) {
          sent.wrongTries++;
          if (sent.wrongTries < SMS_TRIES) return fail('短信验证码错误');
          // guessing stops here: the code is void, a new one must be asked for
          sent.code = undefined;
          return fail('短信验证码错误次数过多，请重新获取');
        }
        data.smsCodes.delete(mobile);
        return ok(tokensOf(db, user.username), '登录成功');
      }
      if (params.loginType !== 1) return fail('登录方式不正确', 400);
      const username = String(params.username ?? '');
      const limited = limitRefusal(db, username);
      if (limited) return fail(limited);
      const failures = data.failures.get(username)?.count ?? 0;
      const refused = failures >= CAPTCHA_AFTER ? captchaRefusal(db, params.random, params.code) : undefined;
      if (refused) return fail(countFailure(db, username, refused));
      const user = db.users.find((u) => u.username === username);
      const decrypted = typeof params.xstr === 'string' ? decryptXstr(keys.privateKeyPem, params.xstr) : undefined;
      if (!user || user.password !== params.password || decrypted !== params.password)
        return fail(countFailure(db, username, '用户名或密码错误'));
      data.failures.delete(username);
      return ok(tokensOf(db, user.username), '登录成功');
    },
    refresh: ({ db, params }) => {
      const session = typeof params.token === 'string' ? db.sessions.get(params.token) : undefined;
      // a rotated pair is gone, so its refresh token is refused as well as an expired one
      const expired = session !== undefined && !(db.now() < session.refreshExpiresAt);
      if (expired) db.sessions.delete(session.token);
      if (!session || expired || session.refreshToken !== params.refreshToken) return fail('登录已过期，请重新登录', 401);
      db.sessions.delete(session.token);
      return ok(tokensOf(db, session.username));
    },
    queryUserInfo: ({ user }) =>
      ok({
        id: String(user!.id),
        orgId: String(user!.orgId),
        orgName: user!.orgName,
        username: user!.username,
        trueName: user!.trueName,
        roleCodes: user!.roleCodes,
      }),
    queryUserDetailInfo: ({ user }) =>
      ok({
        id: String(user!.id),
        username: user!.username,
        trueName: user!.trueName,
        mobile: user!.mobile,
        email: user!.email,
        orgName: user!.orgName,
      }),
  },
};
