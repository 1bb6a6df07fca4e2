import { randomBytes, randomInt } from 'node:crypto';
import { DEFAULT_AUTH_SETTINGS, type AuthSettings } from './settings.ts';

export interface DemoUser {
  username: string;
  password: string;
  mobile: string;
  trueName: string;
  email: string;
  /** 19-digit ids, as the platform's snowflake ids are */
  id: bigint;
  orgId: bigint;
  orgName: string;
  roleCodes: string[];
}

export interface Session {
  username: string;
  token: string;
  refreshToken: string;
  /** when the access token stops being accepted, by the server's clock (ms) */
  expiresAt: number;
  /** when the refresh token stops being accepted: the login's end, counted from its sign-in */
  refreshExpiresAt: number;
  /** the sign-in this pair descends from through its refreshes */
  login: string;
}

/** How a sign-in code reaches its phone: `code()` makes one, `deliver` hands it out. */
export interface SmsSender {
  code(): string;
  deliver(mobile: string, code: string): void;
}

/** Without a gateway, each code is six random digits, written on the server's console. */
export const CONSOLE_SMS: SmsSender = {
  code: () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  deliver: (mobile, code) => console.log(`SMS to ${mobile}: sign-in code ${code}`),
};

export const DEMO_USERS: readonly DemoUser[] = [
  {
    username: 'zhangwei',
    password: 'Cg@2026demo',
    mobile: '13800138000',
    trueName: '张伟',
    email: 'zhangwei@tarnvik-cg.cn',
    id: 1722300000000000101n,
    orgId: 1722300000000000011n,
    orgName: '采购管理部',
    roleCodes: ['P-PURCHASER', 'P-APPROVER'],
  },
  {
    username: 'gys_admin',
    password: 'Gys@2026demo',
    mobile: '13900139000',
    trueName: '李娜',
    email: 'lina@hengtai-tech.cn',
    id: 1722300000000000202n,
    orgId: 1722300000000000022n,
    orgName: '恒泰科技有限公司',
    roleCodes: ['S-SUPADMIN'],
  },
  {
    // a purchaser of another org: none of the first org's projects, tasks or files are hers
    username: 'chenjing',
    password: 'Cg@2026other',
    mobile: '13500135000',
    trueName: '陈静',
    email: 'chenjing@huadong-cg.cn',
    id: 1722300000000000303n,
    orgId: 1722300000000000033n,
    orgName: '华东采购中心',
    roleCodes: ['P-PURCHASER', 'P-APPROVER'],
  },
];

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The substitute server's in-memory data; each area keeps its own part, made on first use.
 * `now` is the server's clock (ms), which tests move; `auth` the lifetimes and sign-in limits.
 */
export class Db {
  users: DemoUser[] = DEMO_USERS.map((u) => ({ ...u, roleCodes: [...u.roleCodes] }));
  sessions = new Map<string, Session>();
  /** refresh tokens already exchanged → their login, until the login's end */
  private rotated = new Map<string, { login: string; until: number }>();
  private areas = new Map<string, unknown>();

  constructor(
    readonly now: () => number = Date.now,
    readonly auth: AuthSettings = DEFAULT_AUTH_SETTINGS,
    readonly sms: SmsSender = CONSOLE_SMS,
  ) {}

  /** A new login of `username`, its lifetimes counted from now; tests may name its tokens. */
  openSession(username: string, tokens: { token?: string; refreshToken?: string } = {}): Session {
    const now = this.now();
    return this.addSession({
      username,
      token: tokens.token ?? newToken(),
      refreshToken: tokens.refreshToken ?? newToken(),
      expiresAt: now + this.auth.accessTokenSeconds * 1000,
      refreshExpiresAt: now + this.auth.refreshTokenSeconds * 1000,
      login: newToken(),
    });
  }

  private addSession(session: Session): Session {
    this.sessions.set(session.token, session);
    return session;
  }

  /**
   * Exchanges a pair for a new one of the same login, which ends when the login does. A refresh
   * token already exchanged ends its whole login (someone else holds a copy); undefined when refused.
   */
  refresh(token: unknown, refreshToken: unknown): Session | undefined {
    const now = this.now();
    for (const [t, r] of this.rotated) if (!(now < r.until)) this.rotated.delete(t);
    const reused = typeof refreshToken === 'string' ? this.rotated.get(refreshToken) : undefined;
    if (reused) {
      this.endLogin(reused.login);
      return undefined;
    }
    const session = typeof token === 'string' ? this.sessions.get(token) : undefined;
    if (!session || session.refreshToken !== refreshToken) return undefined;
    this.sessions.delete(session.token);
    if (!(now < session.refreshExpiresAt)) return undefined;
    this.rotated.set(session.refreshToken, { login: session.login, until: session.refreshExpiresAt });
    return this.addSession({
      ...session,
      token: newToken(),
      refreshToken: newToken(),
      expiresAt: Math.min(now + this.auth.accessTokenSeconds * 1000, session.refreshExpiresAt),
    });
  }

  /** Ends every pair of a login. */
  private endLogin(login: string): void {
    for (const [token, s] of this.sessions) if (s.login === login) this.sessions.delete(token);
  }

  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }

  userOf(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    // an expired access token is kept for its refresh, but no longer signs anything in
    if (!s || !(this.now() < s.expiresAt)) return undefined;
    return this.users.find((u) => u.username === s.username);
  }
}
