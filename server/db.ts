import { randomBytes } from 'node:crypto';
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
  /** when the refresh token stops being accepted */
  refreshExpiresAt: number;
}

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
  private areas = new Map<string, unknown>();

  constructor(
    readonly now: () => number = Date.now,
    readonly auth: AuthSettings = DEFAULT_AUTH_SETTINGS,
  ) {}

  /** A new login of `username`, its lifetimes counted from now; tests may name its tokens. */
  openSession(username: string, tokens: { token?: string; refreshToken?: string } = {}): Session {
    const now = this.now();
    const session: Session = {
      username,
      token: tokens.token ?? newToken(),
      refreshToken: tokens.refreshToken ?? newToken(),
      expiresAt: now + this.auth.accessTokenSeconds * 1000,
      refreshExpiresAt: now + this.auth.refreshTokenSeconds * 1000,
    };
    this.sessions.set(session.token, session);
    return session;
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
