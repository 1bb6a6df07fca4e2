import type { RejectReason } from '@/widgets/ApprovalPageTemplate';

/** Why a deal or win notice is sent back, in display order. */
export const TRANSACTION_NOTICE_REJECT_REASONS: readonly RejectReason[] = [
  { code: 'WIN_NOTICE_CG_1', label: '格式不符合要求' },
  { code: 'WIN_NOTICE_CG_2', label: '文字或金额错误' },
  { code: 'WIN_NOTICE_CG_3', label: '未上传交费凭证' },
  { code: 'WIN_NOTICE_CG_4', label: '平台服务费缴款账户错误' },
  { code: 'WIN_NOTICE_CG_5', label: '其他问题' },
];
