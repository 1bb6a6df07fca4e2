export { dayText, mediaCodes, periodLastDay, periodLongEnough, PLATFORM_MEDIUM, PORTAL_MEDIUM } from './noticeEditRules';
export { NoticeEditPageState } from './NoticeEditPageState';
export { NoticeEditFrame } from './NoticeEditTemplate';
export { MediaRow, PeriodRow, PurchaseModeRow, TextFieldRow, ViewLink } from './NoticeEditRows';
export type { NoticeEditArguments } from '@/router/routes';
