import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import { decodeJson, type JsonMap, type JsonValue } from '@/utils/json';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate';
import { FileDownload } from '@/services/file_download';
import * as toast from '@/services/toast';
import TodoTaskChangeSupplierPage from '@/pages/todo_task/todo_task_change_supplier_page';
import TodoTaskChangeExpertPage from '@/pages/todo_task/todo_task_change_expert_page';
import TodoTaskExpertApplyPage from '@/pages/todo_task/todo_task_expert_apply_page';
import TodoTaskOfflineReviewPage from '@/pages/todo_task/todo_task_offline_review_page';
import TodoTaskReviewRepeatPage from '@/pages/todo_task/todo_task_review_repeat_page';
import TodoTaskSupplementInvitePage from '@/pages/todo_task/todo_task_supplement_invite_page';
import { openApprovalPage, rowLabels, rowValue, sectionTitles } from '@/test/approval_page';

/** Decoded as a reply would be: 19-digit ids become bigints, reals keep their digits. */
const j = (text: string) => decodeJson(text) as JsonMap;
const ok = (data: JsonValue) => ({ success: true, msg: '', data });

type Spy = { mock: { calls: unknown[][]; invocationCallOrder: number[] } };

/** One line per request the spies saw, in the order they were sent. */
function requestOrder(spies: readonly [Spy, (req: JsonMap) => string][]): string[] {
  const lines = spies.flatMap(([spy, line]) =>
    spy.mock.calls.map((call, i) => [spy.mock.invocationCallOrder[i], line(call[0] as JsonMap)] as const),
  );
  return lines.sort((a, b) => a[0] - b[0]).map(([, l]) => l);
}
const fileLine = (r: JsonMap) => `file ${String(r.ids)}`;

