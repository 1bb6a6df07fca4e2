// The purchaser workbenches' layouts as the platform specifies them: which layout each stage laid out more than
// one way shows. The steps are the stage files' own (each stage's test pins its labels), the stage tabs are
// pinned by workbench.test.tsx. Plain data, so the end-to-end tests read it too, with the stage table the app
// under test gives.
import type { StageView, StepView } from '@/widgets/Workbench';

export interface WorkbenchLayout {
  page: 'W' | 'B' | 'O';
  /** By stage key, for each stage laid out more than one way: the layout shown. */
  layouts: Readonly<Record<string, string>>;
}

export const PURCHASER_LAYOUTS = {
  /** the project workbench on the invite side: an invitation, or direct purchase whatever its first step */
  'W invite': { page: 'W', layouts: { procurement: 'invite', review: 'committee', award: 'invite' } },
  'W open': { page: 'W', layouts: { procurement: 'open', review: 'committee', award: 'open' } },
  'W open, offline review': { page: 'W', layouts: { procurement: 'open', review: 'offline', award: 'open' } },
  'B open': { page: 'B', layouts: { procurement: 'open' } },
  'O invite': { page: 'O', layouts: { procurement: 'invite' } },
  'O open': { page: 'O', layouts: { procurement: 'open' } },
} satisfies Record<string, WorkbenchLayout>;

export type PurchaserLayoutName = keyof typeof PURCHASER_LAYOUTS;

/**
 * What a layout shows of a stage table: the stage tabs, and each stage's steps in the layout named for it.
 * Throws for a layout the stage lacks, or one named for a stage laid out one way only.
 */
export function layoutShown(
  table: readonly StageView[],
  layouts: Readonly<Record<string, string>>,
): { stages: string[]; steps: StepView[][] } {
  const steps = table.map(({ key, steps: rows }) => {
    const name = layouts[key];
    const shown = Array.isArray(rows) ? (name === undefined ? rows : undefined) : name === undefined ? undefined : rows[name];
    if (shown === undefined) throw new Error(`stage ${key} has no layout ${String(name)}`);
    return shown;
  });
  const unknown = Object.keys(layouts).filter((key) => !table.some((stage) => stage.key === key));
  if (unknown.length > 0) throw new Error(`no stage ${unknown.join(', ')}`);
  return { stages: table.map((stage) => stage.label), steps };
}
