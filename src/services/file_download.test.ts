import { Toast } from 'antd-mobile';
import { isValidElement, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUnauthorizedHandler } from '@/api/http_request';
import { beginUserAction, NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import { retryTiming } from '@/platform/downloader';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { setNavigator, type NavigatorStore } from '@/router/navigator';
import { startNavigator } from '@/test/screens';
import { loginState } from '@/utils/login_state';
import { trackTopScreen } from '@/services/toast';
import { FileDownload, DOWNLOADING_TEXT, REFUSED_NAME_TEXT } from '@/services/file_download';
import type { SubstituteServer } from '../../server/app.ts';

const GEN_PDF = '/rozevida/api/pre/documentation/bulletin/genPdfByContent';
let server: SubstituteServer;
let close: () => Promise<void>;

const signIn = () => signInOverHttp();

/** What reached the browser as downloads: name and bytes. */
const handedOver: { name: string; blob: Blob }[] = [];
/** The tabs the browser opened, with what they show. */
const tabs: Blob[] = [];
const opened = () => [...tabs, ...handedOver.map((h) => h.blob)];
const blobs = new Map<string, Blob>();
const fetchSpy = vi.spyOn(globalThis, 'fetch');
const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
// recorded, not drawn: what the user would read, spinners marked
const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
/** The text of a toast's content, however it is wrapped. */
const textOf = (node: unknown): string => {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: unknown }>(node)) return textOf(node.props.children);
  return '';
};
const toasts = () => show.mock.calls.map(([p]) => (typeof p === 'string' ? p : `${p.icon === 'loading' ? '⟳' : ''}${textOf(p.content)}`));
const DOWNLOAD = '/rozevida/api/base/file/download';
/** A PDF attached to the signed-in approver's clarification task: a file the user may download. */
const TASK_FILE = '1722300000600000001';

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
  vi.spyOn(window, 'open').mockImplementation((url) => {
    tabs.push(blobs.get(String(url))!);
    return {} as Window;
  });
});
afterAll(() => close());
beforeEach(async () => {
  server.reset();
  freshClient();
  handedOver.length = 0;
  tabs.length = 0;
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
  it("downloads a file with the token in the query, opens it in the browser's PDF viewer and logs its path without the token", async () => {
    const token = loginState.currentToken;
    await FileDownload._downloadFile(TASK_FILE, '招标文件.pdf');
    expect(downloadCalls()).toEqual([expect.stringMatching(/\/rozevida\/api\/base\/file\/download\?fileId=1722300000600000001&token=/)]);
    expect(new URL(downloadCalls()[0]).searchParams.get('token')).toBe(token);
    expect(handedOver).toEqual([]);
    expect(tabs).toHaveLength(1);
    const bytes = new Uint8Array(await tabs[0].arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // the viewer's type: shown by the browser's PDF viewer, never as a page of the app
    expect(tabs[0].type).toBe('application/pdf');
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`]);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(['路径：/applicationSupport/my_sub_directory/1722300000600000001/招标文件.pdf']);
    expect(lines.join('')).not.toContain(token);
  });

  it('keeps the token the task was made with when the token changes during the download', async () => {
    const token = loginState.currentToken;
    const done = FileDownload._downloadFile('1722300000600000004', '预审澄清文件.pdf');
    loginState.currentToken = 'refreshed';
    await done;
    expect(new URL(downloadCalls()[0]).searchParams.get('token')).toBe(token);
    expect(opened()).toHaveLength(1);
  });

  it('a file that is no PDF goes to the browser as a download, and a toast names it', async () => {
    await FileDownload._downloadFile(TASK_FILE, '评分汇总表.xlsx');
    expect(tabs).toEqual([]);
    expect(handedOver.map((h) => [h.name, h.blob.type])).toEqual([['评分汇总表.xlsx', 'application/octet-stream']]);
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`, '已下载：评分汇总表.xlsx']);
  });

  it.each([[''], ['../x.pdf'], ['a\\b.pdf'], ['dir/']])('refuses the name %j before sending anything, and says so', async (name) => {
    await FileDownload._downloadFile(TASK_FILE, name);
    expect(downloadCalls()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(toasts()).toEqual([REFUSED_NAME_TEXT]);
  });

  it('shows a spinner while the download runs and ends it before the file opens', async () => {
    await FileDownload._downloadFile(TASK_FILE, '招标文件.pdf');
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(tabs).toHaveLength(1);
  });

  it('a second tap on a file under way sends nothing; once it ended, the file can be fetched again', async () => {
    const first = FileDownload._downloadFile(TASK_FILE, '招标文件.pdf');
    await FileDownload._downloadFile(TASK_FILE, '招标文件.pdf');
    await first;
    expect(downloadCalls()).toHaveLength(1);
    await FileDownload._downloadFile(TASK_FILE, '招标文件.pdf');
    expect(downloadCalls()).toHaveLength(2);
  });

  // a short receive time-out where the case waits one out; the others get room, so a slow machine is no time-out
  it.each([
    [
      'a JSON refusal shows its message, saves nothing and is not retried',
      {
        kind: 'raw' as const,
        status: 200,
        contentType: 'application/json',
        body: '{"code":403,"msg":"无权下载该文件","data":null,"success":false}',
      },
      1,
      '无权下载该文件',
      2000,
    ],
    // the server refuses an id that no record of the user's grants (403, its envelope) before it looks for the file
    ["an unknown file id ends with the server's refusal", null, 1, '无权下载该文件', 2000],
    ['no byte within the receive time-out ends with the failure toast, without a retry', 'hang' as const, 1, NETWORK_FAILURE_TEXT, 50],
    ['a connection dropped before any byte is tried once more, then says so', 'drop' as const, 2, NETWORK_FAILURE_TEXT, 2000],
    ['a reply that broke off after its first bytes keeps every retry', 'stall' as const, 6, NETWORK_FAILURE_TEXT, 50],
  ])('%s', async (_name, fault, attempts, text, receiveMs) => {
    retryTiming.receiveTimeoutMs = receiveMs;
    if (fault) server.setFault(DOWNLOAD, fault, 10);
    const began = Date.now();
    await FileDownload._downloadFile(fault ? TASK_FILE : '404404', 'x.pdf');
    // within one receive time-out of the start, whatever the retries
    if (attempts < 6) expect(Date.now() - began).toBeLessThan(receiveMs + 150);
    expect(downloadCalls()).toHaveLength(attempts);
    expect(opened()).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`, text]);
  });

  it('a download refused with 401 ends the login instead', async () => {
    const ended = vi.fn();
    setUnauthorizedHandler(ended);
    const token = loginState.currentToken;
    server.reset();
    await FileDownload._downloadFile(TASK_FILE, 'x.pdf');
    setUnauthorizedHandler(() => undefined);
    expect(ended).toHaveBeenCalledExactlyOnceWith(token);
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`]);
  });
});

