// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import forge from 'node-forge';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type SubstituteServer } from '../app.ts';
import { DEMO_USERS } from '../db.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { captchaPng } from '../png.ts';
import { authSettingsFromEnv, DEFAULT_AUTH_SETTINGS } from '../settings.ts';
import { DEMO_SMS_CODE, LOCK_AFTER, pendingCaptcha, SMS_INTERVAL_MS, SMS_TRIES } from './auth.ts';

/**
 * Drives a server in process through its HTTP routes and checks the limits on password, captcha
 * and SMS sign-in, the lifetimes of tokens and the headers of replies. One shared server is built
 * up front and reset before each test. Requests go through `send`, and `msgOf` turns a reply into
 * a short text, so a test can compare a whole sequence of answers. Tests move the server's time
 * with `advanceClock` instead of waiting. The order of requests matters, since a try can change
 * the counts that decide the next answer.
 */
const keys = loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-')));
/**
 * A minimal stand-alone front end: one page and one asset. The header tests ask for both and
 * expect status 200, so these files must exist before the server is asked for them.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
mkdirSync(path.join(dist, 'assets'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(dist, 'assets', 'index.js'), 'export {};');

let server: SubstituteServer;
// The default settings are passed explicitly because the assertions spell out their effect: a
// 30-second back-off, a 15-minute lock, two-hour access tokens and seven-day logins. Changing a
// default means changing those numbers here too.
beforeAll(async () => {
  server = await buildServer({ testMode: true, keys, distDir: dist, auth: DEFAULT_AUTH_SETTINGS });
});
// Many tests fail sign-ins of the same account from the same client address, so counts left by one
// test would change the answers of the next.
beforeEach(() => server.reset());

/**
 * Taken by position: the first demo user must be the approver and the second the supplier.
 */
const [approver, supplier] = DEMO_USERS;
/**
 * Must belong to no demo user, or the comparison of unknown and known numbers would prove nothing.
 */
const UNKNOWN_MOBILE = '13700137000';
/**
 * Durations are in milliseconds, the unit handed to `advanceClock`.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Reply {
  status: number;
  body: { success?: boolean; msg?: string; data?: unknown };
  headers: Record<string, unknown>;
}

async function send(
  on: SubstituteServer,
  method: 'GET' | 'POST',
  url: string,
  o: { json?: unknown; token?: string; client?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  // An empty or absent token sends no header at all, which is how the refusal cases ask.
  if (o.token) headers.token = o.token;
  if (o.json !== undefined) headers['content-type'] = 'application/json';
  const payload = o.json === undefined ? undefined : JSON.stringify(o.json);
  const res = await on.app.inject({ method, url, headers, payload, remoteAddress: o.client ?? '127.0.0.1' });
  // Pages and scripts are not JSON and would make the parse throw. They get an empty body instead,
  // and tests of them look at status and headers.
  const json = String(res.headers['content-type'] ?? '').includes('json');
  return { status: res.statusCode, body: json ? (JSON.parse(res.body) as Reply['body']) : {}, headers: res.headers };
}

/** A fresh captcha and its answer, read through the test-mode hook. */
async function captcha(): Promise<{ random: string; text: string }> {
  // The public request comes first because it creates the captcha; the hook then tells the answer
  // of the newest one.
  const { random } = (await send(server, 'GET', '/rozevida/api/base/code/captcha')).body.data as { random: string };
  const newest = JSON.parse((await server.app.inject({ method: 'GET', url: '/__test/captcha' })).body) as { random: string; text: string };
  // Guards the pairing of id and answer. If the hook returned some other captcha, later refusals
  // would look like faults of the sign-in.
  expect(newest.random).toBe(random);
  return newest;
}

/**
 * Forge encrypts byte strings, so the text is first encoded as UTF-8. The padding is random, so
 * the same password gives a different result on each call.
 */
const encrypt = (text: string) =>
  forge.util.encode64(forge.pki.publicKeyFromPem(keys.publicKeyPem).encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));

