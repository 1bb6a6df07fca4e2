import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUnauthorizedHandler } from '@/api/http_request';
import { beginUserAction, NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import { retryTiming } from '@/platform/downloader';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { loginState } from '@/utils/login_state';
import { ContentPdfDownload, DOWNLOADING_TEXT, REFUSED_NAME_TEXT } from '@/widgets/ContentPdfDownload/ContentPdfDownload';
import type { SubstituteServer } from '../../../server/app.ts';

const GEN_PDF = '/rozevida/api/pre/documentation/bulletin/genPdfByContent';
let server: SubstituteServer;
let close: () => Promise<void>;

const signIn = () => signInOverHttp();

/** What reached the browser as downloads: name and bytes. */
const handedOver: { name: string; blob: Blob }[] = [];
const blobs = new Map<string, Blob>();
const fetchSpy = vi.spyOn(globalThis, 'fetch');
const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
// recorded, not drawn: what the user would read, spinners marked
const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
const toasts = () => show.mock.calls.map(([p]) => (typeof p === 'string' ? p : `${p.icon === 'loading' ? '⟳' : ''}${String(p.content)}`));
const DOWNLOAD = '/rozevida/api/base/file/download';

beforeAll(async () => {
  ({ server, close } = await startSubstitute());
  let n = 0;
  URL.createObjectURL = (b: Blob) => {
    const url = `blob:test/${++n}`;
    blobs.set(url, b);
    return url;
  };
  URL.revokeObjectURL = () => undefined;
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    handedOver.push({ name: this.download, blob: blobs.get(this.href)! });
  });
});
afterAll(() => close());
beforeEach(async () => {
  server.reset();
  freshClient();
  handedOver.length = 0;
  fetchSpy.mockClear();
  debug.mockClear();
  show.mockClear();
  clear.mockClear();
  beginUserAction();
  retryTiming.delayMs = () => 0;
  retryTiming.receiveTimeoutMs = 20_000;
  await signIn();
});
afterEach(() => vi.useRealTimers());

const downloadCalls = () => fetchSpy.mock.calls.map(([u]) => String(u)).filter((u) => u.includes('/rozevida/api/base/file/download'));

