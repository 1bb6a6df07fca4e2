import { displayText, isJsonMap, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { serviceTypeMap } from '@/translate/generalTables';
import { ApprovalPageState, ApprovalPageTemplate, type RejectVariant } from '@/widgets/ApprovalPageTemplate';
import { ContentSections } from '@/widgets/ContentRows';
import { BulletinFieldView, formAttachments, formGroupsOf } from '@/widgets/BulletinFieldView';
import { noFiles, type FileIdList } from '@/widgets/FileIdNames';
import { BULLETIN_REJECT_REASONS } from '@/pages/todo_task/todo_task_bulletin_approval_reasons';

export class _TodoTaskBulletinApprovalPageState extends ApprovalPageState {
  readonly pdfFileName = '公告内容.pdf';
  formGroupTitles: string[] = [];
  formGroupFields = new Map<string, JsonValue[]>();
  formFieldMap: JsonMap = {};
  formMain: JsonValue | null = null;
  projectAttachments: FileIdList = noFiles();
  internalAttachments: FileIdList = noFiles();

  override rejectVariant(content: JsonMap): RejectVariant {
    // the reasons are filed under the task's own service type
    return {
      reasons: BULLETIN_REJECT_REASONS,
      serviceKey: this.serviceKey,
      serviceName: serviceTypeMap.get(this.serviceKey) ?? '',
      packageId: displayText(content.packageId),
    };
  }

  /** The form with its two attachment fields in one update, their names filling in when they come. */
  override async getTaskInfo(): Promise<void> {
    const content = await this.loadTaskContent();
    if (!content) return;
    const fieldMap = readPath(content, 'formData', 'fieldMap');
    // without values there is no form to show
    if (!isJsonMap(fieldMap)) return;
    const { formGroupTitles, formGroupFields } = formGroupsOf(readPath(content, 'initData', 'groupModel'));
    this.setState(() => {
      this.taskContent = content;
      this.formFieldMap = fieldMap;
      this.formMain = readPath(content, 'formData', 'main') ?? null;
      this.formGroupTitles = formGroupTitles;
      this.formGroupFields = formGroupFields;
      Object.assign(this, formAttachments(formGroupFields, fieldMap));
    });
  }

  _getContent() {
    return <ContentSections sections={this._getContentChildren()} />;
  }

  /** One section per group, each drawn by the form renderer. */
  _getContentChildren() {
    return this.formGroupTitles.map((title) => ({ title, body: this._getContentChildrenDetail(title) }));
  }

  _getContentChildrenDetail(title: string) {
    return (
      <BulletinFieldView
        variant="approval"
        title={title}
        form={this}
        onDownload={(id, name) => this._downloadFile(id, name)}
        onPdf={(content) => this._getPdf(content)}
      />
    );
  }
}

export default function TodoTaskBulletinApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskBulletinApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
