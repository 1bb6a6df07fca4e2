import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import { decodeJson, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { openScreens } from '@/test/screens';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate';
import {
  TodoTaskInInternalSupplierPage,
  TodoTaskInProjectSupplierPage,
  TodoTaskInSolvikSupplierPage,
  TodoTaskInternalSupplierPage,
} from '@/pages/todo_task/supplier_dossier_pages';

/** Decoded as a reply would be: `100.0` stays a real, a 19-digit id a bigint. */
const j = (text: string) => decodeJson(text) as JsonMap;

const SUPPLIER = j(`{
  "regType": "5", "orgName": "南京宁电智能装备有限公司", "orgLicenceCode": "91320105MA1W8K2Q3X", "catalogueNames": "工程施工",
  "regAddrProvince": "320000", "regAddrCity": "320100", "corporationName": "周建国", "corporationType": "01",
  "corporationNum": "320102197001011234", "regFund": 100.0, "regTime": "2009-02-15 00:00:00", "approvalTime": "2024-02-20 00:00:00",
  "companyType": "1", "registrationAuthority": "市场监督管理局", "industry": "A", "industrySecond": "47",
  "safeStartTime": "2023-06-01 00:00:00", "safeEndTime": "2026-05-31 00:00:00", "businessScope": "机电设备安装",
  "regAddrDetail": "江苏省南京市建邺区江东中路311号", "postCode": "210019", "isLegalPerson": "1",
  "safeFileId": "F-safe", "patentFileId": "F-patent", "orgLicenseFileId": ""
}`);
const QUALIFICATION = j(
  `{ "qualName": "建筑业企业资质证书", "leveltype": "3", "qualSeq": "30", "qualSeqTwo": "3001", "qualSeqThree": "300101", ` +
    `"beginTime": "2021-03-15 00:00:00", "endTime": "2026-03-14 00:00:00", "fileId": "F-qual" }`,
);
// a line ending in a backslash goes on from the next line's first column: the text keeps the one long line
const CASES = j(`{ "list": [
  { "projectName": "办公楼改造工程", "projectContent": "土建", "amount": 2680000.0, "tendereeName": "机关事务管理局", \
"beginTime": "2020-01-01 08:00:00", "endTime": "2020-12-31 18:00:00", "fileId": "F-case1" },
  { "projectName": "道路照明工程", "amount": 5000, "beginTime": "2023-04-10 08:00:00", "fileId": "F-case2" },
  { "projectName": "消防维保", "fileId": null }
] }`).list as JsonValue[];

const FILES: Record<string, string> = {
  'F-safe': '安全生产许可证.pdf',
  'F-patent': '专利证书.pdf',
  'F-qual': '资质证书.pdf',
  'F-case1': '业绩合同.pdf',
  'F-case2': '验收单.pdf',
};

interface Replies {
  content: JsonMap | null;
  /** a reply's data, or an Error for a lookup that got no reply */
  qualifications?: JsonValue | Error;
  cases?: JsonValue | Error;
}

/** Opens a page with mocked replies; returns the request log, one line per request in order. */
async function open(page: ComponentType<ScreenProps>, replies: Replies, finished = false) {
  const log: string[] = [];
  const reply = (data: JsonValue) => ({ success: true, msg: '', data });
  vi.spyOn(HttpRequest, 'queryTaskInfo').mockImplementation(async (req) => {
    log.push(`task ${String(req.instanceId)}`);
    return reply(replies.content === null ? null : { content: replies.content });
  });
  vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (req) => {
    const id = String(req.ids);
    log.push(`file ${id}`);
    return reply(id in FILES ? [{ id, fileName: FILES[id] }] : []);
  });
  const qual = vi.spyOn(HttpRequest, 'queryQualification').mockImplementation(async () => {
    log.push('qualifications');
    if (replies.qualifications instanceof Error) throw replies.qualifications;
    return reply(replies.qualifications ?? null);
  });
  const cases = vi.spyOn(HttpRequest, 'queryCase').mockImplementation(async () => {
    log.push('cases');
    if (replies.cases instanceof Error) throw replies.cases;
    return reply(replies.cases ?? null);
  });
  const { view } = openScreens(
    { '/p': page },
    {
      args: {
        params: '{"instanceId":"I1","taskId":"T1","serviceKey":"K","serviceId":"S1"}',
        title: '供应商审批',
        serviceTypeDict: 'X',
        finished,
      },
    },
  );
  await waitFor(() => expect(log.length).toBeGreaterThan(0));
  // every lookup of the chain answers at once; let them all settle
  for (let i = 0; i < 30; i++) await act(async () => undefined);
  return { log, qual, cases, view };
}