const tableRows = (scope: HTMLElement) =>
  [...scope.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
/** The body of the section with this title (the element after its header). */
const sectionBody = (title: string) =>
  screen.getByText(title, { selector: '.approval-section-title' }).closest('.adm-collapse-panel-header')!.nextElementSibling as HTMLElement;

beforeEach(() => vi.restoreAllMocks());

describe('supplier change', () => {
  const FILES = {
    f1: '营业执照.pdf',
    f2: '营业执照（新）.pdf',
    fq: '资质证书.pdf',
    fc: '业绩合同.pdf',
    '1722300000000770004': '授权书.pdf',
    q1: '新资质.pdf',
    q2: '旧资质.pdf',
    c1: '旧合同.pdf',
    c2: '新合同.pdf',
  };
  // a line ending in a backslash goes on from the next line's first column: the text keeps the one long line
  const CONTENT = j(`{
    "regType": "7", "orgName": "中成建工", "companyCategory": "0202", "taxpayerType": "3", "industrySecond": "47",
    "regAddrDetail": "钱江路1366号", "orgLicenseFileId": "f1",
    "organizationId": 1722300000000750001, "supplierId": 1722300000000750101,
    "changeData": [
      { "changeName": "企业名称", "changeBefore": "中成建设", "changeAfter": "中成建工" },
      { "changeName": "成立时间", "changeBefore": "1998-06-08 00:00:00", "changeAfter": "1100000000000054321" },
      { "changeName": null, "changeBefore": "plain text", "changeAfter": "1722300000000770004" }
    ],
    "qualificationChangeData": [
      { "qualification": null, "qualificationChange": { "qualName": "建筑业资质", "leveltype": "1", "fileId": "q1", "changeType": "1" } },
      { "qualification": { "qualName": "勘察资质", "fileId": "q2" }, \
"qualificationChange": { "qualName": "勘察资质", "fileId": "", "changeType": "3" } },
      { "qualification": { "qualName": "市政资质" }, "qualificationChange": null }
    ],
    "caseChangeInfoData": [
      { "oldOne": null, "newOne": "{\\"projectName\\":\\"厂房\\",\\"fileId\\":\\"c2\\"}", "changeType": "ADD" },
      { "oldOne": "{\\"projectName\\":\\"学校\\",\\"fileId\\":\\"c1\\"}", \
"newOne": "{\\"projectName\\":\\"学校\\",\\"amount\\":0}", "changeType": "UPD" },
      { "oldOne": "not json", "newOne": null, "changeType": null }
    ]
  }`);

  async function open(content: JsonMap = CONTENT, qualifications: JsonValue = [j('{"qualName":"现有资质","fileId":"fq"}')]) {
    const qual = vi.spyOn(HttpRequest, 'queryQualification').mockResolvedValue(ok(qualifications));
    const cases = vi
      .spyOn(HttpRequest, 'queryCase')
      .mockResolvedValue(ok([j('{"projectName":"厂房","caseType":"10","caseTypeThree":"100101","fileId":"fc"}')]));
    const { fileList } = await openApprovalPage(TodoTaskChangeSupplierPage, { content, files: FILES });
    const log = requestOrder([
      [qual, (r) => `qualifications ${String(r.orgId)} ${String(r.libsupId)}`],
      [cases, (r) => `cases ${Object.keys(r).join(',')}`],
      [fileList, fileLine],
    ]);
    return { log, qual, cases };
  }

  it("loads the change with its files, then the supplier's qualifications and cases side by side", async () => {
    const { log, qual } = await open();
    expect(log).toEqual([
      'file f1',
      'file 1100000000000054321',
      'file 1722300000000770004',
      'file q1',
      'file q2',
      'file c2',
      'file c1',
      // both lists are asked before either answers
      'qualifications 1722300000000750001 1722300000000750101',
      'cases orgId,inboundOrgId,libsupId,dataScope',
      'file fq',
      'file fc',
    ]);
    // the ids go out digit for digit
    expect(qual.mock.calls[0][0].orgId).toBe(1722300000000750001n);
    expect(sectionTitles()).toEqual(['变更信息', '供应商资质变更信息', '供应商业绩变更信息', '基本信息', '业绩信息', '资质信息']);
  });

  it('shows id-shaped values without a file as text and attachment ids as links', async () => {
    await open();
    expect(tableRows(sectionBody('变更信息'))).toEqual([
      ['1', '企业名称', '中成建设', '中成建工'],
      ['2', '成立时间', '1998-06-08 00:00:00', '1100000000000054321'],
      ['3', '', 'plain text', '授权书.pdf'],
    ]);
    const download = vi.spyOn(ApprovalPageState.prototype, '_downloadFile').mockImplementation(() => undefined);
    await userEvent.click(within(sectionBody('变更信息')).getByText('授权书.pdf'));
    expect(download).toHaveBeenCalledWith('1722300000000770004', '授权书.pdf');
  });

  it('marks each change by its badge; a missing record after the change keeps its badge', async () => {
    await open();
    const badges = (title: string) =>
      [...sectionBody(title).querySelectorAll('.change-badge')].map((b) => `${b.textContent} ${b.className.split('change-badge-')[1]}`);
    expect(badges('供应商资质变更信息')).toEqual(['新增 add', '删除 delete', '新增 add']);
    expect(badges('供应商业绩变更信息')).toEqual(['新增 add', '修改 modify', '删除 delete']);
    const quals = tableRows(sectionBody('供应商资质变更信息'));
    expect(quals[0][1]).toBe('');
    expect(quals[0][2]).toBe('新增建筑业资质特级新资质.pdf');
    expect(quals[2]).toEqual(['3', '市政资质', '新增']);
    const cases = tableRows(sectionBody('供应商业绩变更信息'));
    expect(cases[1]).toEqual(['2', '项目名称:学校旧合同.pdf', '修改项目名称:学校金额:0元']);
    // an old record that is no JSON object and a missing new one: nothing but the badge
    expect(cases[2]).toEqual(['3', '', '删除']);
  });

  it('shows the dossier in its change variant', async () => {
    await open();
    const basic = document.querySelector('[data-dossier-section="basic"]') as HTMLElement;
    const labels = rowLabels(basic);
    expect(labels).toHaveLength(40);
    expect(labels.slice(9, 13)).toEqual(['企业类型', '企业类别', '纳税人类型', '所属区域']);
    expect(labels).not.toContain('供应商类型');
    expect(labels).toContain('详细地址');
    expect(rowValue('企业类别')).toBe('国外个人');
    expect(rowValue('纳税人类型')).toBe('小规模纳税人');
    expect(rowValue('所属行业')).toBe(' 房屋建筑业');
    expect(tableRows(document.querySelector('[data-dossier-section="cases"]') as HTMLElement)[0][2]).toBe('业绩类型:工程/建筑工程');
  });

  it('without a qualification its section keeps no rows', async () => {
    await open(CONTENT, null);
    expect(sectionTitles()).toContain('资质信息');
    expect(rowLabels(document.querySelector('[data-dossier-section="qualification"]') as HTMLElement)).toEqual([]);
  });

  it.each(['changeData', 'qualificationChangeData', 'caseChangeInfoData'])('without %s the change is not shown', async (key) => {
    await open({ ...CONTENT, [key]: null });
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: '审批记录' })).toBeInTheDocument();
  });
});