/** A password sign-in with a right captcha (asked for from the third failure on). */
async function passwordLogin(username: string, password: string): Promise<Reply> {
  // Each try needs its own captcha, since one answers a single request. With a right captcha sent
  // each time, a refusal comes from the password, a back-off or a lock.
  const c = await captcha();
  return send(server, 'POST', '/rozevida/api/base/user/login', {
    json: { captcha: c.text, captchaImg: '', code: c.text, loginType: 1, password, random: c.random, username, xstr: encrypt(password) },
  });
}

/**
 * Login type 2 carries the mobile number as `username` and the SMS code as `code`. The captcha
 * fields stay empty, as the captcha was already spent on sending the SMS.
 */
const smsLogin = (mobile: string, code: string) =>
  send(server, 'POST', '/rozevida/api/base/user/login', {
    json: { captcha: '', captchaImg: '', code, loginType: 2, password: '', random: '', username: mobile, xstr: '' },
  });

/**
 * Solves a new captcha for each send, so a second send in a row is refused for its frequency and
 * not for a used captcha.
 */
async function sendSms(mobile: string): Promise<Reply> {
  const c = await captcha();
  return send(server, 'POST', '/rozevida/api/base/code/sendLoginCode', { json: { code: c.text, mobile, random: c.random, type: '2' } });
}

/**
 * A refusal without a message becomes the text "undefined", which matches no expected answer.
 */
const msgOf = (r: Reply) => (r.body.success ? 'ok' : String(r.body.msg));

