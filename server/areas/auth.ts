import { randomBytes, randomInt } from 'node:crypto';
import type { ServerArea } from '../area.ts';
import type { Db, SmsSender } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { decryptXstr } from '../keys.ts';
import { captchaPng } from '../png.ts';

/** The SMS code that every phone "receives" in test mode; elsewhere each send makes a random one. */
export const DEMO_SMS_CODE = '246810';

/** Test mode's stand-in gateway: the fixed code, delivered nowhere. */
export const TEST_SMS: SmsSender = { code: () => DEMO_SMS_CODE, deliver: () => undefined };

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
/** Missing or wrong captchas of one client from which its next try waits (`loginBackoffSeconds`). */
export const CLIENT_BACKOFF_AFTER = 5;
/** Clients whose captcha failures are kept (the oldest go first). */
const CLIENTS_KEPT = 10_000;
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
  /** failed password sign-ins by account name, known or not: wrong passwords that came with the captcha asked for */
  failures: Map<string, Failures>;
  /** missing or wrong captchas by client address, whatever account they named */
  clientFailures: Map<string, Failures>;
  /** mobile → the code sent, known number or not */
  smsCodes: Map<string, SentCode>;
}

const auth = (db: Db) =>
  db.area<AuthData>('auth', () => ({ captchas: new Map(), failures: new Map(), clientFailures: new Map(), smsCodes: new Map() }));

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

/** The wait of a client whose captchas failed too often; undefined when it may try. */
function clientRefusal(db: Db, client: string): string | undefined {
  const f = auth(db).clientFailures.get(client);
  const waitUntil = f === undefined ? 0 : f.lastAt + db.auth.loginBackoffSeconds * 1000;
  const now = db.now();
  if (f && f.count >= CLIENT_BACKOFF_AFTER && now < waitUntil) return `图形验证码错误次数过多，请${wholeSeconds(waitUntil - now)}秒后再试`;
  return undefined;
}

/**
 * Checks a request's captcha for its client: a missing or wrong one counts toward the client's
 * back-off (never toward an account's lock), a right one starts the client's count anew.
 */
function clientCaptchaRefusal(db: Db, client: string, random: unknown, code: unknown): string | undefined {
  const { clientFailures } = auth(db);
  const refused = captchaRefusal(db, random, code);
  if (refused === undefined) {
    clientFailures.delete(client);
    return undefined;
  }
  const count = (clientFailures.get(client)?.count ?? 0) + 1;
  clientFailures.delete(client);
  for (const oldest of clientFailures.keys()) {
    if (clientFailures.size < CLIENTS_KEPT) break;
    clientFailures.delete(oldest);
  }
  clientFailures.set(client, { count, lastAt: db.now() });
  return refused;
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
      return ok({ data: captchaPng(text).toString('base64'), random });
    },
    sendSmsCode: ({ db, params, req }) => {
      const waiting = clientRefusal(db, req.ip);
      if (waiting) return fail(waiting);
      const refused = clientCaptchaRefusal(db, req.ip, params.random, params.code);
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
      // each send a new code; the wrong tries of one still good carry over, so a resend buys no guesses
      const code = registered ? db.sms.code() : `unsent:${newToken()}`;
      smsCodes.set(mobile, { code, wrongTries: live?.wrongTries ?? 0, sentAt: now, expiresAt: now + SMS_CODE_MS });
      if (registered) db.sms.deliver(mobile, code);
      return ok(null, '验证码已发送');
    },
    login: ({ db, params, keys, req }) => {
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
      const limited = clientRefusal(db, req.ip) ?? limitRefusal(db, username);
      if (limited) return fail(limited);
      const failures = data.failures.get(username)?.count ?? 0;
      // a missing or wrong captcha holds up its client, not the account it names
      const refused = failures >= CAPTCHA_AFTER ? clientCaptchaRefusal(db, req.ip, params.random, params.code) : undefined;
      if (refused) return fail(refused);
      const user = db.users.find((u) => u.username === username);
      const decrypted = typeof params.xstr === 'string' ? decryptXstr(keys.privateKeyPem, params.xstr) : undefined;
      if (!user || user.password !== params.password || decrypted !== params.password)
        return fail(countFailure(db, username, '用户名或密码错误'));
      data.failures.delete(username);
      return ok(tokensOf(db, user.username), '登录成功');
    },
    refresh: ({ db, params }) => {
      const next = db.refresh(params.token, params.refreshToken);
      if (!next) return fail('登录已过期，请重新登录', 401);
      return ok({ token: next.token, refreshToken: next.refreshToken });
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
