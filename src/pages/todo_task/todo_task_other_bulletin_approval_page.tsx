import { displayText, listOf, mapOf, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { bulletinTypeMap } from '@/translate/generalTables';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, Gap, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';

/** The names of the packages a bulletin concerns, joined by "，"; a nameless entry keeps its place. */
export function connPackagesText(connPackages: unknown): string {
  return listOf(connPackages)
    .map((p) => displayText(mapOf(p).packageName))
    .join('，');
}

/** The bulletin record and its attachments that are not made public. */
export interface OtherBulletinContent {
  record: JsonMap;
  nonPublicFiles: FileIdList;
}

export class _TodoTaskOtherBulletinApprovalPageState extends ApprovalPageState<OtherBulletinContent> {
  readonly pdfFileName = '公告内容.pdf';

  protected override async loadContent(): Promise<OtherBulletinContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, nonPublicFiles: await resolveFileIds(record.fileId2) };
  }

  _getContent(content: OtherBulletinContent) {
    return <ContentSections sections={this._getContentChildren(content)} />;
  }

  _getContentChildren({ record: c, nonPublicFiles }: OtherBulletinContent) {
    const links = <AttachmentLinks files={nonPublicFiles} onTap={(id, name) => this._downloadFile(id, name)} />;
    const gap = <Gap px={10} />;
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
