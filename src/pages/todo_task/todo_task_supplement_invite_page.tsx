import { Button } from 'antd-mobile';
import { displayText, isJsonMap, listOf, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { inviteStatusMap } from '@/translate/workbenchTables';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, SplitRow, type TableColumn } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import './todo_task_supplement_invite_page.css';

const COLUMNS: readonly TableColumn[] = [
  { title: '序号', width: 40 },
  { title: '单位名称', width: 180 },
  { title: '联系人', width: 180 },
  { title: '联系电话', width: 180 },
  { title: '邀请状态', width: 120 },
  { title: '邀请回执时间', width: 180 },
  { title: '操作', width: 120 },
];

/** One row per invitee; the receipt time and the action stay empty, as nothing is read for them. */
export function inviteeRows(inviteList: unknown): string[][] {
  return listOf(inviteList).map((entry, i) => {
    const e = isJsonMap(entry) ? entry : {};
    return [
      String(i + 1),
      displayText(e.orgName),
      displayText(e.linkName),
      displayText(e.linkMobile),
      inviteStatusMap.get(e.inviteStatus) ?? '',
      '',
      '',
    ];
  });
}

/** A supplementary invitation: its record and the remark's attachments. */
export interface SupplementInviteContent {
  record: JsonMap;
  remarkFiles: FileIdList;
}

export class _TodoTaskSupplementInvitePageState extends ApprovalPageState<SupplementInviteContent> {
  readonly pdfFileName = '邀请书.pdf';

  protected override async loadContent(): Promise<SupplementInviteContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, remarkFiles: await resolveFileIds(record.remarkFiles) };
  }

  _getContent({ record: r, remarkFiles }: SupplementInviteContent) {
    return (
      <ContentSections
        sections={[
          {
            title: '项目信息',
            body: (
              <div className="invite-section">
                <SplitRow label="项目编号">{displayText(r.projectCode)}</SplitRow>
                <SplitRow label="项目名称" last>
                  {displayText(r.projectName)}
                </SplitRow>
              </div>
            ),
          },
          {
            title: '邀请人名单',
            body: <ContentTable columns={COLUMNS} rows={inviteeRows(r.inviteList)} scroll inset={{ top: 10, bottom: 20 }} />,
          },
          {
            title: '邀请书',
            body: (
              <div className="invite-section">
                <EndRow label="邀请书" last>
                  <Button color="primary" className="invite-letter-button" onClick={() => this._getPdf(r.content)}>
                    查看详情
                  </Button>
                </EndRow>
              </div>
            ),
          },
          {
            title: '备注说明',
            body: (
              <div className="invite-section">
                <SplitRow label="备注说明">{displayText(r.remark)}</SplitRow>
                <SplitRow label="立项附件" last>
                  <AttachmentLinks files={remarkFiles} onTap={(id, name) => this._downloadFile(id, name)} />
                </SplitRow>
              </div>
            ),
          },
        ]}
      />
    );
  }
}

export default function TodoTaskSupplementInvitePage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskSupplementInvitePageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
