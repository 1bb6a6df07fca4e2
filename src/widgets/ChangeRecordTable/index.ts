// Change requests as tables of old and new values, with the rule that tells an attachment id from text.
export { CaseChangeTable, ChangeBadge, ChangeRecordTable, QualificationChangeTable, type OldNewFiles } from './ChangeRecordTable';
export {
  caseChangeKind,
  caseLines,
  looksLikeFileId,
  mapOrNull,
  parseCaseRecord,
  qualificationChangeKind,
  qualificationLines,
  resolveChangeFiles,
  type ChangeFiles,
  type ChangeKind,
} from './changeRecords';