const sectionTitles = () => Array.from(document.querySelectorAll('.approval-section-title')).map((e) => e.textContent);
const KINDS: Record<string, string> = { 基本信息: 'basic', 资质信息: 'qualification', 业绩信息: 'cases' };
const section = (title: string) => document.querySelector(`[data-dossier-section="${KINDS[title]}"]`) as HTMLElement;
const isOpen = (title: string) =>
  section(title).closest('.adm-collapse-panel-content')!.classList.contains('adm-collapse-panel-content-active');
const rowLabels = (title: string) => Array.from(section(title).querySelectorAll('.approval-row-label')).map((e) => e.textContent);
const valueOf = (title: string, label: string) => {
  const row = Array.from(section(title).querySelectorAll('.approval-row')).find(
    (r) => r.querySelector('.approval-row-label')?.textContent === label,
  );
  return row?.querySelector('.approval-row-value')?.textContent;
};
const caseRows = () =>
  Array.from(section('业绩信息').querySelectorAll('tbody tr')).map((tr) =>
    Array.from(tr.querySelectorAll('td')).map((td) => td.textContent),
  );

const registration = (over: JsonMap = {}): JsonMap => ({
  organization: SUPPLIER,
  qualificationList: [QUALIFICATION, j('{"qualName":"第二项"}')],
  caseList: CASES,
  ...over,
});

beforeEach(() => vi.restoreAllMocks());

