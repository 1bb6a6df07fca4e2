// The pieces every workbench is made of: stage tables, step loads in their own slots, tab and version bars.
export {
  LoadSlots,
  loadVersionHistory,
  opParam,
  StepRefused,
  stepData,
  tapVersion,
  versionLabels,
  type LoadTicket,
  type StepReads,
  type VersionHistory,
  type VersionTap,
} from './loadSlots';
export { clampIndex, VersionTabs, WorkbenchTabBar, type TabBarProps, type VersionTabsProps } from './TabBars';
export {
  byLayout,
  collectOps,
  firstOpCode,
  opCodeOf,
  stageSteps,
  stageTableView,
  stepLabel,
  type LayoutRows,
  type NodeOp,
  type StageLayouts,
  type StageRow,
  type StageView,
  type StepView,
  type StepRow,
  type StepRun,
  type WorkbenchHost,
} from './stageTable';
export { WorkbenchFrameState, WorkbenchScreen } from './WorkbenchFrame';
export { readWorkbenchArgs, type WorkbenchArgs } from './workbenchArgs';
