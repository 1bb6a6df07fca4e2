/** The check boxes of 项目状态: the code each sends and its label, in sending order. */
export const STAGE_BOXES = [
  [1, '立项阶段'],
  [2, '预审阶段'],
  [3, '发标阶段'],
  [4, '开标阶段'],
  [5, '评标阶段'],
  [8, '定标阶段'],
  [9, '结案阶段'],
] as const;
export type StageCode = (typeof STAGE_BOXES)[number][0];
