// Apart from the drawer, so a page loads the records with itself and the drawer's code on the first tap.
export {
  auditStepText,
  auditTimeText,
  loadAuditRecords,
  mergeAuditRecords,
  recordsOfGroups,
  sortAuditRecords,
  type AuditRecord,
  type AuditRecordKeys,
} from './auditRecords';