describe('_downloadFile', () => {
  it('downloads a file with the token in the query, hands it over as a download and logs its path without the token', async () => {
    const token = loginState.currentToken;
    await ContentPdfDownload._downloadFile('1722300000000400001', '招标文件.pdf');
    expect(downloadCalls()).toEqual([expect.stringMatching(/\/rozevida\/api\/base\/file\/download\?fileId=1722300000000400001&token=/)]);
    expect(new URL(downloadCalls()[0]).searchParams.get('token')).toBe(token);
    expect(handedOver).toHaveLength(1);
    expect(handedOver[0].name).toBe('招标文件.pdf');
    const bytes = new Uint8Array(await handedOver[0].blob.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // an opaque type, so a browser saves it instead of showing it in the app's origin
    expect(handedOver[0].blob.type).toBe('application/octet-stream');
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(['路径：/applicationSupport/my_sub_directory/1722300000000400001/招标文件.pdf']);
    expect(lines.join('')).not.toContain(token);
  });

  it('keeps the token the task was made with when the token changes during the download', async () => {
    const token = loginState.currentToken;
    const done = ContentPdfDownload._downloadFile('1722300000000400002', '评标报告.pdf');
    loginState.currentToken = 'refreshed';
    await done;
    expect(new URL(downloadCalls()[0]).searchParams.get('token')).toBe(token);
    expect(handedOver).toHaveLength(1);
  });

  it.each([[''], ['../x.pdf'], ['a\\b.pdf'], ['dir/']])('refuses the name %j before sending anything, and says so', async (name) => {
    await ContentPdfDownload._downloadFile('1722300000000400001', name);
    expect(downloadCalls()).toEqual([]);
    expect(handedOver).toEqual([]);
    expect(toasts()).toEqual([REFUSED_NAME_TEXT]);
  });

  it('shows a spinner while the download runs and ends it before the file opens', async () => {
    await ContentPdfDownload._downloadFile('1722300000000400001', '招标文件.pdf');
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(handedOver).toHaveLength(1);
  });

  it('a second tap on a file under way sends nothing; once it ended, the file can be fetched again', async () => {
    const first = ContentPdfDownload._downloadFile('1722300000000400001', '招标文件.pdf');
    await ContentPdfDownload._downloadFile('1722300000000400001', '招标文件.pdf');
    await first;
    expect(downloadCalls()).toHaveLength(1);
    await ContentPdfDownload._downloadFile('1722300000000400001', '招标文件.pdf');
    expect(downloadCalls()).toHaveLength(2);
  });

  it.each([
    ['a JSON refusal shows its message, saves nothing and is not retried', { kind: 'raw' as const, status: 200, contentType: 'application/json', body: '{"code":403,"msg":"无权下载该文件","data":null,"success":false}' }, 1, '无权下载该文件'],
    ['an unknown file id ends with the server\'s message', null, 1, '文件不存在'],
    ['no reply within the receive time-out, retries spent, ends with the failure toast', 'hang' as const, 6, NETWORK_FAILURE_TEXT],
  ])('%s', async (_name, fault, attempts, text) => {
    retryTiming.receiveTimeoutMs = 50;
    if (fault) server.setFault(DOWNLOAD, fault, 10);
    await ContentPdfDownload._downloadFile(fault ? '1722300000000400001' : '404404', 'x.pdf');
    expect(downloadCalls()).toHaveLength(attempts);
    expect(handedOver).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`, text]);
  });

  it('a download refused with 401 ends the login instead', async () => {
    const ended = vi.fn();
    setUnauthorizedHandler(ended);
    const token = loginState.currentToken;
    server.reset();
    await ContentPdfDownload._downloadFile('1722300000000400001', 'x.pdf');
    setUnauthorizedHandler(() => undefined);
    expect(ended).toHaveBeenCalledExactlyOnceWith(token);
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`]);
  });
});

describe('_getPdf', () => {
  const raw = (body: string) => ({ kind: 'raw' as const, status: 200, contentType: 'application/json', body });
  const settle = () => new Promise((r) => setTimeout(r, 300));

  it('renders the content on the server and downloads the PDF under the given name', async () => {
    await ContentPdfDownload._getPdf('<p>公告 TV-1001</p>', '公告详情.pdf');
    await settle();
    const gen = server.requestLog.filter((r) => r.path === GEN_PDF);
    expect(gen.map((r) => r.bodyText)).toEqual(['{"content":"<p>公告 TV-1001</p>"}']);
    expect(handedOver.map((h) => h.name)).toEqual(['公告详情.pdf']);
  });

  it.each([
    ['success false, even with a fileId', '{"code":500,"msg":"部分失败","data":{"fileId":"1722300000000400003"},"success":false}', '部分失败'],
    ['no data', '{"code":200,"msg":"","success":true}', NETWORK_FAILURE_TEXT],
    ['data without fileId', '{"code":200,"msg":"","data":{},"success":true}', NETWORK_FAILURE_TEXT],
    ['a number as fileId', '{"code":200,"msg":"","data":{"fileId":1722300000000400003},"success":true}', NETWORK_FAILURE_TEXT],
    ['an empty fileId', '{"code":200,"msg":"","data":{"fileId":""},"success":true}', NETWORK_FAILURE_TEXT],
  ])('downloads nothing for %s, and says so', async (_name, body, text) => {
    server.setFault(GEN_PDF, raw(body));
    await ContentPdfDownload._getPdf('<p>x</p>', '公告详情.pdf');
    await settle();
    expect(downloadCalls()).toEqual([]);
    expect(handedOver).toEqual([]);
    expect(toasts()).toEqual([text]);
  });
});