describe('password sign-in limits', () => {
  const WRONG = '用户名或密码错误';
  const BACKOFF = (s: number) => `登录失败次数过多，请${s}秒后再试`;
  // The minutes are rounded up: with one second of the lock left, the answer still says 1.
  const LOCKED = (m: number) => `登录失败次数过多，账号已锁定，请${m}分钟后再试`;
  // [seconds to wait first, account, password right?, answer]
  type Step = [number, string, boolean, string];
  // Builds `n` wrong tries, each made after `wait` seconds. With a wait of 30, each try outlasts
  // the back-off and so counts as a further failure.
  const wrongTimes = (n: number, wait = 0, account = approver.username): Step[] =>
    Array.from({ length: n }, () => [wait, account, false, WRONG]);

  // Each step names the full answer expected. In the lock case, failures one to five come at once
  // and six to nine 30 seconds apart; the tenth is itself answered with the lock. After 14 * 60 +
  // 59 = 899 seconds one second is left, shown as 1 minute, and one second later the lock is over.
  // The two wrong tries that follow get the plain message, so counting began again from zero.
  it.each<[string, Step[]]>([
    [
      'five failures make the next try wait, the right password too',
      [
        ...wrongTimes(5),
        [0, approver.username, true, BACKOFF(30)],
        [29, approver.username, true, BACKOFF(1)],
        [1, approver.username, true, 'ok'],
      ],
    ],
    [
      'a success resets the count',
      [...wrongTimes(4), [0, approver.username, true, 'ok'], ...wrongTimes(5), [0, approver.username, false, BACKOFF(30)]],
    ],
    [
      'ten failures lock the account for the set time; another account signs in meanwhile; the lock ends with a fresh count',
      [
        ...wrongTimes(5),
        ...wrongTimes(4, 30),
        [30, approver.username, false, LOCKED(15)],
        [0, approver.username, true, LOCKED(15)],
        [0, supplier.username, true, 'ok'],
        [14 * 60 + 59, approver.username, true, LOCKED(1)],
        [1, approver.username, false, WRONG],
        [0, approver.username, false, WRONG],
        [0, approver.username, true, 'ok'],
      ],
    ],
    ['an account that does not exist is limited alike', [...wrongTimes(5, 0, 'nobody'), [0, 'nobody', false, BACKOFF(30)]]],
  ])('%s', async (_name, steps) => {
    const answers: string[] = [];
    for (const [wait, account, right, _expected] of steps) {
      // The wait belongs before the request: a step reads as "after this long, this is the
      // answer".
      server.advanceClock(wait * SECOND);
      const user = DEMO_USERS.find((u) => u.username === account);
      // An account outside the demo users has no right password, so it sends the wrong one
      // whatever the step says.
      answers.push(msgOf(await passwordLogin(account, right && user ? user.password : 'wrong-password')));
    }
    // Comparing the whole list at the end shows the full run of answers when one of them differs.
    expect(answers).toEqual(steps.map((s) => s[3]));
  });

  /** A password sign-in of the approver from `client` with the right password and a missing or made-up captcha. */
  const withoutCaptcha = (client: string, code: string) =>
    send(server, 'POST', '/rozevida/api/base/user/login', {
      client,
      json: {
        captcha: '',
        captchaImg: '',
        code,
        loginType: 1,
        password: approver.password,
        random: 'made-up',
        username: approver.username,
        xstr: encrypt(approver.password),
      },
    });

  it("from the third failure on, a missing or wrong captcha holds up its client, never the account's count", async () => {
    // Three failures bring the account to the point where a captcha is asked for; before that, a
    // missing one would not be refused.
    for (let i = 0; i < 3; i++) await passwordLogin(approver.username, 'wrong');
    const answers: string[] = [];
    // Even tries leave the captcha out and odd ones make it up. Both kinds share one count: tries
    // 0 to 4 get their own message, and the sixth is held up although it would otherwise read as a
    // wrong captcha.
    for (let i = 0; i < 6; i++) answers.push(msgOf(await withoutCaptcha('10.0.0.7', i % 2 === 0 ? '' : '1234')));
    expect(answers).toEqual([
      ...Array.from({ length: 5 }, (_, i) => (i % 2 === 0 ? '请输入图形验证码' : '图形验证码错误')),
      '图形验证码错误次数过多，请30秒后再试',
    ]);
    // another client signs the account in at once: the account counted none of them
    expect(msgOf(await passwordLogin(approver.username, approver.password))).toBe('ok');
  });

  it('captchas missing from many clients lock no account', async () => {
    for (let i = 0; i < 3; i++) await passwordLogin(approver.username, 'wrong');
    // Each request has its own address, so no client reaches its own limit. If these tries counted
    // against the account, twice the lock threshold would surely lock it.
    for (let i = 0; i < 2 * LOCK_AFTER; i++) expect(msgOf(await withoutCaptcha(`10.0.1.${i}`, ''))).toBe('请输入图形验证码');
    expect(msgOf(await passwordLogin(approver.username, approver.password))).toBe('ok');
  });

  // The address used here is also the default of `passwordLogin`, so the right password with a
  // right captcha is held up as well. After 30 seconds a wrong password with a right captcha
  // clears the client's count, and the next missing captcha gets the plain message. The account
  // has then failed 3 + 1 = 4 times, one short of its own back-off, so the last sign-in succeeds.
  it("a client's wait ends after the back-off, and a right captcha starts its count anew", async () => {
    for (let i = 0; i < 3; i++) await passwordLogin(approver.username, 'wrong');
    for (let i = 0; i < 5; i++) await withoutCaptcha('127.0.0.1', '');
    expect(msgOf(await passwordLogin(approver.username, approver.password))).toBe('图形验证码错误次数过多，请30秒后再试');
    server.advanceClock(30 * SECOND);
    expect(msgOf(await passwordLogin(approver.username, 'wrong'))).toBe(WRONG);
    expect(msgOf(await withoutCaptcha('127.0.0.1', ''))).toBe('请输入图形验证码');
    expect(msgOf(await passwordLogin(approver.username, approver.password))).toBe('ok');
  });

  it('a reset of the server clears the counts', async () => {
    for (let i = 0; i < 10; i++) {
      // Moving 30 seconds before each try lets every back-off run out, so all ten tries are
      // counted and the tenth locks the account.
      server.advanceClock(30 * SECOND);
      await passwordLogin(approver.username, 'wrong');
    }
    expect(msgOf(await passwordLogin(approver.username, approver.password))).toMatch(/账号已锁定/);
    server.reset();
    expect(msgOf(await passwordLogin(approver.username, approver.password))).toBe('ok');
  });
});

