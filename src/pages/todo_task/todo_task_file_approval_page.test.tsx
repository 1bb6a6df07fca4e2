import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonMap } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import TodoTaskFileApprovalPage, { _TodoTaskFileApprovalPageState, documentFilesOf } from '@/pages/todo_task/todo_task_file_approval_page';
import { FileDownload } from '@/services/file_download';
import { deferred } from '@/test/deferred';
import { openScreens } from '@/test/screens';
import { recordToasts } from '@/test/toasts';

const ok = (data: unknown): ResultData => ({ success: true, msg: '', data: data as ResultData['data'] });

const CONTENT: JsonMap = {
  packageId: 'PKG-1',
  docVersionId: 'V-1',
  type: '40',
  reviewMethodData: { mainDetail: { scoreNumber: '2', resultScoreNumber: '1' } },
  fileList: [
    { fileWord: 'w1', fileItemMode: [{ packageCode: 'A-01', bulletinId: 'B-1', formType: '10' }, { packageCode: 'A-02' }] },
    { fileWord: null, fileWordEn: 'e2', fileItemMode: [] },
  ],
};

const FILES: Record<string, string> = { w1: '招标文件.docx', e2: '招标文件.pdf', vw: '发布稿.docx', a1: '清单.xlsx', p1: '立项批复.pdf' };
const fileReply = (ids: string) =>
  ok(
    ids
      .split(',')
      .filter((id) => FILES[id])
      .map((id) => ({ id, fileName: FILES[id] })),
  );

/** Every operation of the loader answered; `overrides` replaces single answers. */
function serve(content: JsonMap, overrides: Partial<Record<keyof typeof HttpRequest, () => Promise<ResultData>>> = {}) {
  const answers: Record<string, () => Promise<ResultData>> = {
    queryTaskInfo: async () => ok({ content }),
    queryMethodFetchId: async () => ok('M-1'),
    queryEvaMethod: async () => ok({ evaMethodNames: ['综合评估法', '另一个'] }),
    queryPrinciple: async () => ok({ scorePrinciple: 'P1', scorePrincipleList: [{ id: 'P1', content: '原则' }] }),
    queryDetail: async () => ok({ stageList: [{ stageName: '详细评审', nodeList: [] }] }),
    queryByDocVersionId: async () => ok({ fileName: '对外名称', fileWord: 'vw', attachFile: 'a1', innerFile: '' }),
    querySheetList: async () => ok({ sheetList: [{ sheetName: '报价单' }, { sheetName: '第二张' }] }),
    queryBulletinPageInit: async () =>
      ok({
        groupModel: [
          {
            title: '项目信息',
            fieldModel: [
              { name: '项目名称', fieldCode: 'NAME' },
              { name: '立项附件', fieldCode: 'FILE' },
            ],
          },
          { title: '报名信息', fieldModel: [] },
        ],
      }),
    queryBulletinDataInit: async () => ok({ fieldMap: { NAME: '办公设备采购', FILE: 'p1' }, main: { content: '<p>公告</p>' } }),
    ...overrides,
  };
  const spies: Record<string, MockInstance> = Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [
      name,
      vi.spyOn(HttpRequest as unknown as Record<string, () => Promise<ResultData>>, name).mockImplementation(answer),
    ]),
  );
  spies.queryFileList = vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (map) => fileReply(String(map?.ids)));
  return spies;
}

const args = (finished = false) => ({
  params: JSON.stringify({ instanceId: 'I-1', taskId: 'T-1', serviceKey: 'YS_FILE_APPROVAL', serviceId: 'S-1' }),
  title: '预审文件审批',
  finished,
});

