import type { WorkbenchHost } from '@/widgets/Workbench';

export type { LayoutRows } from '@/widgets/Workbench';
import type { PurchaserWorkbenchKind } from '../workbench_rules';

/**
 * What every purchaser step may use of its workbench. Each stage file adds an
 * interface of the members its steps store; the page's state implements them.
 */
export interface PurchaserBench extends WorkbenchHost {
  readonly kind: PurchaserWorkbenchKind;
  projectId: string;
  packageId: string;
  _downloadFile(fileId: string, fileName: string): void;
  _getPdf(content: string, fileName: string): void;
}

// what the guards read: "set" is not null, a list holds something
export const set = (v: unknown) => v !== null && v !== undefined;
export const some = (v: readonly unknown[]) => v.length > 0;

type Lookup = { get(code: unknown): string | undefined };
/** A code's label; empty text for no code or one the table lacks. */
export const labelOf = (table: Lookup, code: unknown): string => table.get(code) ?? '';