describe('captcha', () => {
  // The second request is also too soon for another SMS, yet it is answered with the captcha
  // error. So the captcha is checked before the sending interval, and the first request used it
  // up.
  it('answers one request, right or wrong', async () => {
    const c = await captcha();
    const sms = () =>
      send(server, 'POST', '/rozevida/api/base/code/sendLoginCode', {
        json: { code: c.text, mobile: approver.mobile, random: c.random, type: '2' },
      });
    expect(msgOf(await sms())).toBe('ok');
    expect(msgOf(await sms())).toBe('图形验证码错误');
  });

  it('expires after five minutes', async () => {
    const c = await captcha();
    // The limit itself is already too late: at exactly five minutes the captcha is refused.
    server.advanceClock(5 * MINUTE);
    expect(
      msgOf(
        await send(server, 'POST', '/rozevida/api/base/code/sendLoginCode', {
          json: { code: c.text, mobile: approver.mobile, random: c.random, type: '2' },
        }),
      ),
    ).toBe('图形验证码错误');
  });

  it('draws the same text differently each time', () => {
    // Encoded as text because a set compares buffers by identity, which would make any five
    // pictures count as different.
    const pictures = new Set(Array.from({ length: 5 }, () => captchaPng('1234').toString('base64')));
    expect(pictures.size).toBe(5);
  });

  it('its public reply is the picture and its id only; the answer is read in test mode alone', async () => {
    const r = await send(server, 'GET', '/rozevida/api/base/code/captcha');
    // Comparing the complete list of keys makes the test fail if a further field, such as the
    // answer, is ever added to the reply.
    expect(Object.keys(r.body.data as object).sort()).toEqual(['data', 'random']);
    // A second server without test mode, closed again at the end since the shared one does not
    // cover it. It serves no page here, so its directory need not exist.
    const plain = await buildServer({ keys, distDir: '/nonexistent' });
    expect((await plain.app.inject({ method: 'GET', url: '/__test/captcha' })).statusCode).toBe(404);
    await plain.app.close();
  });
});

