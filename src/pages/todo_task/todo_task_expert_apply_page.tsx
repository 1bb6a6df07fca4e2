import { HttpRequest } from '@/api/http_request';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { EXPERT_FILE_KEYS, ExpertProfileView, type ExpertFileKey } from '@/widgets/ExpertProfileView';
import { resolveFileFields, type FileIdList } from '@/widgets/FileIdNames';

/** An expert's application: the record the task carries, the library's record of the expert and the nine attachments. */
export interface ExpertApplyContent {
  record: JsonMap;
  /** null when the library had no record: the profile shows with empty majors. */
  expertRecord: JsonValue | null;
  files: Record<ExpertFileKey, FileIdList>;
}

export class _TodoTaskExpertApplyPageState extends ApprovalPageState<ExpertApplyContent> {
  readonly pdfFileName = null;

  /** The application at once; the library's record of the expert fills in its majors when it comes. */
  override async getTaskInfo(): Promise<void> {
    const record = await this.loadTaskContent();
    if (!record) return;
    const files = await resolveFileFields(record, EXPERT_FILE_KEYS);
    this.setState(() => {
      this.taskContent = { record, expertRecord: null, files };
    });
    this.later(
      'expert',
      // the user id goes out as the task wrote it: a 19-digit id keeps every digit
      (side) => side(() => HttpRequest.queryExpert({ id: record.userId ?? null })),
      // without the library's record (refused or no reply) the profile still shows, with empty majors
      (expertRecord) => {
        if (this.taskContent) this.taskContent = { ...this.taskContent, expertRecord: expertRecord ?? null };
      },
    );
  }

  _getContent({ record, expertRecord, files }: ExpertApplyContent) {
    return (
      <ExpertProfileView
        variant="apply"
        record={record}
        expertRecord={expertRecord}
        majorsLoading={this.partLoading('expert')}
        files={files}
        onDownload={(id, name) => this._downloadFile(id, name)}
      />
    );
  }
}

export default function TodoTaskExpertApplyPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskExpertApplyPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
