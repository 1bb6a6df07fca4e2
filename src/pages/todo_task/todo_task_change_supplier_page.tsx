import { HttpRequest } from '@/api/http_request';
import { isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import {
  CaseChangeTable,
  ChangeRecordTable,
  mapOrNull,
  parseCaseRecord,
  QualificationChangeTable,
  resolveChangeFiles,
  type ChangeFiles,
  type OldNewFiles,
} from '@/widgets/ChangeRecordTable';
import { ContentSections } from '@/widgets/ContentRows';
import { resolveFileIds } from '@/widgets/FileIdNames';
import {
  casesPart,
  CHANGE_DOSSIER,
  NO_SIDE_LISTS,
  qualificationPart,
  resolveDossierFiles,
  SupplierDossierView,
  type SupplierDossier,
} from '@/widgets/SupplierDossierView';

/** What a supplier change shows: the three change lists with their files, then the supplier's dossier. */
export interface SupplierChangeContent {
  changeData: JsonValue[];
  changeFiles: ChangeFiles;
  qualificationChanges: JsonValue[];
  qualificationFiles: OldNewFiles;
  caseChanges: JsonValue[];
  caseFiles: OldNewFiles;
  dossier: SupplierDossier;
}

/** The old and the new file of each entry, one lookup after another, the old first. */
async function resolveOldNew(
  entries: readonly JsonValue[],
  sides: (entry: JsonMap) => [JsonMap | null, JsonMap | null],
): Promise<OldNewFiles> {
  const files: OldNewFiles = { old: [], new: [] };
  for (const e of entries) {
    const [oldRecord, newRecord] = sides(isJsonMap(e) ? e : {});
    files.old.push(await resolveFileIds(oldRecord?.fileId));
    files.new.push(await resolveFileIds(newRecord?.fileId));
  }
  return files;
}

export class _TodoTaskChangeSupplierPageState extends ApprovalPageState<SupplierChangeContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<SupplierChangeContent | undefined> {
    const content = await this.loadTaskContent();
    if (!content) return undefined;
    const { changeData, qualificationChangeData, caseChangeInfoData } = content;
    // a change without its lists is not one the approver can judge
    if (!Array.isArray(changeData) || !Array.isArray(qualificationChangeData) || !Array.isArray(caseChangeInfoData)) return undefined;
    const dossier = { supplier: content, files: await resolveDossierFiles(content), ...NO_SIDE_LISTS };
    const changeFiles = await resolveChangeFiles(changeData);
    const qualificationFiles = await resolveOldNew(qualificationChangeData, (e) => [
      mapOrNull(e.qualification),
      mapOrNull(e.qualificationChange),
    ]);
    const caseFiles = await resolveOldNew(caseChangeInfoData, (e) => [parseCaseRecord(e.oldOne), parseCaseRecord(e.newOne)]);
    return {
      changeData,
      changeFiles,
      qualificationChanges: qualificationChangeData,
      qualificationFiles,
      caseChanges: caseChangeInfoData,
      caseFiles,
      dossier,
    };
  }

  /**
   * The change's supplier records come by its `organizationId` and
   * `supplierId`, passed on as they came (19 digits stay whole), side by
   * side once the change is shown; a failed side lookup shows as none.
   */
  override async getTaskInfo(): Promise<void> {
    const content = await this.loadContent();
    if (content === undefined) return;
    this.setState(() => {
      this.taskContent = content;
    });
    const record = content.dossier.supplier;
    const orgId = record.organizationId ?? null;
    const libsupId = record.supplierId ?? null;
    const store = (part: Partial<SupplierDossier>) => {
      if (this.taskContent) this.taskContent = { ...this.taskContent, dossier: { ...this.taskContent.dossier, ...part } };
    };
    this.later(
      'qualification',
      async (side) => qualificationPart(await side(() => HttpRequest.queryQualification({ orgId, isChange: '0', libsupId }))),
      store,
    );
    this.later(
      'cases',
      async (side) => casesPart(await side(() => HttpRequest.queryCase({ orgId, inboundOrgId: '0', libsupId, dataScope: '2' }))),
      store,
    );
  }

  _getContent(c: SupplierChangeContent) {
    const download = (id: string, name: string) => this._downloadFile(id, name);
    return (
      <>
        <ContentSections
          sections={[
            { title: '变更信息', body: <ChangeRecordTable records={c.changeData} files={c.changeFiles} onDownload={download} /> },
            {
              title: '供应商资质变更信息',
              body: <QualificationChangeTable records={c.qualificationChanges} files={c.qualificationFiles} onDownload={download} />,
            },
            { title: '供应商业绩变更信息', body: <CaseChangeTable records={c.caseChanges} files={c.caseFiles} onDownload={download} /> },
          ]}
        />
        <SupplierDossierView
          variant={CHANGE_DOSSIER}
          dossier={c.dossier}
          loading={(list) => this.partLoading(list)}
          onDownload={download}
        />
      </>
    );
  }
}

export default function TodoTaskChangeSupplierPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskChangeSupplierPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