describe('SMS sign-in', () => {
  // The interval runs from the last SMS sent. The refusals at 0 and 59 seconds do not restart it:
  // one second after the latter, the next send goes through.
  it('one SMS per mobile per 60 seconds; other mobiles are not held up', async () => {
    expect(msgOf(await sendSms(approver.mobile))).toBe('ok');
    expect(msgOf(await sendSms(approver.mobile))).toBe('验证码发送过于频繁，请60秒后再试');
    server.advanceClock(59 * SECOND);
    expect(msgOf(await sendSms(approver.mobile))).toBe('验证码发送过于频繁，请1秒后再试');
    expect(msgOf(await sendSms(supplier.mobile))).toBe('ok');
    server.advanceClock(SECOND);
    expect(msgOf(await sendSms(approver.mobile))).toBe('ok');
  });

  // All but one of the allowed wrong tries are spent before the resend. The single wrong try after
  // it is then the last one allowed, which shows that the resend did not clear the count. The
  // right code fails after that because the code is void.
  it(`wrong tries count against the code and survive a resend; after ${SMS_TRIES} the code is void until a new one is sent`, async () => {
    await sendSms(approver.mobile);
    const answers: string[] = [];
    for (let i = 0; i < SMS_TRIES - 1; i++) answers.push(msgOf(await smsLogin(approver.mobile, '000000')));
    // The resend must wait out the interval, or it would be refused and the test would not show
    // what a resend does to the count.
    server.advanceClock(60 * SECOND);
    answers.push(msgOf(await sendSms(approver.mobile)));
    answers.push(msgOf(await smsLogin(approver.mobile, '000000')));
    answers.push(msgOf(await smsLogin(approver.mobile, DEMO_SMS_CODE)));
    expect(answers).toEqual([
      ...Array<string>(SMS_TRIES - 1).fill('短信验证码错误'),
      'ok',
      '短信验证码错误次数过多，请重新获取',
      '短信验证码已失效，请重新获取',
    ]);
    server.advanceClock(60 * SECOND);
    await sendSms(approver.mobile);
    expect(msgOf(await smsLogin(approver.mobile, DEMO_SMS_CODE))).toBe('ok');
  });

  // The second half sends a new code because the first was used up. At exactly five minutes it is
  // refused with the same message as a used one.
  it('a code is good for five minutes and for one sign-in', async () => {
    await sendSms(approver.mobile);
    expect(msgOf(await smsLogin(approver.mobile, DEMO_SMS_CODE))).toBe('ok');
    expect(msgOf(await smsLogin(approver.mobile, DEMO_SMS_CODE))).toBe('短信验证码已失效，请重新获取');
    server.advanceClock(60 * SECOND);
    await sendSms(approver.mobile);
    server.advanceClock(5 * MINUTE);
    expect(msgOf(await smsLogin(approver.mobile, DEMO_SMS_CODE))).toBe('短信验证码已失效，请重新获取');
  });

  it('outside test mode each send makes a new random code, written on the console, and only the newest signs in', async () => {
    const plain = await buildServer({ keys, distDir: '/nonexistent', auth: DEFAULT_AUTH_SETTINGS });
    // Keeps the codes out of the test output and records the calls, from which the codes are read
    // back.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const codes: string[] = [];
      for (let i = 0; i < 3; i++) {
        // The first send needs no wait; the later ones come after the full interval, or they would
        // be refused.
        if (i > 0) plain.advanceClock(SMS_INTERVAL_MS);
        await send(plain, 'GET', '/rozevida/api/base/code/captcha');
        // Without test mode there is no hook to ask, so the answer is read straight from the
        // server's database.
        const c = pendingCaptcha(plain.ctx.db())!;
        const sent = await send(plain, 'POST', '/rozevida/api/base/code/sendLoginCode', {
          json: { code: c.text, mobile: approver.mobile, random: c.random, type: '2' },
        });
        expect(msgOf(sent)).toBe('ok');
        const line = String(printed.mock.calls.at(-1)?.[0]);
        expect(line).toContain(approver.mobile);
        // Relies on the console line ending in the six digits of the code; text added after them
        // would break the match.
        codes.push(/(\d{6})$/.exec(line)![1]);
      }
      expect(new Set(codes).size).toBe(3);
      expect(codes).not.toContain(DEMO_SMS_CODE);
      const login = (code: string) =>
        send(plain, 'POST', '/rozevida/api/base/user/login', {
          json: { captcha: '', captchaImg: '', code, loginType: 2, password: '', random: '', username: approver.mobile, xstr: '' },
        });
      // The oldest code has to be tried first. A success with the newest would use it up, and the
      // older one would then be answered as expired instead of wrong.
      expect([msgOf(await login(codes[0])), msgOf(await login(codes[2]))]).toEqual(['短信验证码错误', 'ok']);
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit a silenced console.
      printed.mockRestore();
      await plain.app.close();
    }
  });

  it('an unknown number is answered as a known one', async () => {
    // The four requests run in order and cover a try before any code, a send, a send too soon and
    // a wrong code. Equal answers mean that a caller cannot tell from them whether a number is
    // registered.
    const story = async (mobile: string) => [
      msgOf(await smsLogin(mobile, '000000')),
      msgOf(await sendSms(mobile)),
      msgOf(await sendSms(mobile)),
      msgOf(await smsLogin(mobile, '000000')),
    ];
    expect(await story(UNKNOWN_MOBILE)).toEqual(await story(approver.mobile));
    // the demo code is no code of the unknown number: it is just a wrong one
    expect(msgOf(await smsLogin(UNKNOWN_MOBILE, DEMO_SMS_CODE))).toBe('短信验证码错误');
  });
});

