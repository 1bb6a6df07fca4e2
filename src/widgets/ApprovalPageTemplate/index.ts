export {
  APPROVAL_TEXTS,
  ApprovalPageState,
  type ApprovalTexts,
  type ContentStatus,
  type RejectReason,
  type RejectVariant,
  type SideLookup,
} from './ApprovalPageState';
export { ApprovalPageTemplate } from './ApprovalPageTemplate';
export { TaskFrame } from './TaskFrame';
export { approveTask, saveRejectReasons, sendDecision } from '@/services/decisions';
