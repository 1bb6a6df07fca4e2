import type { CodeTable } from './codeTable';
import { packageStatusCgMap, packageStatusMap, packageStatusZcMap } from './packageStatusTables';

// The tendering modes of every family share the general status wording.
const TENDERING_MODES: ReadonlySet<string> = new Set(['1010', '1020', '2010', '2020', '3010', '3020', '4010', '4020']);

/**
 * The status table a package reads, from its purchase mode and execution model.
 *
 * Both inputs are compared as received text: a purchase mode or execution model that is not a
 * string (a JSON number, null, missing) matches neither the tendering list, nor the "10" prefix,
 * nor the execution model "1". So a missing execution model picks `packageStatusCgMap` for a
 * "10…" mode, and a missing purchase mode picks `packageStatusZcMap`.
 */
export function packageStatusMapFor(purchaseMode: unknown, exeModel: unknown): CodeTable {
  if (typeof purchaseMode === 'string') {
    if (TENDERING_MODES.has(purchaseMode)) return packageStatusMap;
    if (purchaseMode.startsWith('10')) {
      return exeModel === '1' ? packageStatusZcMap : packageStatusCgMap;
    }
  }
  return packageStatusZcMap;
}

/**
 * The status label shown with a package: the chosen table's row for `status`, or the empty text
 * when the table lacks the code or the status is missing.
 */
export function packageStatusText(purchaseMode: unknown, exeModel: unknown, status: unknown): string {
  return packageStatusMapFor(purchaseMode, exeModel).get(status) ?? '';
}
