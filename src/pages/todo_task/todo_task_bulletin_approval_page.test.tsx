import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import TodoTaskBulletinApprovalPage, { _TodoTaskBulletinApprovalPageState } from '@/pages/todo_task/todo_task_bulletin_approval_page';
import { fileReply, openApprovalPage, sectionTitles, TASK_KEYS } from '@/test/approval_page';
import { FileDownload } from '@/services/file_download';
import { deferred } from '@/test/deferred';

const d = (name: string, fieldCode: string) => ({ name, fieldCode });

const CONTENT: JsonMap = {
  packageId: 'PKG-1',
  initData: {
    groupModel: [
      { title: '项目信息', fieldModel: [d('项目名称', 'PROJECT_NAME'), d('立项附件', 'OLD_FILE'), d('立项附件', 'PROJECT_FILE')] },
      { title: '报名信息', fieldModel: [d('报名开始时间', 'SIGN_START')] },
      { title: '公告基本信息', fieldModel: [] },
      { title: '备注说明', fieldModel: [d('备注', 'REMARK'), d('不对外附件', 'INNER_FILE')] },
    ],
  },
  formData: {
    main: { bulletinTitle: '办公家具集中采购项目招标公告', publishMedia: ['1', '20'], content: '<p>公告</p>' },
    fieldMap: {
      PROJECT_NAME: '办公家具集中采购',
      OLD_FILE: 'old',
      PROJECT_FILE: 'f1,f2',
      SIGN_START: '2026-03-02',
      REMARK: '按时参加',
      INNER_FILE: 'f3',
    },
  },
};

const FILES: Record<string, string> = { f1: '立项批复.pdf', f2: '控制价审批表.pdf', f3: '内部说明.docx' };

/** Opens the page for a task of `serviceKey`; gives the file-list spy. */
const open = async (content: JsonMap, files?: (ids: string) => Promise<ResultData>, serviceKey = 'BULLETIN_APPROVAL') =>
  openApprovalPage(TodoTaskBulletinApprovalPage, { content, files: files ?? FILES, serviceKey, title: '办公家具集中采购项目招标公告审批' });

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('bulletin approval content', () => {
  it('shows the form first and each attachment field as its names arrive', async () => {
    const project = deferred<ResultData>();
    const internal = deferred<ResultData>();
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    const { fileList } = await open(CONTENT, (ids) => (ids === 'f3' ? internal.promise : project.promise));

    await screen.findByText('项目信息', { selector: '.approval-section-title' });
    expect(sectionTitles()).toEqual(['项目信息', '公告基本信息', '备注说明']);
    expect(screen.getByText('办公家具集中采购')).toBeInTheDocument();
    expect(screen.getByText('中国招标投标公共服务平台，系统门户')).toBeInTheDocument();
    expect(screen.queryByText('立项批复.pdf')).toBeNull();
    // the later of two fields of that name gives the ids
    expect(fileList).toHaveBeenCalledWith({ ids: 'f1,f2' });

    await act(async () => project.resolve(fileReply(FILES, 'f1,f2')));
    // every row of that name shows the project attachments
    expect(screen.getAllByText('控制价审批表.pdf')).toHaveLength(2);
    expect(screen.queryByText('内部说明.docx')).toBeNull();
    await act(async () => internal.resolve(fileReply(FILES, 'f3')));
    expect(fileList.mock.calls.map((c) => c[0])).toEqual([{ ids: 'f1,f2' }, { ids: 'f3' }]);

    await userEvent.click(screen.getByText('内部说明.docx'));
    expect(download).toHaveBeenCalledWith('f3', '内部说明.docx');
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(pdf).toHaveBeenCalledWith('<p>公告</p>', '公告内容.pdf');
  });

  it('stores the form and both attachment fields in one update, so the page is drawn once for them', async () => {
    const project = deferred<ResultData>();
    const internal = deferred<ResultData>();
    const setState = _TodoTaskBulletinApprovalPageState.prototype.setState;
    const withForm: { project: readonly string[]; internal: readonly string[] }[] = [];
    vi.spyOn(_TodoTaskBulletinApprovalPageState.prototype, 'setState').mockImplementation(function (
      this: _TodoTaskBulletinApprovalPageState,
      change?: () => void,
    ) {
      setState.call(this, change);
      if (this.formGroupTitles.length > 0) withForm.push({ project: this.projectAttachments.ids, internal: this.internalAttachments.ids });
    });
    await open(CONTENT, (ids) => (ids === 'f3' ? internal.promise : project.promise));

    await screen.findByText('项目信息', { selector: '.approval-section-title' });
    expect(withForm).toEqual([{ project: ['f1', 'f2'], internal: ['f3'] }]);
    // the names come into the lists drawn, without another update of the page
    await act(async () => project.resolve(fileReply(FILES, 'f1,f2')));
    await act(async () => internal.resolve(fileReply(FILES, 'f3')));
    expect(screen.getByText('内部说明.docx')).toBeInTheDocument();
    expect(withForm).toHaveLength(1);
  });

  it('sends no file request for a form without those groups, and shows two sections for a repeated title', async () => {
    const { fileList } = await open({
      initData: {
        groupModel: [
          { title: '资格要求', fieldModel: [d('业绩', 'A')] },
          { title: '资格要求', fieldModel: [d('资质满足条件', 'QUAL_CONDITION')] },
        ],
      },
      formData: { fieldMap: { A: '两项', QUAL_CONDITION: '1', PROJECT_FILE: 'f1' } },
    });
    await screen.findAllByText('资格要求', { selector: '.approval-section-title' });
    expect(sectionTitles()).toEqual(['资格要求', '资格要求']);
    expect(screen.getAllByText('满足其中一条即可')).toHaveLength(2);
    expect(screen.queryByText('两项')).toBeNull();
    expect(fileList).not.toHaveBeenCalled();
  });

  it('keeps the empty centre for a content without form values', async () => {
    const { info: taskInfo } = await open({ initData: CONTENT.initData });
    await screen.findByText('标题：办公家具集中采购项目招标公告审批');
    expect(taskInfo).toHaveBeenCalledWith({ instanceId: TASK_KEYS.instanceId, taskId: TASK_KEYS.taskId });
    expect(sectionTitles()).toEqual([]);
  });
});

describe('bulletin reject reasons', () => {
  it.each([
    ['BULLETIN_APPROVAL', '项目公告审批'],
    ['NOTICE_APPROVAL', '投标邀请审批'],
    ['SOMETHING_NEW', ''],
  ])('a %s task files its reasons as %j', (serviceKey, serviceName) => {
    const state = new _TodoTaskBulletinApprovalPageState();
    state.serviceKey = serviceKey;
    const variant = state.rejectVariant({ packageId: 'PKG-3' });
    expect(variant).toMatchObject({ serviceKey, serviceName, packageId: 'PKG-3' });
    expect(variant.reasons).toHaveLength(25);
    expect(variant.reasons[0]).toEqual({ code: '10', label: '系统时间和文件时间不一致' });
    expect(variant.reasons[24]).toEqual({ code: '250', label: '其他问题' });
  });
});