describe('registration page', () => {
  it('resolves the files one after another in key order, then shows the dossier', async () => {
    const { log, qual, cases } = await open(TodoTaskInternalSupplierPage, { content: registration() });
    expect(log).toEqual(['task I1', 'file F-safe', 'file F-patent', 'file F-qual', 'file F-case1', 'file F-case2']);
    expect(qual).not.toHaveBeenCalled();
    expect(cases).not.toHaveBeenCalled();
    expect(sectionTitles()).toEqual(['基本信息', '资质信息', '业绩信息']);
    const labels = rowLabels('基本信息');
    expect(labels).toHaveLength(39);
    expect(labels.slice(18)).toEqual([
      '基本信息注册表',
      '营业执照',
      '组织机构代码证（如未办理“三证合一”需提供）',
      '税务登记证（如未办理“三证合一”需提供）',
      '安全生产许可证',
      '生产经营许可证',
      '质量管理体系认证证书',
      '供应商征信报告',
      '注册登记人及法定代表人征信报告',
      '近三年财报表',
      '是否法人',
      '法定代表人授权委托书',
      '劳动合同书复印件（注册登记人）',
      '社保证明（注册登记人）',
      '工资证明（注册登记人）',
      '主要管理人员和技术人员资料一览表（职称及执业资格证书复印件等）',
      '主要机械设备表（发票和现状照片等）',
      '近三年业绩表',
      '业绩证明材料（合同复印件、竣工验收单等）',
      '获奖证书、专利证书',
      '其他材料（解决方案等）',
    ]);
  });

  it.each([
    ['供应商类型', '内部供应商'],
    ['所属区域', '江苏省  南京市'],
    ['法定代表人证件类型', '居民身份证'],
    ['注册资本', '100.0元'],
    ['成立时间', '2009-02-15'],
    ['企业类型', '有限公司'],
    ['所属行业', '房屋建筑 房屋建筑业'],
    ['安全许可证有效期', '2023-06-01 至 2026-05-31'],
    ['是否法人', '是'],
    ['安全生产许可证', '安全生产许可证.pdf'],
    ['营业执照', ''],
  ])('基本信息 %s shows "%s"', async (label, shown) => {
    await open(TodoTaskInternalSupplierPage, { content: registration() });
    expect(valueOf('基本信息', label)).toBe(shown);
  });

  it('shows the first qualification and every case', async () => {
    await open(TodoTaskInternalSupplierPage, { content: registration() });
    const title = section('资质信息').querySelector('.dossier-qualification-title')!;
    expect(title.textContent).toBe('建筑业企业资质证书二级');
    expect(valueOf('资质信息', '资质类型')).toBe('建筑业企业资质(施工总承包/专业承包) - 施工总承包 - 建筑工程施工总承包');
    expect(valueOf('资质信息', '发证日期')).toBe('2021-03-15');
    expect(valueOf('资质信息', '附件')).toBe('资质证书.pdf');
    expect(caseRows()).toEqual([
      ['1', '办公楼改造工程', '工程/施工总承包/建筑工程', '土建', '2680000.0元', '机关事务管理局', '2020-01-01~2020-12-31', '业绩合同.pdf'],
      ['2', '道路照明工程', '工程/施工总承包/建筑工程', '', '5000元', '', '', '验收单.pdf'],
      ['3', '消防维保', '工程/施工总承包/建筑工程', '', '', '', '', ''],
    ]);
  });

  it('a file id without a record gives an empty name, and the dossier still shows', async () => {
    await open(TodoTaskInternalSupplierPage, { content: registration({ organization: { ...SUPPLIER, safeFileId: 'F-dead' } }) });
    expect(valueOf('基本信息', '安全生产许可证')).toBe('');
    // nothing to tap: a nameless file could not be saved anyway
    expect(section('基本信息').querySelectorAll('.attachment-link')).toHaveLength(1);
    expect(valueOf('基本信息', '获奖证书、专利证书')).toBe('专利证书.pdf');
    expect(caseRows()).toHaveLength(3);
  });

  it('a dossier without ids sends only the task query and shows every row empty', async () => {
    const { log } = await open(TodoTaskInternalSupplierPage, { content: { organization: {}, qualificationList: [], caseList: [] } });
    expect(log).toEqual(['task I1']);
    expect(rowLabels('基本信息')).toHaveLength(39);
    expect(valueOf('基本信息', '所属区域')).toBe('  ');
    expect(valueOf('基本信息', '注册资本')).toBe('');
    expect(valueOf('基本信息', '是否法人')).toBe('否');
    expect(valueOf('资质信息', '资质类型')).toBe(' -  - ');
    expect(caseRows()).toEqual([]);
    expect(section('基本信息').querySelectorAll('.attachment-link')).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it.each([
    ['no content', null],
    ['no supplier record', { qualificationList: [], caseList: [] }],
    // a dossier "without qualifications" would tell the approver something the task never said
    ['no qualification list', { organization: SUPPLIER, caseList: [] }],
    ['a case list of null', { organization: SUPPLIER, qualificationList: [], caseList: null }],
  ])('%s: the centre stays empty and the buttons stay', async (_case, content) => {
    const { log } = await open(TodoTaskInternalSupplierPage, { content: content as JsonMap | null });
    expect(log).toEqual(['task I1']);
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: '审批记录' })).toBeInTheDocument();
  });

  it('each link downloads its own pair; a collapsed section stays collapsed on a redraw', async () => {
    const download = vi.spyOn(ApprovalPageState.prototype, '_downloadFile').mockImplementation(() => undefined);
    await open(TodoTaskInternalSupplierPage, { content: registration() });
    await userEvent.click(screen.getByText('专利证书.pdf'));
    await userEvent.click(screen.getByText('验收单.pdf'));
    await userEvent.click(within(section('资质信息')).getByText('资质证书.pdf'));
    expect(download.mock.calls).toEqual([
      ['F-patent', '专利证书.pdf'],
      ['F-case2', '验收单.pdf'],
      ['F-qual', '资质证书.pdf'],
    ]);
    expect(['基本信息', '资质信息', '业绩信息'].map(isOpen)).toEqual([true, true, true]);
    await userEvent.click(screen.getByText('资质信息'));
    expect(isOpen('资质信息')).toBe(false);
    // a redraw of the page (the opinion typed) keeps the user's choice
    await userEvent.type(screen.getByPlaceholderText('请输入您的宝贵意见'), '同意');
    expect(['基本信息', '资质信息', '业绩信息'].map(isOpen)).toEqual([true, false, true]);
  });

  it('opened from the done tab: the dossier without the opinion box and buttons', async () => {
    await open(TodoTaskInternalSupplierPage, { content: registration() }, true);
    expect(sectionTitles()).toEqual(['基本信息', '资质信息', '业绩信息']);
    expect(screen.queryByPlaceholderText('请输入您的宝贵意见')).toBeNull();
    expect(screen.queryByRole('button', { name: '审批记录' })).toBeNull();
  });
});

