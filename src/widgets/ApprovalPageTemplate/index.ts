export {
  APPROVAL_TEXTS,
  ApprovalPageState,
  type ApprovalTexts,
  type ContentStatus,
  type RejectReason,
  type RejectVariant,
} from './ApprovalPageState';
export { ApprovalPageTemplate } from './ApprovalPageTemplate';
export { sideData } from './sideData';
export { TaskFrame } from './TaskFrame';
export { approveTask, saveRejectReasons, sendDecision } from '@/services/decisions';
