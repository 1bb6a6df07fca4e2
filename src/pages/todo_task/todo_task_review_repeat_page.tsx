import { displayText, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { roomMap } from '@/translate/workbenchTables';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import './todo_task_review_repeat_page.css';

const present = (v: unknown) => v !== null && v !== undefined;

/** "评审时间": start " - " end, only when both are there. */
export function reviewPeriod(begin: unknown, end: unknown): string {
  return present(begin) && present(end) ? `${displayText(begin)} - ${displayText(end)}` : '';
}

/** "评标室": the room's label; the first room when the task names none the table knows. */
export const roomText = (roomNo: unknown) => roomMap.get(roomNo) ?? '评标室一';

/** A repeated review: the task record and the reason's attachment. */
export interface ReviewRepeatContent {
  record: JsonMap;
  file: FileIdList;
}

export class _TodoTaskReviewRepeatPageState extends ApprovalPageState<ReviewRepeatContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<ReviewRepeatContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, file: await resolveFileIds(record.fileId) };
  }

  _getContent({ record: r, file }: ReviewRepeatContent) {
    const t = (key: string) => displayText(r[key]);
    return (
      <div className="review-repeat">
        <ContentSections
          sections={[
            {
              title: '复评信息查看',
              body: (
                <>
                  <SplitRow label="项目名称">{t('bidName')}</SplitRow>
                  <SplitRow label="项目编号">{t('bidCode')}</SplitRow>
                  <SplitRow label="标段名称">{t('packageName')}</SplitRow>
                  <SplitRow label="标段编号">{t('packageCode')}</SplitRow>
                  <SplitRow label="评审时间">{reviewPeriod(r.evaBeginTime, r.evaEndTime)}</SplitRow>
                  <SplitRow label="评标室" last>
                    {roomText(r.roomNo)}
                  </SplitRow>
                  <div className="review-repeat-gap" />
                </>
              ),
            },
            {
              title: '复评原因',
              body: (
                <>
                  <SplitRow label="复评原因">{t('repeatReason')}</SplitRow>
                  <SplitRow label="附件" last>
                    <AttachmentLinks files={file} onTap={(id, name) => this._downloadFile(id, name)} />
                  </SplitRow>
                  <div className="review-repeat-gap" />
                </>
              ),
            },
          ]}
        />
      </div>
    );
  }
}

export default function TodoTaskReviewRepeatPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskReviewRepeatPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
