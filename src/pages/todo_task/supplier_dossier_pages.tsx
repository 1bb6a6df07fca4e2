import type { ComponentType } from 'react';
import { HttpRequest } from '@/api/http_request';
import { isJsonMap, listOf, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ApprovalPageState, ApprovalPageTemplate, sideData } from '@/widgets/ApprovalPageTemplate';
import {
  ADMISSION_DOSSIER,
  REGISTRATION_DOSSIER,
  resolveCaseFiles,
  resolveDossierFiles,
  resolveQualificationFile,
  SupplierDossierView,
  type DossierVariant,
  type SupplierDossier,
} from '@/widgets/SupplierDossierView';

/** The first entry of a list when it is a record; a list without one has no first qualification. */
function firstRecord(list: readonly JsonValue[]): JsonMap | null {
  const first = list[0];
  return isJsonMap(first) ? first : null;
}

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

/**
 * An admission's content is the supplier's record itself; its
 * qualifications and cases come by the content's `orgId`, passed on as it
 * came (a 19-digit id keeps every digit). A failed, refused or list-less
 * reply shows as none, so the rest of the dossier still shows.
 */
export async function loadAdmissionDossier(content: JsonMap): Promise<SupplierDossier> {
  const files = await resolveDossierFiles(content);
  const orgId = content.orgId ?? null;
  const qualifications = await sideData(() => HttpRequest.queryQualification({ orgId, isChange: '0', libsupId: '' }));
  const firstQualification = firstRecord(listOf(qualifications));
  const qualificationFile = await resolveQualificationFile(firstQualification);
  const cases = listOf(
    await sideData(() => HttpRequest.queryCase({ orgId, inboundOrgId: '0', libsupId: '', dataScope: '2', status: '40' })),
  );
  const caseFiles = await resolveCaseFiles(cases);
  return { supplier: content, files, firstQualification, qualificationFile, cases, caseFiles };
}

/** The state every supplier dossier page shares: the task's dossier, shown in the page's variant. */
export abstract class _SupplierDossierPageState extends ApprovalPageState<SupplierDossier> {
  readonly pdfFileName = null;

  abstract readonly variant: DossierVariant;
  protected abstract loadDossier(content: JsonMap): Promise<SupplierDossier | undefined>;

  protected override async loadContent(): Promise<SupplierDossier | undefined> {
    const content = await this.loadTaskContent();
    return content ? this.loadDossier(content) : undefined;
  }

  _getContent(dossier: SupplierDossier) {
    return <SupplierDossierView variant={this.variant} dossier={dossier} onDownload={(id, name) => this._downloadFile(id, name)} />;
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
  protected loadDossier(content: JsonMap) {
    return loadAdmissionDossier(content);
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
