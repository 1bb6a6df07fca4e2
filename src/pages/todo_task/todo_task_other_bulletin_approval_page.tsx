import { displayText, listOf, mapOf, type JsonMap } from '@/api/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { bulletinTypeMap } from '@/translate/translate';
import { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate/ApprovalPageTemplate';
import { AttachmentLinkColumn, ContentSections, EmptyCentre, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds } from '@/widgets/FileIdNames/fileIdNames';

/** The names of the packages a bulletin concerns, joined by "，"; a nameless entry keeps its place. */
export function connPackagesText(connPackages: unknown): string {
  return listOf(connPackages)
    .map((p) => displayText(mapOf(p).packageName))
    .join('，');
}

export class _TodoTaskOtherBulletinApprovalPageState extends ApprovalPageState {
  readonly pdfFileName = '公告内容.pdf';
  taskContent: JsonMap | null = null;
  nonPublicAttachmentIds: string[] = [];
  nonPublicAttachmentNames: string[] = [];

  async getTaskInfo(): Promise<void> {
    const record = await this.loadTaskContent();
    if (!record) return;
    const files = await resolveFileIds(record.fileId2);
    this.setState(() => {
      this.taskContent = record;
      this.nonPublicAttachmentIds = files.ids;
      this.nonPublicAttachmentNames = files.names;
    });
  }

  _getContent() {
    if (this.taskContent === null) return <EmptyCentre />;
    return <ContentSections sections={this._getContentChildren(this.taskContent)} />;
  }

  _getContentChildren(c: JsonMap) {
    const links = <AttachmentLinkColumn ids={this.nonPublicAttachmentIds} names={this.nonPublicAttachmentNames} onTap={(id, name) => this._downloadFile(id, name)} />;
    const gap = <div style={{ height: 10 }} />;
    return [
      {
        title: '项目信息',
        body: (
          <>
            <SplitRow label="项目编号">{displayText(c.projectCode)}</SplitRow>
            <SplitRow label="项目名称" last>
              {displayText(c.projectName)}
            </SplitRow>
            {gap}
          </>
        ),
      },
      {
        title: '标段（包）选择',
        body: (
          <>
            <SplitRow label="标段（包）选择" last>
              {connPackagesText(c.connPackages)}
            </SplitRow>
            {gap}
          </>
        ),
      },
      {
        title: '公告内容信息',
        body: (
          <>
            <SplitRow label="公告标题">{displayText(c.bulletinTitle)}</SplitRow>
            <SplitRow label="公告类型">{bulletinTypeMap.get(c.bulletinType) ?? ''}</SplitRow>
            <SplitRow label="不对外公开附件">{links}</SplitRow>
            <PreviewRow onOpen={() => this._getPdf(c.content)} />
            {gap}
          </>
        ),
      },
    ];
  }
}

export default function TodoTaskOtherBulletinApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskOtherBulletinApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
