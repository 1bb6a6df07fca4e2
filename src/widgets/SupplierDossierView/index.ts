// A supplier's dossier (basic information, attachments, qualification, cases) in the layout of its variant.
export { SupplierDossierView } from './SupplierDossierView';
export {
  casesPart,
  firstRecord,
  NO_SIDE_LISTS,
  qualificationPart,
  resolveCaseFiles,
  resolveDossierFiles,
  resolveQualificationFile,
  type DossierSideList,
  type SupplierDossier,
} from './dossierFiles';
export { dossierCode, dossierDate, dossierPeriod, dossierText, dossierYesNo, recordOf } from './dossierRecords';
export {
  ADMISSION_DOSSIER,
  CHANGE_DOSSIER,
  caseTypeText,
  DOSSIER_FIELDS,
  DOSSIER_FILE_KEYS,
  DOSSIER_FILE_LABELS,
  DOSSIER_FILE_ROWS,
  FIXED_CASE_TYPE,
  REGISTRATION_DOSSIER,
  type DossierFileKey,
  type DossierRowSpec,
  type DossierSectionKind,
  type DossierVariant,
} from './dossierVariants';