const EXPERT = j(`{
  "userId": 1722300000000760001, "name": "李建华", "gender": "0", "nation": "10", "expertLevel": "20", "isOnJob": "1",
  "location": ["330000", "330100"], "provinceCode": "310000", "cityCode": "310100",
  "idCardFile": "e1", "orgCertificateFile": "e2", "retirementCertificateFile": "e3", "titleFile": "e4,e5", "promiseFile": "e9",
  "wfParameter": { "formContent": { "selectedMajorLabel": "给排水工程" } }
}`);
const EXPERT_FILES = {
  e1: '身份证.jpg',
  e2: '单位证明.pdf',
  e3: '退休证.pdf',
  e4: '职称一.pdf',
  e5: '职称二.pdf',
  x1: '旧职称.pdf',
  x2: '新职称.pdf',
};

describe('expert application', () => {
  async function open(content: JsonMap, expert: JsonValue) {
    const query = vi.spyOn(HttpRequest, 'queryExpert').mockResolvedValue(ok(expert));
    const { fileList } = await openApprovalPage(TodoTaskExpertApplyPage, { content, files: EXPERT_FILES });
    const log = requestOrder([
      [query, (r) => `expert ${String(r.id)}`],
      [fileList, fileLine],
    ]);
    return { log, query };
  }

  it('asks for the attachments in their order, then the expert by the user id as it came', async () => {
    const { log, query } = await open(EXPERT, { professions: [{ professionName: '房屋建筑工程' }, { professionName: '市政公用工程' }] });
    expect(query.mock.calls[0][0].id).toBe(1722300000000760001n);
    expect(log).toEqual(['file e1', 'file e2', 'file e3', 'file e4,e5', 'expert 1722300000000760001', 'file e9']);
    expect(sectionTitles()).toHaveLength(11);
    expect(rowValue('入库专业')).toBe('房屋建筑工程, 市政公用工程');
    expect(screen.getAllByText('所在地区', { selector: '.approval-row-label' })).toHaveLength(2);
    expect(rowValue('专家级别')).toBe('二级');
    expect(rowValue('性别')).toBe('女');
    expect(rowValue('单位证明')).toBe('单位证明.pdf');
    // a field of two ids gives two links
    expect(rowValue('职称证书附件')).toBe('职称一.pdf职称二.pdf');
    // the promise's file has no record: the row stays without a link
    expect(rowValue('评标（评审）专家事前信用承诺书')).toBe('');
  });

  it('a library lookup that gets no reply leaves the profile on screen, with empty majors', async () => {
    vi.spyOn(HttpRequest, 'queryExpert').mockRejectedValue(new HttpFailure('timeout', 'late'));
    await openApprovalPage(TodoTaskExpertApplyPage, { content: EXPERT, files: EXPERT_FILES });
    expect(sectionTitles()).toHaveLength(11);
    expect(rowValue('入库专业')).toBe('');
    expect(rowValue('单位证明')).toBe('单位证明.pdf');
  });

  it('an expert the library has no record of still shows, with empty majors', async () => {
    await open({ ...EXPERT, isOnJob: '0' }, null);
    expect(sectionTitles()).toHaveLength(11);
    expect(rowValue('入库专业')).toBe('');
    expect(rowValue('工作状态')).toBe('退休');
    expect(rowValue('退休证')).toBe('退休证.pdf');
    expect(screen.queryByText('单位证明', { selector: '.approval-row-label' })).toBeNull();
    const download = vi.spyOn(ApprovalPageState.prototype, '_downloadFile').mockImplementation(() => undefined);
    await userEvent.click(screen.getByText('退休证.pdf'));
    expect(download).toHaveBeenCalledWith('e3', '退休证.pdf');
  });
});

