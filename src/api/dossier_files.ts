/**
 * The twenty attachment keys of a supplier's dossier record, in the order they are resolved and
 * listed; the substitute server fills its supplier records from the same list.
 */
export const DOSSIER_FILE_KEYS = [
  'baseInfoFileId',
  'orgLicenseFileId',
  'orgCodeFileId',
  'taxRegisterFileId',
  'safeFileId',
  'productionFileId',
  'qualityManageFileId',
  'creditReportFileId',
  'registerCreditFileId',
  'financeFileId',
  'authorizationFileId',
  'laborContractFileId',
  'socialSecurityFileId',
  'salaryFileId',
  'personInfoFileId',
  'mainMachineryFileId',
  'achievementFileId',
  'achievementProveFileId',
  'patentFileId',
  'otherMaterialFileId',
] as const;

export type DossierFileKey = (typeof DOSSIER_FILE_KEYS)[number];