describe('admission page', () => {
  const content = { ...SUPPLIER, orgId: j('{"v":1722300000000740001}').v };

  it('asks for qualifications and cases side by side by the orgId digit for digit, with their keys in order', async () => {
    const { log, qual, cases } = await open(TodoTaskInInternalSupplierPage, { content, qualifications: [QUALIFICATION], cases: CASES });
    expect(log).toEqual([
      'task I1',
      'file F-safe',
      'file F-patent',
      // both lists are asked before either answers
      'qualifications',
      'cases',
      'file F-qual',
      'file F-case1',
      'file F-case2',
    ]);
    const [qualReq] = qual.mock.calls[0];
    const [caseReq] = cases.mock.calls[0];
    expect(Object.entries(qualReq)).toEqual([
      ['orgId', 1722300000000740001n],
      ['isChange', '0'],
      ['libsupId', ''],
    ]);
    expect(Object.entries(caseReq)).toEqual([
      ['orgId', 1722300000000740001n],
      ['inboundOrgId', '0'],
      ['libsupId', ''],
      ['dataScope', '2'],
      ['status', '40'],
    ]);
    expect(sectionTitles()).toEqual(['基本信息', '业绩信息', '资质信息']);
    expect(valueOf('基本信息', '企业名称')).toBe('南京宁电智能装备有限公司');
    expect(caseRows().map((r) => r[7])).toEqual(['业绩合同.pdf', '验收单.pdf', '']);
  });

  it('without an orgId both queries still go, with null', async () => {
    const { qual, cases } = await open(TodoTaskInInternalSupplierPage, { content: SUPPLIER, qualifications: [], cases: [] });
    expect(qual.mock.calls[0][0].orgId).toBeNull();
    expect(cases.mock.calls[0][0].orgId).toBeNull();
  });

  it('replies with data null show the rest of the dossier: empty qualification rows, a table of headers alone', async () => {
    await open(TodoTaskInInternalSupplierPage, { content, qualifications: null, cases: null });
    expect(sectionTitles()).toEqual(['基本信息', '业绩信息', '资质信息']);
    expect(caseRows()).toEqual([]);
    expect(section('业绩信息').querySelectorAll('th')).toHaveLength(8);
    expect(section('资质信息').querySelector('.dossier-qualification-title')!.textContent).toBe('');
    expect(valueOf('资质信息', '资质类型')).toBe(' -  - ');
    expect(valueOf('资质信息', '附件')).toBe('');
  });

  it.each<[string, Replies['qualifications'], Replies['cases'], string, string[]]>([
    ['the qualifications got no reply', new HttpFailure('timeout', 'late'), CASES, '', ['业绩合同.pdf', '验收单.pdf', '']],
    ['the cases got no reply', [QUALIFICATION], new HttpFailure('network', 'down'), '资质证书.pdf', []],
  ])('%s: the rest of the dossier still shows', async (_name, qualifications, cases, qualificationFile, caseFiles) => {
    await open(TodoTaskInInternalSupplierPage, { content, qualifications, cases });
    expect(sectionTitles()).toEqual(['基本信息', '业绩信息', '资质信息']);
    expect(valueOf('基本信息', '企业名称')).toBe('南京宁电智能装备有限公司');
    expect(valueOf('资质信息', '附件')).toBe(qualificationFile);
    expect(caseRows().map((r) => r[7])).toEqual(caseFiles);
  });

  it('the Hedra and the Solvik page show one dossier alike', async () => {
    const replies = { content, qualifications: [QUALIFICATION], cases: CASES };
    const hedra = (await open(TodoTaskInProjectSupplierPage, replies)).view;
    const hedraHtml = hedra.container.querySelector('.supplier-dossier')!.innerHTML;
    hedra.unmount();
    const solvik = (await open(TodoTaskInSolvikSupplierPage, replies)).view;
    expect(solvik.container.querySelector('.supplier-dossier')!.innerHTML).toBe(hedraHtml);
  });
});
