import type { JsonValue } from '@/utils/json';

/** A workflow operation of a workbench step, with its parameters. */
export const op = (opCode: string, params: Record<string, JsonValue> = {}) => ({ opCode, opUrlParamNew: { procNodeId: 'n1', ...params } });

/** The text of every row of a rendered table, header first. */
export function tableText(table: Element): string[][] {
  return [...table.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('th,td')].map((c) => c.textContent ?? ''));
}

/** Row labels and values of the label-value rows, in order. */
export const rowPairs = (container: HTMLElement) =>
  [...container.querySelectorAll('.approval-row')].map((r) => [
    r.querySelector('.approval-row-label')?.textContent ?? '',
    r.querySelector('.approval-row-value')?.textContent ?? '',
  ]);
