import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { FileDownload } from '@/services/file_download';
import * as toast from '@/services/toast';
import { deferred } from '@/test/deferred';
import { openScreens } from '@/test/screens';
import MyProjectNoticePage from './my_project_notice_page';

const VERSIONS = [
  { content: '<p>第一版正文</p>', fileId: '' },
  { content: '<p>第二版正文</p>', fileId: '1797000010' },
  { content: '<p>第三版</p><script>document.body.dataset.ran="1"</script>', fileId: '1797000011,1797000012' },
];

/** The names the file list gives: all three known unless told otherwise. */
const NAMES: Record<string, string> = { '1797000010': '第二版附件.pdf', '1797000011': '附件一.pdf', '1797000012': '附件二.pdf' };

function fileListAnswering(names: Record<string, string>) {
  return vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (body) =>
    ok(
      String(body.ids)
        .split(',')
        .flatMap((id) => (id in names ? [{ id, fileName: names[id] }] : [])),
    ),
  );
}

async function open(reply: ResultData | Error, names = NAMES) {
  fileListAnswering(names);
  const info = vi.spyOn(HttpRequest, 'queryNoticeInfo').mockImplementation(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  openScreens({ '/my_project_notice_supplier': MyProjectNoticePage }, { args: { packageId: '17245000000000000001' } });
  await waitFor(() => expect(info).toHaveBeenCalled());
  await act(async () => undefined);
  return info;
}

const ok = (data: JsonValue): ResultData => ({ success: true, msg: '', data });
const frame = () => document.querySelector('iframe');
const tabs = () =>
  Array.from(document.querySelectorAll('.adm-tabs-tab')).map((t) => [t.textContent, t.classList.contains('adm-tabs-tab-active')]);

beforeEach(() => vi.restoreAllMocks());

describe('package notice page', () => {
  it('asks for the package only and shows one tab per version, the first selected and shown', async () => {
    const info = await open(ok({ list: VERSIONS }));
    expect(info).toHaveBeenCalledWith({ packageId: '17245000000000000001' });
    expect(tabs()).toEqual([
      ['第1次公告', true],
      ['第2次公告', false],
      ['第3次公告', false],
    ]);
    expect(frame()!.getAttribute('srcdoc')).toContain('<p>第一版正文</p>');
    expect(screen.getByRole('button', { name: '无' })).toBeInTheDocument();
  });

  it("runs the notice's scripts in a frame that cannot reach the app", async () => {
    await open(ok({ list: VERSIONS }));
    await userEvent.click(screen.getByText('第3次公告'));
    expect(frame()!.getAttribute('srcdoc')).toContain('<script>document.body.dataset.ran="1"</script>');
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('a version tab switches the text and the attachment row to that version', async () => {
    await open(ok({ list: VERSIONS }));
    const first = frame();
    await userEvent.click(screen.getByText('第2次公告'));
    expect(tabs()[1]).toEqual(['第2次公告', true]);
    expect(frame()!.getAttribute('srcdoc')).toContain('<p>第二版正文</p>');
    // one web view for the page, reloaded with the chosen version
    expect(frame()).toBe(first);
    expect(screen.queryByRole('button', { name: '无' })).toBeNull();
    await userEvent.click(screen.getByText('第1次公告'));
    expect(screen.getByRole('button', { name: '无' })).toBeInTheDocument();
  });

  it('"无" says there is no public attachment and changes nothing', async () => {
    const show = vi.spyOn(toast, 'showToast');
    await open(ok({ list: VERSIONS }));
    await userEvent.click(screen.getByRole('button', { name: '无' }));
    expect(show).toHaveBeenCalledWith('无对外公开附件');
    expect(tabs()[0]).toEqual(['第1次公告', true]);
  });

  it('"查看" downloads each of the version\'s files under its name', async () => {
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    await open(ok({ list: VERSIONS }));
    await userEvent.click(screen.getByText('第3次公告'));
    await userEvent.click(screen.getByRole('button', { name: '查看' }));
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    expect(download.mock.calls).toEqual([
      ['1797000011', '附件一.pdf'],
      ['1797000012', '附件二.pdf'],
    ]);
  });

  it('names every version with one lookup, and shows "查看" only for a version whose file got a name', async () => {
    const show = vi.spyOn(toast, 'showToast');
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    await open(ok({ list: VERSIONS }), { '1797000012': '附件二.pdf' });
    expect(vi.mocked(HttpRequest.queryFileList).mock.calls).toEqual([[{ ids: '1797000010,1797000011,1797000012' }]]);
    await userEvent.click(screen.getByText('第2次公告'));
    // its one id got no name: nothing to fetch, so no "查看"
    expect(screen.queryByRole('button', { name: '查看' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '无' }));
    expect(show).toHaveBeenCalledWith('无对外公开附件');
    // of two ids, the named one is fetched
    await userEvent.click(screen.getByText('第3次公告'));
    await userEvent.click(screen.getByRole('button', { name: '查看' }));
    await waitFor(() => expect(download).toHaveBeenCalled());
    expect(download.mock.calls).toEqual([['1797000012', '附件二.pdf']]);
  });

  it('shows neither "查看" nor "无" while the names are on their way', async () => {
    const names = deferred<ResultData>();
    vi.spyOn(HttpRequest, 'queryNoticeInfo').mockResolvedValue(ok({ list: VERSIONS }));
    vi.spyOn(HttpRequest, 'queryFileList').mockReturnValue(names.promise);
    openScreens({ '/my_project_notice_supplier': MyProjectNoticePage }, { args: { packageId: '17245000000000000001' } });
    await userEvent.click(await screen.findByText('第2次公告'));
    expect(document.querySelector('.notice-attachment-button')).toBeNull();
    await act(async () => names.resolve(ok([{ id: '1797000010', fileName: '第二版附件.pdf' }])));
    expect(screen.getByRole('button', { name: '查看' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { success: false, msg: '标段不存在', data: { list: VERSIONS } } as ResultData],
    ['no list', ok({})],
    ['an empty list', ok({ list: [] })],
    ['no data', ok(null)],
    ['no reply', new Error('network')],
  ])('%s leaves the page empty: no tabs, "无", no web view, no spinner left', async (_, reply) => {
    await open(reply);
    expect(screen.queryByRole('status')).toBeNull();
    expect(tabs()).toEqual([]);
    expect(screen.getByRole('button', { name: '无' })).toBeInTheDocument();
    expect(frame()).toBeNull();
  });

  it('a version without content shows an empty document, not "undefined"', async () => {
    await open(ok({ list: [{ fileId: null }] }));
    expect(frame()!.getAttribute('srcdoc')).not.toMatch(/undefined|null/);
    expect(screen.getByRole('button', { name: '无' })).toBeInTheDocument();
  });
});
