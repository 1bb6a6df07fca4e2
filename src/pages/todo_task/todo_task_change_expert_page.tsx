import type { JsonMap, JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { ChangeRecordTable, resolveChangeFiles, type ChangeFiles } from '@/widgets/ChangeRecordTable';
import { EXPERT_FILE_KEYS, ExpertProfileView, type ExpertFileKey } from '@/widgets/ExpertProfileView';
import { resolveFileFields, type FileIdList } from '@/widgets/FileIdNames';

/** An expert's change: the changed fields with their files above the expert's record and its nine attachments. */
export interface ExpertChangeContent {
  record: JsonMap;
  files: Record<ExpertFileKey, FileIdList>;
  changeMode: JsonValue[];
  changeFiles: ChangeFiles;
}

export class _TodoTaskChangeExpertPageState extends ApprovalPageState<ExpertChangeContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<ExpertChangeContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    const files = await resolveFileFields(record, EXPERT_FILE_KEYS);
    const changeMode = record.changeMode;
    // without its list of changes there is nothing to decide on
    if (!Array.isArray(changeMode)) return undefined;
    const changeFiles = await resolveChangeFiles(changeMode);
    return { record, files, changeMode, changeFiles };
  }

  _getContent({ record, files, changeMode, changeFiles }: ExpertChangeContent) {
    const download = (id: string, name: string) => this._downloadFile(id, name);
    return (
      <>
        <ChangeRecordTable records={changeMode} files={changeFiles} onDownload={download} />
        <ExpertProfileView variant="change" record={record} files={files} onDownload={download} />
      </>
    );
  }
}

export default function TodoTaskChangeExpertPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskChangeExpertPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
