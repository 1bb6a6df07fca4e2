import type { ReactNode } from 'react';
import { navigator } from '@/router/navigator';
import { PageState } from '@/router/page_state';
import type { RouteArguments, WorkbenchRoute } from '@/router/routes';
import { EmptyState } from '@/widgets/EmptyState';
import { LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { LoadSlots, opParam } from './loadSlots';
import { opCodeOf, stageSteps, stepLabel, type NodeOp, type StageRow, type StepRow, type StepRun, type WorkbenchHost } from './stageTable';
import { WorkbenchTabBar } from './TabBars';
import './Workbench.css';

/** The load slot of a step: steps that write the same members share one. */
function slotOf(row: { key: string; slot?: string }): string {
  return row.slot ?? row.key;
}

/**
 * The state every workbench shares: the stage tabs, each stage's step index,
 * the operations of the package's workflow and the loads of the steps. The
 * page joins a state to its stage table (`withStages`), whose rows bring their
 * loads and views.
 */
export abstract class WorkbenchFrameState extends PageState<RouteArguments[WorkbenchRoute]> implements WorkbenchHost {
  currentOpCode: string | string[] = 'NOP_INVITATION_VIEW';
  ops: NodeOp[] = [];
  stageIndex = 0;
  /** The selected step of each stage's bar, by the stage's key (0 until a step is chosen). */
  readonly stepIndexes = new Map<string, number>();
  readonly slots = new LoadSlots();
  /** Loads under way, by slot: a step still loading shows the loading state rather than "暂无数据". */
  private readonly pending = new Map<string, number>();

  private stages: readonly StageRow<this>[] = [];

  /** Joins the state to its stage table, once, as the page makes it; the rows type-check against the state. */
  withStages(stages: readonly StageRow<this>[]): this {
    this.stages = stages;
    return this;
  }

  /** The page's stages, in tab order. */
  stageTable(): readonly StageRow<this>[] {
    return this.stages;
  }

  /** What the step bar of a stage shows: each step's title after the circled number of its place. */
  stepLabels(stage: number): string[] {
    return this.stepsOf(stage).map((row, i) => stepLabel(row.title, i));
  }

  /** The selected step of the stage at this place in the table. */
  stepIndexOf(stage: number): number {
    const key = this.stageTable()[stage]?.key;
    return key === undefined ? 0 : (this.stepIndexes.get(key) ?? 0);
  }

  /** Stores a stage's selected step (inside a state update); a place past the stages stores nothing. */
  storeStepIndex(stage: number, index: number): void {
    const key = this.stageTable()[stage]?.key;
    if (key !== undefined) this.stepIndexes.set(key, index);
  }

  // the first three stages' selected steps under their numbered names (later stages: the page that has them)
  get stage0StepIndex(): number {
    return this.stepIndexOf(0);
  }
  set stage0StepIndex(index: number) {
    this.storeStepIndex(0, index);
  }
  get stage1StepIndex(): number {
    return this.stepIndexOf(1);
  }
  set stage1StepIndex(index: number) {
    this.storeStepIndex(1, index);
  }
  get stage2StepIndex(): number {
    return this.stepIndexOf(2);
  }
  set stage2StepIndex(index: number) {
    this.storeStepIndex(2, index);
  }

  /** Runs a load with its slot marked as under way, redrawing when it ends. */
  async whilePending<T>(slot: string, load: () => Promise<T>): Promise<T> {
    const count = (by: number) => {
      this.pending.set(slot, (this.pending.get(slot) ?? 0) + by);
      this.setState();
    };
    count(1);
    try {
      return await load();
    } finally {
      count(-1);
    }
  }

  isPending(slot: string): boolean {
    return (this.pending.get(slot) ?? 0) > 0;
  }

  /** The steps of a stage in the current layout (none for a stage the page lacks). */
  stepsOf(stage: number): readonly StepRow<this>[] {
    const row = this.stageTable()[stage];
    return row ? stageSteps(row, this) : [];
  }

  /**
   * A stage tab: selects it and loads its first step. The step bar stays where
   * it was, unless the step shown there reads what that load replaces (it shares
   * the first step's load slot): then ① is selected, so the view never shows
   * the first step's data under another step's label.
   */
  async _onStageTap(index: number): Promise<void> {
    const first = this.stepsOf(index)[0];
    this.setState(() => {
      this.stageIndex = index;
      const shown = this.stepsOf(index)[this.stepIndexOf(index)];
      if (first && shown && slotOf(shown) === slotOf(first)) this.storeStepIndex(index, 0);
    });
    if (!first) return;
    this.currentOpCode = first.opCodes[0];
    await this.runStep(first);
  }

  /** A step tab: selects the step, then loads it for every matching operation. */
  async _onStepTap(stage: number, index: number): Promise<void> {
    const row = this.stepsOf(stage)[index];
    if (!row) return;
    this.setState(() => {
      this.currentOpCode = row.opCodes.length === 1 ? row.opCodes[0] : [...row.opCodes];
      this.storeStepIndex(stage, index);
      row.select?.(this);
    });
    await this.runStep(row);
  }

  /**
   * Runs a step's load once for every operation of `ops` whose code the step
   * names, in order, each to its end before the next; the last one's values
   * stand. A failure ends the load where it is (the HTTP layer tells the user).
   */
  async runStep(row: StepRow<this>, ops: readonly NodeOp[] = this.ops): Promise<void> {
    const slot = slotOf(row);
    const ticket = this.slots.begin(slot);
    const runFor = (op: NodeOp | undefined): StepRun => ({
      op,
      ticket,
      param: (key) => opParam(op, key),
      apply: (change) => {
        if (!ticket.current || !this.mounted) return false;
        this.setState(change);
        return true;
      },
    });
    const matching = row.withoutOps ? [undefined] : ops.filter((op) => row.opCodes.includes(opCodeOf(op) ?? ''));
    if (matching.length === 0) return;
    await this.whilePending(slot, async () => {
      try {
        for (const op of matching) {
          if (!ticket.current || !this.mounted) return;
          await row.load(this, runFor(op));
        }
      } catch {
        // the load ends here; what it stored stays
      }
    });
  }

  /** The step bar of the selected stage; nothing for a stage the page lacks. */
  _getStep(): ReactNode {
    const stage = this.stageTable()[this.stageIndex];
    if (!stage) return <div className="workbench-empty-area" />;
    const stageIndex = this.stageIndex;
    return (
      <WorkbenchTabBar
        kind="step"
        ariaLabel="步骤"
        labels={this.stepLabels(stageIndex)}
        index={this.stepIndexOf(stageIndex)}
        divisor={stage.stepDivisor}
        onTap={(i) => void this._onStepTap(stageIndex, i)}
      />
    );
  }

  /** The view of the selected step under its guard, else the empty state; an index beyond the layout shows an empty area. */
  _getContent(): ReactNode {
    const stage = this.stageTable()[this.stageIndex];
    if (!stage) return <div className="workbench-empty-area" />;
    const row = stageSteps(stage, this)[this.stepIndexOf(this.stageIndex)];
    if (!row) return <div className="workbench-empty-area" />;
    if (row.guard(this)) return <div className="workbench-step-view">{row.view(this)}</div>;
    if (this.isPending(slotOf(row))) return <LoadingState />;
    return (
      <div className="workbench-step-empty">
        <EmptyState />
      </div>
    );
  }

  _goBack(): void {
    navigator().pop();
  }
}

/** The workbench screen: header, stage tabs, then the step bar and the step's view in one scrolling body. */
export function WorkbenchScreen({ state, title = '项目工作台' }: { state: WorkbenchFrameState; title?: string }) {
  const stages = state.stageTable();
  return (
    <>
      <div className="workbench-app-bar">
        <PageHeaderBar title={title} onBack={() => state._goBack()} />
        <WorkbenchTabBar
          kind="stage"
          ariaLabel="阶段"
          labels={stages.map((s) => s.label)}
          index={state.stageIndex}
          divisor={stages.length}
          onTap={(i) => void state._onStageTap(i)}
        />
      </div>
      <div className="screen-body workbench-body">
        {state._getStep()}
        {state._getContent()}
      </div>
    </>
  );
}