/** Renders the page and hands back its state. */
function open(finished = false) {
  const init = vi.spyOn(_TodoTaskFileApprovalPageState.prototype, 'initState');
  render(<TodoTaskFileApprovalPage args={args(finished)} />);
  return init.mock.instances[0] as unknown as _TodoTaskFileApprovalPageState;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('document files', () => {
  it.each([
    [
      'fileWord, else fileWordEn; codes each followed by a blank',
      CONTENT.fileList,
      { ids: ['w1', 'e2'], packageCodes: ['A-01 A-02 ', ''] },
    ],
    ['no list', undefined, { ids: [], packageCodes: [] }],
    ['neither id', [{ fileItemMode: [{ packageCode: 7 }] }], { ids: [''], packageCodes: ['7 '] }],
  ])('%s', (_, fileList, files) => {
    expect(documentFilesOf(fileList)).toEqual(files);
  });
});

describe('document approval loader', () => {
  it('sends each lookup with the keys the task gives and fills every part', async () => {
    const spies = serve(CONTENT);
    const state = open();
    await screen.findByText('办公设备采购');
    await settle();
    expect(spies.queryMethodFetchId).toHaveBeenCalledWith({ packageId: 'PKG-1', qualType: '20', enterType: '2' });
    expect(spies.queryEvaMethod).toHaveBeenCalledWith({ mainId: 'M-1', viewType: '' });
    expect(spies.queryByDocVersionId).toHaveBeenCalledWith({ id: 'V-1' });
    expect(spies.querySheetList).toHaveBeenCalledWith({ packageId: 'PKG-1', type: '40' });
    expect(spies.queryBulletinPageInit).toHaveBeenCalledWith({ packageId: 'PKG-1', formType: '10', bulletinId: 'B-1' });
    expect(spies.queryFileList.mock.calls.map((c) => c[0])).toEqual([{ ids: 'w1,e2' }, { ids: 'vw' }, { ids: 'a1' }, { ids: 'p1' }]);
    expect(state).toMatchObject({
      evaMethodName: '综合评估法',
      scoreNumber: '2',
      resultScoreNumber: '1',
      specSheet: { sheetName: '报价单' },
      docWordFiles: { ids: ['vw'], names: ['发布稿.docx'] },
      docAttachFiles: { ids: ['a1'], names: ['清单.xlsx'] },
      docInnerFiles: { ids: [], names: [] },
      purchaseFiles: [
        { ids: ['w1'], names: ['招标文件.docx'] },
        { ids: ['e2'], names: ['招标文件.pdf'] },
      ],
      purchaseFilePackageCodes: ['A-01 A-02 ', ''],
      formGroupTitles: ['项目信息'],
      projectAttachments: { ids: ['p1'], names: ['立项批复.pdf'] },
    });
    expect(screen.getAllByText('评审条款')).toHaveLength(2);
  });

  it('stores the package as soon as the task arrives, before the other lookups answer', async () => {
    const names = deferred<ResultData>();
    serve(CONTENT);
    vi.spyOn(HttpRequest, 'queryFileList').mockReturnValue(names.promise);
    const state = open();
    await settle();
    expect(state.packageId).toBe('PKG-1');
    // the content is drawn with its package known; the decisions still wait for the names
    expect(state.contentStatus).toBe('loaded');
    expect(state.laterLoading).toBe(true);
    // the rows are there, their names still on the way
    expect(state.purchaseFiles.map((f) => f.names)).toEqual([[''], ['']]);
    await act(async () => names.resolve(fileReply('w1,e2')));
    await settle();
    expect(state.purchaseFiles.map((f) => f.names)).toEqual([['招标文件.docx'], ['招标文件.pdf']]);
  });

  it.each([
    ['the method id', 'queryMethodFetchId', { evaMethodName: '', methodStages: [] }],
    ['the principle', 'queryPrinciple', { evaMethodName: '综合评估法', methodPrinciple: {} }],
    [
      'the version',
      'queryByDocVersionId',
      { docVersion: {}, docWordFiles: { ids: [], names: [] }, docAttachFiles: { ids: [], names: [] } },
    ],
    ['the special form', 'querySheetList', { specSheet: {} }],
  ] as const)('a failure of %s empties only its own part', async (_, op, emptied) => {
    serve(CONTENT, { [op]: () => Promise.reject(new Error('down')) });
    const state = open();
    await screen.findByText('办公设备采购');
    await settle();
    expect(state).toMatchObject(emptied);
    expect(state.purchaseFiles.map((f) => f.names)).toEqual([['招标文件.docx'], ['招标文件.pdf']]);
    expect(state.projectAttachments).toEqual({ ids: ['p1'], names: ['立项批复.pdf'] });
  });

  it.each([
    ['the special form', 'querySheetList', '专用表单'],
    ['the method id', 'queryMethodFetchId', '评审条款'],
    ['the version', 'queryByDocVersionId', '文件查看'],
    ['the form page', 'queryBulletinPageInit', null],
  ] as const)('while %s hangs the file table shows, with the loading state, and nothing is decided', async (_, op, sheet) => {
    const hung = deferred<ResultData>();
    serve(CONTENT, { [op]: () => hung.promise });
    const { shown } = recordToasts();
    // in a navigator, so the confirmation can open once the load ended
    openScreens({ '/todo_task_file_approval': TodoTaskFileApprovalPage }, { args: args() });
    await screen.findByText('招标文件.pdf');
    await settle();
    expect([...document.querySelectorAll('.file-approval-table .file-approval-link')].map((l) => l.textContent)).toEqual([
      '招标文件.docx',
      '招标文件.pdf',
    ]);
    expect(screen.getByRole('status', { name: '任务详情加载中' })).toBeInTheDocument();
    if (op === 'queryBulletinPageInit') expect(screen.getByRole('status', { name: '公告信息加载中' })).toBeInTheDocument();
    else expect(screen.getByText('办公设备采购')).toBeInTheDocument();
    if (sheet) {
      // the sheet of the load on its way says so, and opens nothing
      await userEvent.click(screen.getAllByText(sheet)[0]);
      expect(document.querySelector('.file-approval-sheet')).toBeNull();
    }
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(screen.queryByText('是否确认该操作？')).toBeNull();
    expect(shown().filter((t) => t === '任务详情加载中')).toHaveLength(sheet ? 2 : 1);

    await act(async () => hung.reject(new Error('down')));
    await settle();
    expect(screen.queryByRole('status', { name: '任务详情加载中' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('是否确认该操作？')).toBeInTheDocument();
  });

  it('a refused form page and a form without values show no form, the file table stays', async () => {
    serve(CONTENT, { queryBulletinDataInit: async () => ({ success: false, msg: '公告不存在', data: null }) });
    open();
    await screen.findByText('招标文件.pdf');
    await settle();
    expect(document.querySelectorAll('.approval-section-title')).toHaveLength(0);
    expect(screen.getByText('文件信息', { selector: '.file-approval-heading' })).toBeInTheDocument();
  });

  it.each([
    [
      'no package: no form, the method still asked for',
      { fileList: [] },
      { queryBulletinPageInit: 0, queryMethodFetchId: 1, queryFileList: 0, queryByDocVersionId: 0, querySheetList: 0 },
    ],
    [
      'no files but a package: the form with empty keys',
      { packageId: 'PKG-2', fileList: [], docVersionId: null, type: null },
      { queryBulletinPageInit: 1, queryFileList: 1, queryByDocVersionId: 0, querySheetList: 0 },
    ],
  ] as const)('%s', async (_, content, counts) => {
    const spies = serve(content as unknown as JsonMap);
    open();
    await settle();
    for (const [op, n] of Object.entries(counts)) expect(spies[op], op).toHaveBeenCalledTimes(n);
    if (counts.queryBulletinPageInit)
      expect(spies.queryBulletinPageInit).toHaveBeenCalledWith({ packageId: 'PKG-2', formType: '', bulletinId: '' });
    expect(document.querySelectorAll('.file-approval-table tbody tr')).toHaveLength(0);
  });

  it('an empty method name hides 评审条款; the file links download under their names', async () => {
    serve(CONTENT, { queryEvaMethod: async () => ok({ evaMethodNames: [] }) });
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    open(true);
    await screen.findByText('招标文件.pdf');
    expect(screen.queryByText('评审条款')).toBeNull();
    expect(screen.getAllByText('专用表单')).toHaveLength(2);
    // a finished task has no opinion box
    expect(screen.queryByPlaceholderText('请输入您的宝贵意见')).toBeNull();
    await userEvent.click(screen.getByText('招标文件.pdf'));
    expect(download).toHaveBeenCalledWith('e2', '招标文件.pdf');
  });
});

describe('document approval reasons', () => {
  it.each([
    ['FILE_APPROVAL', { packageId: 'PKG-9' }, 'PKG-9'],
    ['YS_FILE_APPROVAL', { packageId: 1722300000001810003n }, '1722300000001810003'],
    ['CG_FILE_APPROVAL', {}, ''],
  ])('a %s task files its reasons under one record kind with the bulletin list', (serviceKey, content, packageId) => {
    const state = new _TodoTaskFileApprovalPageState();
    state.serviceKey = serviceKey;
    const variant = state.rejectVariant(content);
    expect(variant).toMatchObject({ serviceKey: 'CG_FILE_APPROVAL', serviceName: '公告/文件审批', packageId });
    expect(variant.reasons).toHaveLength(25);
    expect(variant.reasons[15]).toEqual({ code: '160', label: '评审办法选用不当' });
  });
});
