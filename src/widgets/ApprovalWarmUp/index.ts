// The approval pages' widgets drawn once out of sight while the inbox is idle.
export { warmApprovalPages } from './ApprovalWarmUp';
