// The approval pages' widgets drawn once out of sight while the inbox is idle.
export { drawApprovalPageOutOfSight, warmApprovalPages } from './ApprovalWarmUp';
