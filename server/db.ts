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

/** The substitute server's in-memory data; each area keeps its own part, made on first use. */
export class Db {
  users: DemoUser[] = DEMO_USERS.map((u) => ({ ...u, roleCodes: [...u.roleCodes] }));
  sessions = new Map<string, Session>();
  private areas = new Map<string, unknown>();

  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }

  userOf(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    return s && this.users.find((u) => u.username === s.username);
  }
}
