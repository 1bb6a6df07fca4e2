// Rows, sections and tables every content view draws with; nothing here knows about tasks or approvals.
export { AttachmentLinks, ContentSections, EmptyCentre, EndRow, Gap, InfoCard, PreviewRow, SplitRow } from './ContentRows';
export { ContentTable, type TableColumn, type TableInset } from './ContentTable';
