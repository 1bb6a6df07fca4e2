// The purchaser workbenches' layouts as the platform specifies them: the stage tabs, then each stage's step
// labels. The one table of them: the unit test holds the stage tables to it, the end-to-end test the screens.
// Plain data, so the end-to-end tests can read it too.

const W_STAGES = ['采购阶段', '响应开启', '评审', '成交', '费用'];
const O_STAGES = ['招标准备', '投标开标', '评标', '定标', '费用'];
const INVITE_PROCUREMENT = ['①邀请书查看', '②变更记录查看', '③邀请回执查看', '④领购记录查看', '⑤采购文件', '⑥采购文件澄清'];
const OPEN_PROCUREMENT = ['①公告查看', '②变更记录查看', '③领购记录查看', '④采购文件', '⑤采购文件澄清'];
const COMMITTEE = ['①评审小组信息查看', '②评审结果查看'];
const AWARD = ['①确定成交结果查看', '②成交公告查看', '③成交通知书查看'];
const PUBLICITY_AWARD = ['①成交候选人公示查看', '②确定成交结果查看', '③成交公告查看', '④成交通知书查看'];
const FEE = ['①保证金管理'];
const O_LATER = [['①投标文件查看', '②开标过程记录'], ['①评委会信息', '②评标结果'], ['①定标结果查看', '②中标通知书'], FEE];

export interface WorkbenchLayout {
  stages: readonly string[];
  /** per stage, in tab order */
  steps: readonly (readonly string[])[];
}

export const PURCHASER_LAYOUTS = {
  /** the project workbench on the invite side: an invitation, or direct purchase whatever its first step */
  'W invite': { stages: W_STAGES, steps: [INVITE_PROCUREMENT, ['①报价一览表'], COMMITTEE, AWARD, FEE] },
  'W open': { stages: W_STAGES, steps: [OPEN_PROCUREMENT, ['①报价一览表'], COMMITTEE, PUBLICITY_AWARD, FEE] },
  'W open, offline review': { stages: W_STAGES, steps: [OPEN_PROCUREMENT, ['①报价一览表'], ['①评审录入查看'], PUBLICITY_AWARD, FEE] },
  'B open': {
    stages: ['采购阶段', '响应开启', '成交', '费用'],
    steps: [OPEN_PROCUREMENT, ['①竞价设置', '②补填明细结果'], AWARD, FEE],
  },
  'O invite': {
    stages: O_STAGES,
    steps: [['①邀请书查看', '②变更记录查看', '③邀请回执查看', '④领购记录查看', '⑤招标文件', '⑥招标文件澄清'], ...O_LATER],
  },
  'O open': { stages: O_STAGES, steps: [['①公告查看', '②变更记录查看', '③领购记录查看', '④招标文件', '⑤招标文件澄清'], ...O_LATER] },
} satisfies Record<string, WorkbenchLayout>;

export type PurchaserLayoutName = keyof typeof PURCHASER_LAYOUTS;
