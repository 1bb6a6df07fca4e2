export { AuditRecordDrawerOpener, AuditRecordList, openAuditRecordDrawer, type AuditRecordHost } from './AuditRecordDrawer';
