import type { StepImpl } from '@/widgets/Workbench';
import type { PurchaserWorkbenchState } from '../workbench_states';
import { loadBulletinForm, loadChangeRecords, loadClarifications, loadInvitationReceipts, loadPurchaseFiles, loadPurchaseRecords } from './stage_prepare';
import { BulletinFormView, ChangeRecordView, ClarificationView, InvitationReceiptView, PurchaseFileView, PurchaseRecordView } from './stage_prepare_views';

/** The six steps of the first stage, the same on the three workbenches. */
export const PREPARE_STEPS: Record<string, StepImpl<PurchaserWorkbenchState>> = {
  form: { load: loadBulletinForm, view: BulletinFormView },
  changeRecords: { load: loadChangeRecords, view: ChangeRecordView },
  invitationReceipts: { load: loadInvitationReceipts, view: InvitationReceiptView },
  purchaseRecords: { load: loadPurchaseRecords, view: PurchaseRecordView },
  purchaseFiles: { load: loadPurchaseFiles, view: PurchaseFileView },
  clarifications: { load: loadClarifications, view: ClarificationView },
};