describe('expert change', () => {
  async function open(content: JsonMap) {
    const expert = vi.spyOn(HttpRequest, 'queryExpert');
    const { fileList } = await openApprovalPage(TodoTaskChangeExpertPage, { content, files: EXPERT_FILES });
    return { log: requestOrder([[fileList, fileLine]]), expert };
  }
  const changes = j(`{ "changeMode": [
    { "changeName": "手机号", "changeBefore": "13801234567", "changeAfter": "1722300000000000099" },
    { "changeName": "职称证书附件", "changeBefore": "上海市 1号", "changeAfter": "x2_________________" },
    { "changeName": "职称", "changeBefore": "x1_________________", "changeAfter": null }
  ] }`).changeMode;

  it('the attachments, then each record before its after value; the table above the profile', async () => {
    const renamed = { x1_________________: '旧职称.pdf', x2_________________: '新职称.pdf' };
    // the "x" ids do not start with "1": plain text, never asked for
    const { fileList } = await openApprovalPage(TodoTaskChangeExpertPage, {
      content: { ...EXPERT, changeMode: changes },
      files: { ...EXPERT_FILES, ...renamed },
    });
    expect(requestOrder([[fileList, fileLine]])).toEqual([
      'file e1',
      'file e2',
      'file e3',
      'file e4,e5',
      'file e9',
      'file 1722300000000000099',
    ]);
    const table = document.querySelector('.change-table') as HTMLElement;
    expect(tableRows(table)).toEqual([
      ['1', '手机号', '13801234567', '1722300000000000099'],
      ['2', '职称证书附件', '上海市 1号', 'x2_________________'],
      ['3', '职称', 'x1_________________', ''],
    ]);
    expect(
      table.compareDocumentPosition(screen.getByText('专家信息', { selector: '.approval-section-title' })) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(rowValue('入库专业')).toBe('给排水工程');
    expect(rowValue('专家级别')).toBe('地方级');
    expect(screen.getAllByText('上海市 上海市')).toHaveLength(2);
  });

  it('an after value that is an attachment id is a link to it', async () => {
    const content = {
      ...EXPERT,
      changeMode: [{ changeName: '职称证书', changeBefore: '无', changeAfter: '1722300000000000004' }],
      titleFile: null,
    };
    const { fileList } = await openApprovalPage(TodoTaskChangeExpertPage, {
      content,
      files: { ...EXPERT_FILES, '1722300000000000004': '职称证书（晋升）.pdf' },
    });
    expect(requestOrder([[fileList, fileLine]]).at(-1)).toBe('file 1722300000000000004');
    const table = document.querySelector('.change-table') as HTMLElement;
    expect(tableRows(table)[0]).toEqual(['1', '职称证书', '无', '职称证书（晋升）.pdf']);
    const download = vi.spyOn(ApprovalPageState.prototype, '_downloadFile').mockImplementation(() => undefined);
    await userEvent.click(within(table).getByRole('button', { name: '职称证书（晋升）.pdf' }));
    expect(download).toHaveBeenCalledWith('1722300000000000004', '职称证书（晋升）.pdf');
  });

  it('without a change list nothing shows and no expert record is asked for', async () => {
    const { expert } = await open({ ...EXPERT });
    expect(sectionTitles()).toEqual([]);
    expect(expert).not.toHaveBeenCalled();
  });
});

describe('offline review', () => {
  const CONTENT = j(`{
    "formFileId": "r1", "reviewFileId": "r3,r4,r5",
    "supplierList": [
      { "supOrgName": "中成建工", "tenderPrice": "1200", "abandonFlag": "0", "reviewPrice": 1.2E+3, "reviewScore": "92.5", "reviewRank": 1 },
      { "supOrgName": "立信咨询", "tenderPrice": "面议", "abandonFlag": 0, "reviewPrice": "980.50" }
    ]
  }`);

  it('the result lines, and names paired with their ids', async () => {
    const { fileList } = await openApprovalPage(TodoTaskOfflineReviewPage, {
      content: CONTENT,
      files: {
        records: [
          { id: 'r5', fileName: '评分表.xlsx' },
          { id: 'r3', fileName: '签到表.pdf' },
        ],
      },
    });
    expect(fileList.mock.calls.map(([r]) => r.ids)).toEqual(['r1', 'r3,r4,r5']);
    expect(tableRows(sectionBody('评标结果'))).toEqual([
      ['1', '中成建工', '1200.0元', '否', '1200元', '92.5', '1'],
      ['2', '立信咨询', '面议', '是', '980.50元', '', ''],
    ]);
    expect(rowValue('评标表格')).toBe('');
    expect(rowValue('评标报告')).toBe('');
    const links = within(sectionBody('表格报告'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(links).toEqual(['签到表.pdf', '评分表.xlsx']);
    const download = vi.spyOn(ApprovalPageState.prototype, '_downloadFile').mockImplementation(() => undefined);
    await userEvent.click(screen.getByText('评分表.xlsx'));
    expect(download).toHaveBeenCalledWith('r5', '评分表.xlsx');
  });

  it('the upload row only says where uploads happen; it goes with the opinion box', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    const { fileList } = await openApprovalPage(TodoTaskOfflineReviewPage, { content: {} });
    expect(fileList).not.toHaveBeenCalled();
    // the icon stands before the button, not inside it
    const upload = screen.getByRole('button', { name: '上传文件' });
    expect(upload.querySelector('svg')).toBeNull();
    expect(upload.previousElementSibling?.tagName.toLowerCase()).toBe('svg');
    await userEvent.click(upload);
    await userEvent.click(screen.getByRole('button', { name: /上传文件/ }));
    expect(shown.mock.calls).toEqual([
      ['上传文件请在PC端处理', 1],
      ['上传文件请在PC端处理', 1],
    ]);
    vi.restoreAllMocks();
    await openApprovalPage(TodoTaskOfflineReviewPage, { content: {}, finished: true });
    expect(screen.queryAllByText('附件：')).toHaveLength(1);
  });
});

describe('repeated review', () => {
  it.each([
    [
      { roomNo: '15', evaBeginTime: '2024-05-01 09:00', evaEndTime: '2024-05-01 17:00' },
      '异地评标室',
      '2024-05-01 09:00 - 2024-05-01 17:00',
    ],
    [{ roomNo: '99', evaBeginTime: '2024-05-01 09:00' }, '评标室一', ''],
    [{}, '评标室一', ''],
  ])('%o', async (content, room, period) => {
    await openApprovalPage(TodoTaskReviewRepeatPage, { content: content as JsonMap });
    expect(sectionTitles()).toEqual(['复评信息查看', '复评原因']);
    expect(rowLabels()).toEqual(['项目名称', '项目编号', '标段名称', '标段编号', '评审时间', '评标室', '复评原因', '附件']);
    expect(rowValue('评标室')).toBe(room);
    expect(rowValue('评审时间')).toBe(period);
  });
});

describe('supplementary invitation', () => {
  const CONTENT = j(`{
    "projectCode": "YQ-01", "projectName": "机房维保", "content": "<p>邀请书</p>", "remark": "补充邀请",
    "remarkFiles": "m1, m2",
    "inviteList": [
      { "orgName": "申诚消防", "linkName": "何丽", "linkMobile": "138", "inviteStatus": "02", "receiptTime": "2026-04-02" },
      { "orgName": "楚天安装", "inviteStatus": "09" }
    ]
  }`);

  it('the invitees, the letter as a PDF and the remark files by their ids as written', async () => {
    // the server answers with its records' own ids, without the blank the text holds
    const { fileList } = await openApprovalPage(TodoTaskSupplementInvitePage, {
      content: CONTENT,
      files: {
        records: [
          { id: 'm1', fileName: '立项批复.pdf' },
          { id: 'm2', fileName: '资格说明.pdf' },
        ],
      },
    });
    expect(fileList.mock.calls.map(([r]) => r.ids)).toEqual(['m1, m2']);
    expect(sectionTitles()).toEqual(['项目信息', '邀请人名单', '邀请书', '备注说明']);
    expect(tableRows(sectionBody('邀请人名单'))).toEqual([
      ['1', '申诚消防', '何丽', '138', '确认参加', '', ''],
      ['2', '楚天安装', '', '', '', '', ''],
    ]);
    const download = vi.spyOn(ApprovalPageState.prototype, '_downloadFile').mockImplementation(() => undefined);
    expect([...sectionBody('备注说明').querySelectorAll('.attachment-link')].map((l) => l.textContent)).toEqual([
      '立项批复.pdf',
      '资格说明.pdf',
    ]);
    await userEvent.click(screen.getByText('资格说明.pdf'));
    expect(download).toHaveBeenCalledWith('m2', '资格说明.pdf');
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(pdf).toHaveBeenCalledWith('<p>邀请书</p>', '邀请书.pdf');
  });

  it('without letter or files nothing is sent', async () => {
    const { fileList } = await openApprovalPage(TodoTaskSupplementInvitePage, { content: { inviteList: [] } });
    expect(fileList).not.toHaveBeenCalled();
    expect(tableRows(sectionBody('邀请人名单'))).toEqual([]);
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(pdf).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });
});