describe('token lifetimes', () => {
  async function signIn(): Promise<{ token: string; refreshToken: string }> {
    const r = await passwordLogin(approver.username, approver.password);
    expect(r.body.success).toBe(true);
    return r.body.data as { token: string; refreshToken: string };
  }
  // Only the status matters here: 200 for a live access token, 401 for a dead one.
  const userInfo = async (token: string) => (await send(server, 'GET', '/rozevida/api/base/user/info', { token })).status;
  const refresh = (pair: { token: string; refreshToken: string }) =>
    send(server, 'POST', '/rozevida/api/base/user/refresh', { json: pair });

  it('an access token is good for two hours', async () => {
    const { token } = await signIn();
    // Checks both sides of the limit: one second before two hours the token works, at exactly two
    // hours it does not.
    server.advanceClock(2 * HOUR - SECOND);
    expect(await userInfo(token)).toBe(200);
    server.advanceClock(SECOND);
    expect(await userInfo(token)).toBe(401);
  });

  it('a refresh after the access token ran out gives a new pair; the pair it replaced is refused from then on', async () => {
    const first = await signIn();
    // Three hours lies past the access token's life but well within that of the refresh token.
    server.advanceClock(3 * HOUR);
    const r = await refresh(first);
    expect(r.body.success).toBe(true);
    const second = r.body.data as { token: string; refreshToken: string };
    expect(await userInfo(second.token)).toBe(200);
    expect(await userInfo(first.token)).toBe(401);
    const third = (await refresh(second)).body.data as { token: string; refreshToken: string };
    expect(await userInfo(third.token)).toBe(200);
  });

  // `reuse` builds the pair to send from the first and second ones. The second case joins an old
  // refresh token to a live access token, so the spent refresh token alone is enough to end the
  // login.
  it.each<[string, (first: { token: string; refreshToken: string }, second: { token: string; refreshToken: string }) => unknown]>([
    ['the rotated pair', (first) => first],
    ['the rotated refresh token with the new access token', (first, second) => ({ token: second.token, refreshToken: first.refreshToken })],
  ])('%s sent again ends the whole login: its newest pair is refused too', async (_name, reuse) => {
    const first = await signIn();
    const second = (await refresh(first)).body.data as { token: string; refreshToken: string };
    const again = await send(server, 'POST', '/rozevida/api/base/user/refresh', { json: reuse(first, second) });
    expect([again.status, again.body.msg]).toEqual([401, '登录已过期，请重新登录']);
    expect(await userInfo(second.token)).toBe(401);
    // Refusing the newest refresh token as well means the login cannot be carried on by either
    // holder of a pair.
    expect((await refresh(second)).status).toBe(401);
    // another login of the same user goes on
    const other = await signIn();
    expect(await userInfo(other.token)).toBe(200);
  });

  // Six daily refreshes and 23 hours bring the login to 6 days 23 hours. A token issued then would
  // run two hours on its own, but it stops after one, at exactly seven days from the sign-in.
  it('a login ends seven days after its sign-in, however often it was refreshed', async () => {
    let pair = await signIn();
    for (let day = 0; day < 6; day++) {
      server.advanceClock(DAY);
      const r = await refresh(pair);
      expect(r.body.success, `day ${day + 1}`).toBe(true);
      pair = r.body.data as typeof pair;
    }
    // a refresh an hour before the end: its access token ends with the login, not two hours later
    server.advanceClock(DAY - HOUR);
    const last = await refresh(pair);
    expect(last.body.success).toBe(true);
    pair = last.body.data as typeof pair;
    server.advanceClock(HOUR - SECOND);
    expect(await userInfo(pair.token)).toBe(200);
    server.advanceClock(SECOND);
    expect(await userInfo(pair.token)).toBe(401);
    expect((await refresh(pair)).status).toBe(401);
  });

  it('a refresh token is good for seven days', async () => {
    const pair = await signIn();
    server.advanceClock(7 * DAY);
    expect((await refresh(pair)).status).toBe(401);
    // The expired session is also gone from the store, not merely refused.
    expect(server.ctx.db().sessions.has(pair.token)).toBe(false);
  });

  // A blank value counts as unset and keeps the default, and surrounding spaces are ignored. A
  // value with a unit or a zero throws an error that names the variable, which the string rows
  // look for.
  it.each<[Record<string, string>, Partial<typeof DEFAULT_AUTH_SETTINGS> | string]>([
    [{}, {}],
    [{ ACCESS_TOKEN_SECONDS: '60', REFRESH_TOKEN_SECONDS: '' }, { accessTokenSeconds: 60 }],
    [
      { LOGIN_LOCK_SECONDS: ' 120 ', LOGIN_BACKOFF_SECONDS: '5', REFRESH_TOKEN_SECONDS: '3600' },
      { loginLockSeconds: 120, loginBackoffSeconds: 5, refreshTokenSeconds: 3600 },
    ],
    [{ ACCESS_TOKEN_SECONDS: '2h' }, 'ACCESS_TOKEN_SECONDS'],
    [{ LOGIN_LOCK_SECONDS: '0' }, 'LOGIN_LOCK_SECONDS'],
  ])('settings from the environment %j', (env, expected) => {
    if (typeof expected === 'string') expect(() => authSettingsFromEnv(env)).toThrow(expected);
    else expect(authSettingsFromEnv(env)).toEqual({ ...DEFAULT_AUTH_SETTINGS, ...expected });
  });

  it('a server started with other lifetimes keeps to them', async () => {
    const short = await buildServer({
      testMode: true,
      keys,
      distDir: '/nonexistent',
      auth: { ...DEFAULT_AUTH_SETTINGS, accessTokenSeconds: 60 },
    });
    // Opens the session in the database directly, since no sign-in is needed to see how long its
    // token lasts.
    const token = short.ctx.db().openSession(approver.username).token;
    short.advanceClock(59 * SECOND);
    expect((await send(short, 'GET', '/rozevida/api/base/user/info', { token })).status).toBe(200);
    short.advanceClock(SECOND);
    expect((await send(short, 'GET', '/rozevida/api/base/user/info', { token })).status).toBe(401);
    await short.app.close();
  });
});

