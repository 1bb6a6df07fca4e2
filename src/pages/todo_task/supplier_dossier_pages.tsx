import type { ComponentType } from 'react';
import { HttpRequest } from '@/api/http_request';
import { isJsonMap, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import {
  ADMISSION_DOSSIER,
  casesPart,
  firstRecord,
  NO_SIDE_LISTS,
  qualificationPart,
  REGISTRATION_DOSSIER,
  resolveCaseFiles,
  resolveDossierFiles,
  resolveQualificationFile,
  SupplierDossierView,
  type DossierVariant,
  type SupplierDossier,
} from '@/widgets/SupplierDossierView';

/**
 * A registration carries the whole dossier: the supplier under
 * `organization`, its qualifications and cases beside it. Without a
 * supplier record or either list there is no dossier (never one that only
 * looks as if the supplier had no qualifications or cases).
 */
export async function loadRegistrationDossier(content: JsonMap): Promise<SupplierDossier | undefined> {
  const { organization: supplier, qualificationList, caseList: cases } = content;
  if (!isJsonMap(supplier) || !Array.isArray(qualificationList) || !Array.isArray(cases)) return undefined;
  const files = await resolveDossierFiles(supplier);
  const firstQualification = firstRecord(qualificationList);
  const qualificationFile = await resolveQualificationFile(firstQualification);
  const caseFiles = await resolveCaseFiles(cases);
  return { supplier, files, firstQualification, qualificationFile, cases, caseFiles };
}

/** The state every supplier dossier page shares: the task's dossier, shown in the page's variant. */
export abstract class _SupplierDossierPageState extends ApprovalPageState<SupplierDossier> {
  readonly pdfFileName = null;

  abstract readonly variant: DossierVariant;
  protected abstract loadDossier(content: JsonMap): Promise<SupplierDossier | undefined>;
  /** Starts the loads of the side lists that come after the dossier (none where the content carries them). */
  protected loadSideLists(_content: JsonMap): void {}

  override async getTaskInfo(): Promise<void> {
    const content = await this.loadTaskContent();
    const dossier = content && (await this.loadDossier(content));
    if (!content || !dossier) return;
    this.setState(() => {
      this.taskContent = dossier;
    });
    this.loadSideLists(content);
  }

  /** A side list's reply into the dossier shown. */
  protected storeSide(part: Partial<SupplierDossier>): void {
    if (this.taskContent) this.taskContent = { ...this.taskContent, ...part };
  }

  _getContent(dossier: SupplierDossier) {
    return (
      <SupplierDossierView
        variant={this.variant}
        dossier={dossier}
        loading={(list) => this.partLoading(list)}
        onDownload={(id, name) => this._downloadFile(id, name)}
      />
    );
  }
}

/** The four registration pages' state. */
abstract class _SupplierRegistrationPageState extends _SupplierDossierPageState {
  readonly variant = REGISTRATION_DOSSIER;
  protected loadDossier(content: JsonMap) {
    return loadRegistrationDossier(content);
  }
}

/** The four admission pages' state. */
abstract class _SupplierAdmissionPageState extends _SupplierDossierPageState {
  readonly variant = ADMISSION_DOSSIER;
  protected async loadDossier(content: JsonMap): Promise<SupplierDossier> {
    return { supplier: content, files: await resolveDossierFiles(content), ...NO_SIDE_LISTS };
  }
  /**
   * An admission's content is the supplier's record itself; its
   * qualifications and cases come by the content's `orgId`, passed on as it
   * came (a 19-digit id keeps every digit), side by side. A failed, refused
   * or list-less reply shows as none, so the rest of the dossier still shows.
   */
  protected override loadSideLists(content: JsonMap): void {
    const orgId = content.orgId ?? null;
    this.later(
      'qualification',
      async (side) => qualificationPart(await side(() => HttpRequest.queryQualification({ orgId, isChange: '0', libsupId: '' }))),
      (part) => this.storeSide(part),
    );
    this.later(
      'cases',
      async (side) =>
        casesPart(await side(() => HttpRequest.queryCase({ orgId, inboundOrgId: '0', libsupId: '', dataScope: '2', status: '40' }))),
      (part) => this.storeSide(part),
    );
  }
}

/** The page of one pool: its own state class in the shared frame. */
function dossierPage(State: new () => _SupplierDossierPageState): ComponentType<ScreenProps> {
  return function SupplierDossierPage({ args }: ScreenProps) {
    const state = usePageState(() => new State(), args);
    return <ApprovalPageTemplate state={state} />;
  };
}

// the pools differ only in their route and class; the variant comes from the registration or admission base

/** A supplier registration into the internal pool. */
export class _TodoTaskInternalSupplierPageState extends _SupplierRegistrationPageState {}
/** A supplier registration into the general pool. */
export class _TodoTaskOtherSupplierPageState extends _SupplierRegistrationPageState {}
/** A supplier registration into the Solvik pool. */
export class _TodoTaskSolvikSupplierPageState extends _SupplierRegistrationPageState {}
/** A supplier registration into the Hedra pool. */
export class _TodoTaskProjectSupplierPageState extends _SupplierRegistrationPageState {}
/** A supplier admission into the internal pool. */
export class _TodoTaskInInternalSupplierPageState extends _SupplierAdmissionPageState {}
/** A supplier admission into the general pool. */
export class _TodoTaskInOtherSupplierPageState extends _SupplierAdmissionPageState {}
/** A supplier admission into the Solvik pool. */
export class _TodoTaskInSolvikSupplierPageState extends _SupplierAdmissionPageState {}
/** A supplier admission into the Hedra pool. */
export class _TodoTaskInProjectSupplierPageState extends _SupplierAdmissionPageState {}

// the eight dossier pages, each a task kind's row names by its export
export const TodoTaskInternalSupplierPage = dossierPage(_TodoTaskInternalSupplierPageState);
export const TodoTaskOtherSupplierPage = dossierPage(_TodoTaskOtherSupplierPageState);
export const TodoTaskSolvikSupplierPage = dossierPage(_TodoTaskSolvikSupplierPageState);
export const TodoTaskProjectSupplierPage = dossierPage(_TodoTaskProjectSupplierPageState);
export const TodoTaskInInternalSupplierPage = dossierPage(_TodoTaskInInternalSupplierPageState);
export const TodoTaskInOtherSupplierPage = dossierPage(_TodoTaskInOtherSupplierPageState);
export const TodoTaskInSolvikSupplierPage = dossierPage(_TodoTaskInSolvikSupplierPageState);
export const TodoTaskInProjectSupplierPage = dossierPage(_TodoTaskInProjectSupplierPageState);