describe('leaving a download', () => {
  const spinnerTap = () => {
    const spinner = show.mock.calls.map(([p]) => p).find((p) => typeof p !== 'string' && p.icon === 'loading');
    (spinner as { content: ReactElement<{ onClick: () => void }> }).content.props.onClick();
  };
  let nav: NavigatorStore;
  beforeEach(() => {
    nav = startNavigator(['/home', '/page']);
    trackTopScreen(() => nav.top.id);
    nav.push('/page');
  });
  afterEach(() => {
    setNavigator(null);
    trackTopScreen(() => undefined);
  });

  it.each([
    ['by the back arrow', () => nav.pop()],
    ['by a tap on its spinner', spinnerTap],
  ])('%s ends it at once, with no file kept and no toast after', async (_name, leave) => {
    retryTiming.receiveTimeoutMs = 20_000;
    server.setFault(DOWNLOAD, 'hang', 10);
    const began = Date.now();
    const done = FileDownload._downloadFile(TASK_FILE, '招标文件.pdf');
    await vi.waitFor(() => expect(downloadCalls()).toHaveLength(1));
    leave();
    await done;
    expect(Date.now() - began).toBeLessThan(2_000);
    await new Promise((r) => setTimeout(r, 100));
    expect(downloadCalls()).toHaveLength(1);
    expect(opened()).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    expect(toasts()).toEqual([`⟳${DOWNLOADING_TEXT}`]);
    expect(clear).toHaveBeenCalled();
  });

  it('a screen left while its PDF was being rendered downloads nothing', async () => {
    const rendering = FileDownload._getPdf('<p>公告</p>', '公告详情.pdf');
    nav.pop();
    await rendering;
    await new Promise((r) => setTimeout(r, 100));
    expect(downloadCalls()).toEqual([]);
    expect(opened()).toEqual([]);
  });
});

describe('_getPdf', () => {
  const raw = (body: string) => ({ kind: 'raw' as const, status: 200, contentType: 'application/json', body });
  const settle = () => new Promise((r) => setTimeout(r, 300));

  it('renders the content on the server and downloads the PDF under the given name', async () => {
    await FileDownload._getPdf('<p>公告 TV-1001</p>', '公告详情.pdf');
    await settle();
    const gen = server.requestLog.filter((r) => r.path === GEN_PDF);
    expect(gen.map((r) => r.bodyText)).toEqual(['{"content":"<p>公告 TV-1001</p>"}']);
    expect(tabs.map((t) => t.type)).toEqual(['application/pdf']);
  });

  it.each([
    [
      'success false, even with a fileId',
      '{"code":500,"msg":"部分失败","data":{"fileId":"1722300000000400003"},"success":false}',
      '部分失败',
    ],
    ['no data', '{"code":200,"msg":"","success":true}', NETWORK_FAILURE_TEXT],
    ['data without fileId', '{"code":200,"msg":"","data":{},"success":true}', NETWORK_FAILURE_TEXT],
    ['a number as fileId', '{"code":200,"msg":"","data":{"fileId":1722300000000400003},"success":true}', NETWORK_FAILURE_TEXT],
    ['an empty fileId', '{"code":200,"msg":"","data":{"fileId":""},"success":true}', NETWORK_FAILURE_TEXT],
  ])('downloads nothing for %s, and says so', async (_name, body, text) => {
    server.setFault(GEN_PDF, raw(body));
    await FileDownload._getPdf('<p>x</p>', '公告详情.pdf');
    await settle();
    expect(downloadCalls()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(toasts()).toEqual([text]);
  });
});
