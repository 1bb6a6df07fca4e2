/**
 * Every server operation as data: one row per endpoint. `HttpRequest` builds
 * its static members from this table, and the substitute server registers a
 * route per row and checks the request keys against `keys`.
 */
export type Transport = 'getQuery' | 'getNone' | 'postJson' | 'postQuery';

export interface OperationSpec {
  readonly name: string;
  readonly path: string;
  readonly transport: Transport;
  /** Whether the `token` header is set (all but the four sign-in operations). */
  readonly token: boolean;
  /** `list` only for the content service's list (a `ResultListData`). */
  readonly reply: 'data' | 'list';
  /** The request keys callers send, in their order. */
  readonly keys: readonly string[];
}

export const operations = [
  // sign-in, user, content and files
  { name: 'login', path: '/rozevida/api/base/user/login', transport: 'postJson', token: false, reply: 'data', keys: ['captcha', 'captchaImg', 'code', 'loginType', 'password', 'random', 'username', 'xstr'] },
  { name: 'refresh', path: '/rozevida/api/base/user/refresh', transport: 'postJson', token: false, reply: 'data', keys: ['token', 'refreshToken'] },
  { name: 'getCaptcha', path: '/rozevida/api/base/code/captcha', transport: 'getNone', token: false, reply: 'data', keys: [] },
  { name: 'sendSmsCode', path: '/rozevida/api/base/code/sendLoginCode', transport: 'postJson', token: false, reply: 'data', keys: ['code', 'mobile', 'random', 'type'] },
  { name: 'queryUserInfo', path: '/rozevida/api/base/user/info', transport: 'getNone', token: true, reply: 'data', keys: [] },
  { name: 'queryUserDetailInfo', path: '/rozevida/api/base/user/detail', transport: 'getNone', token: true, reply: 'data', keys: [] },
  { name: 'queryList', path: '/cms/api/dynamicData/queryContentPage', transport: 'postJson', token: true, reply: 'list', keys: ['pageNo', 'pageSize', 'dto'] },
  { name: 'queryListForPlatform', path: '/rozevida/api/base/notice/listForPlatform', transport: 'postJson', token: true, reply: 'data', keys: ['receiveObject', 'tenantIds'] },
  { name: 'queryListForPlatformDetail', path: '/rozevida/api/base/notice/detail', transport: 'getQuery', token: true, reply: 'data', keys: ['id'] },
  { name: 'queryFileList', path: '/rozevida/api/base/file/list', transport: 'getQuery', token: true, reply: 'data', keys: ['ids'] },
  { name: 'genPdfByContent', path: '/rozevida/api/pre/documentation/bulletin/genPdfByContent', transport: 'postJson', token: true, reply: 'data', keys: ['content'] },
  // OPERATIONS-CONTINUE: tasks and approvals, purchaser projects, supplier projects
] as const satisfies readonly OperationSpec[];

export type OperationName = (typeof operations)[number]['name'];

export function methodOf(transport: Transport): 'GET' | 'POST' {
  return transport === 'getQuery' || transport === 'getNone' ? 'GET' : 'POST';
}
