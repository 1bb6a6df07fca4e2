import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '@/utils/json';
import TodoTaskOtherBulletinApprovalPage, {
  connPackagesText,
  _TodoTaskOtherBulletinApprovalPageState,
} from '@/pages/todo_task/todo_task_other_bulletin_approval_page';
import { FileDownload } from '@/services/file_download';
import { openApprovalPage, rowValue as valueOf, sectionTitles } from '@/test/approval_page';

// records out of order: names follow their own ids
const FILES = {
  records: [
    { id: 'b', fileName: '内部请示.pdf' },
    { id: 'a', fileName: '终止说明.pdf' },
  ],
};

/** Opened from the done tab. */
const open = async (content: JsonMap) =>
  (await openApprovalPage(TodoTaskOtherBulletinApprovalPage, { content, files: FILES, serviceKey: 'PRE_OTHER_BULLETIN', finished: true }))
    .fileList;

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('other bulletin content', () => {
  it('shows the three sections, links the attachments and previews the body', async () => {
    const download = vi.spyOn(FileDownload, '_downloadFile').mockResolvedValue();
    const pdf = vi.spyOn(FileDownload, '_getPdf').mockResolvedValue();
    const fileList = await open({
      projectCode: 'TV-CG-2025-1187',
      projectName: '实验室仪器采购项目',
      connPackages: [{ packageName: '一标段' }, { packageName: '二标段' }],
      bulletinTitle: '实验室仪器采购项目终止公告',
      bulletinType: '20',
      fileId2: 'a,b',
      content: '<p>终止</p>',
    });
    expect(sectionTitles()).toEqual(['项目信息', '标段（包）选择', '公告内容信息']);
    expect(valueOf('项目编号')).toBe('TV-CG-2025-1187');
    expect(valueOf('标段（包）选择')).toBe('一标段，二标段');
    expect(valueOf('公告类型')).toBe('终止公告');
    expect(fileList).toHaveBeenCalledWith({ ids: 'a,b' });
    await userEvent.click(screen.getByText('内部请示.pdf'));
    expect(download).toHaveBeenCalledWith('b', '内部请示.pdf');
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(pdf).toHaveBeenCalledWith('<p>终止</p>', '公告内容.pdf');
    // opened from the done tab: the content alone
    expect(screen.queryByPlaceholderText('请输入您的宝贵意见')).toBeNull();
  });

  it('asks for no names without ids and shows empty values for missing keys', async () => {
    const fileList = await open({ fileId2: '' });
    expect(fileList).not.toHaveBeenCalled();
    for (const label of ['项目编号', '项目名称', '标段（包）选择', '公告标题', '公告类型', '不对外公开附件'])
      expect(valueOf(label)).toBe('');
  });

  it('has no reject reasons', () => {
    expect(
      new _TodoTaskOtherBulletinApprovalPageState().rejectVariant({ record: { packageId: 'P' }, nonPublicFiles: { ids: [], names: [] } }),
    ).toBeNull();
  });
});

describe('connPackagesText', () => {
  it.each([
    [[{ packageName: '一标段' }, { packageName: '二标段' }], '一标段，二标段'],
    [[{ packageName: '一标段' }, {}, { packageName: '二标段' }], '一标段，，二标段'],
    [[], ''],
    [undefined, ''],
  ] as [JsonValue | undefined, string][])('%j reads %j', (packages, text) => {
    expect(connPackagesText(packages)).toBe(text);
  });
});