describe('headers', () => {
  const get = (url: string, token?: string) => send(server, 'GET', url, { token });

  it.each([
    ['the app page', '/'],
    ['an asset', '/assets/index.js'],
  ])('%s: a policy that frames nothing of it and runs only what this server serves', async (_name, url) => {
    const r = await get(url);
    expect(r.status).toBe(200);
    const policy = String(r.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // Rules out a wildcard and any http or https origin anywhere in the policy, so an outside
    // source cannot slip in through another directive.
    expect(policy).not.toMatch(/\*|https?:/);
    expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });

  it.each([
    ['an operation', '/rozevida/api/base/user/info', true],
    ['a refusal', '/rozevida/api/base/user/info', false],
    ['a download', '/rozevida/api/base/file/download?fileId=1722300000600000001&token=TOKEN', true],
    ['the settings', '/config.json', false],
  ])('%s is never stored and runs nothing', async (_name, url, signedIn) => {
    // Rows without a sign-in send no token, which makes the second one a refusal; the headers must
    // hold there too.
    const token = signedIn ? server.ctx.db().openSession(approver.username).token : undefined;
    // The download takes its token from the address, so the placeholder is replaced by the one
    // just opened. Addresses without the placeholder stay as they are.
    const r = await get(url.replace('TOKEN', token ?? ''), token);
    expect(r.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    // The pattern expects `default-src` before `sandbox`, so reordering the directives would fail
    // it.
    expect(String(r.headers['content-security-policy'])).toMatch(/default-src 'none'.*sandbox/);
  });

  it('the user agreement, which the app frames, may be framed by the app alone, here or at its device origin', async () => {
    const r = await get('/user/static/age.html');
    // The end anchor makes this the last directive and rules out a further origin behind the two
    // listed.
    expect(String(r.headers['content-security-policy'])).toMatch(/frame-ancestors 'self' https:\/\/localhost capacitor:\/\/localhost$/);
    expect(String(r.headers['content-security-policy'])).toContain("default-src 'none'");
  });
});
