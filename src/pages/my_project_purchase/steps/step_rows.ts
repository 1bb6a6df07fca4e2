import type { StepRow } from '@/widgets/Workbench';

/** A step as data: its label gets the circled number of its place in the layout. */
export interface StepSpec<S> extends Omit<StepRow<S>, 'label'> {
  title: string;
}

/** A stage whose steps differ between the invite side and the open side. */
export interface LayoutRows<S> {
  invite: readonly StepSpec<S>[];
  open: readonly StepSpec<S>[];
}

// what the guards read: "set" is not null, a list holds something
export const set = (v: unknown) => v !== null && v !== undefined;
export const some = (v: readonly unknown[]) => v.length > 0;
