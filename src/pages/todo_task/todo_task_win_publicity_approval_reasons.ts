import type { RejectReason } from '@/widgets/ApprovalPageTemplate';

/** Why a candidate publicity is sent back, in display order. */
export const WIN_PUBLICITY_REJECT_REASONS: readonly RejectReason[] = [
  { code: 'WIN_PUBLICITY_CHANGE_1', label: '评审报告未确认' },
  { code: 'WIN_PUBLICITY_CHANGE_2', label: '公示内容与评审报告不一致' },
  { code: 'WIN_PUBLICITY_CHANGE_3', label: '文字或金额错误' },
  { code: 'WIN_PUBLICITY_CHANGE_4', label: '格式不符合要求' },
  { code: 'WIN_PUBLICITY_CHANGE_5', label: '公示时间已过，需修改时间' },
  { code: 'WIN_PUBLICITY_CHANGE_6', label: '未给出IP一致供应商处理意见' },
  { code: 'WIN_PUBLICITY_CHANGE_7', label: '未给出弃标供应商处理决定' },
  { code: 'WIN_PUBLICITY_CHANGE_8', label: '其他问题' },
];
