import type { RejectReason } from '@/widgets/ApprovalPageTemplate';

/** Why a result bulletin is sent back, in display order. */
export const WIN_BULLETIN_REJECT_REASONS: readonly RejectReason[] = [
  { code: 'WIN_BULLETIN_CHANGE_1', label: '未上传标定审批文件' },
  { code: 'WIN_BULLETIN_CHANGE_2', label: '成交结果与定标意见不一致' },
  { code: 'WIN_BULLETIN_CHANGE_3', label: '文字或金额错误' },
  { code: 'WIN_BULLETIN_CHANGE_4', label: '格式不符合要求' },
  { code: 'WIN_BULLETIN_CHANGE_5', label: '未给出弃标供应商处理决定' },
  { code: 'WIN_BULLETIN_CHANGE_6', label: '其他问题' },
];
