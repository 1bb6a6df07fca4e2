import type { RequestOf } from '@/api/http_request';

export const PAGE_SIZE = 60;

export type FilterKey = 'purchaseMode' | 'packageStage' | 'projectType' | 'reviewMethod';

/** One box of the filter drawer: its group, label and the code it sends (a text, so 64-bit codes stay exact). */
export interface FilterBox {
  group: '采购方式' | '分包阶段' | '项目分类' | '审查方式';
  label: string;
  code: string;
  key: FilterKey;
}

/** The drawer's boxes in the order they are shown. */
export const FILTER_BOXES: readonly FilterBox[] = [
  ...(
    [
      ['公开招标', '1010'],
      ['邀请招标', '1020'],
      ['询比', '1030'],
      ['谈判', '1040'],
      ['直接采购', '1060'],
      ['竞价', '1070'],
      ['招标采购试点', '1090'],
    ] as const
  ).map(([label, code]) => ({ group: '采购方式' as const, label, code, key: 'purchaseMode' as const })),
  ...(
    [
      ['立项阶段', '1'],
      ['预审阶段', '2'],
      ['发标阶段', '3'],
      ['开标/竞价阶段', '4'],
      ['评审/谈判阶段', '5'],
      ['定标/成交阶段', '8'],
      ['结案阶段', '9'],
    ] as const
  ).map(([label, code]) => ({ group: '分包阶段' as const, label, code, key: 'packageStage' as const })),
  ...(
    [
      ['工程', '1581630359313383425'],
      ['货物', '1581630359313383426'],
      ['服务', '1581630359313383427'],
    ] as const
  ).map(([label, code]) => ({ group: '项目分类' as const, label, code, key: 'projectType' as const })),
  ...(
    [
      ['预审', '10'],
      ['后审', '20'],
    ] as const
  ).map(([label, code]) => ({ group: '审查方式' as const, label, code, key: 'reviewMethod' as const })),
];

/** The 开标时间 choices: label and the value of `openTime`. */
export const OPEN_TIME_CHOICES: readonly (readonly [label: string, value: string])[] = [
  ['不限定', ''],
  ['今天', '1'],
  ['未来三天', '2'],
  ['未来一周', '3'],
  ['未来两周', '4'],
  ['未来三周', '5'],
  ['未来一个月', '6'],
];

/** What the list shows: the text last searched and the filters last applied. */
export interface ProjectQuery {
  searchKey: string;
  /** One flag per box of `FILTER_BOXES`. */
  ticks: readonly boolean[];
  openTime: string;
  /** Started by the drawer's "确  定": its first page names `openTime` even when no period is chosen. */
  byDrawer: boolean;
}

export const NO_FILTERS: readonly boolean[] = FILTER_BOXES.map(() => false);

/** The list as the screen opens: all projects, nothing chosen. */
export const FIRST_QUERY: ProjectQuery = { searchKey: '', ticks: NO_FILTERS, openTime: '', byDrawer: false };

function codes(q: ProjectQuery, key: FilterKey): string[] {
  return FILTER_BOXES.filter((box, i) => box.key === key && q.ticks[i]).map((box) => box.code);
}

/**
 * The request of one page: `current`, `size` and `searchKey`, and of the
 * filters only those chosen (no empty list, no empty period), except that
 * the drawer's own first page sends `openTime` empty too. The review methods
 * and the package stages share `packageStage`: with a review method ticked,
 * only the review methods go. Every page and every search carries the same
 * filters.
 */
export function projectPageRequest(q: ProjectQuery, current: number): RequestOf<'queryProjectPagePurchase'> {
  const reviewMethods = codes(q, 'reviewMethod');
  const purchaseMode = codes(q, 'purchaseMode');
  const projectType = codes(q, 'projectType');
  const packageStage = reviewMethods.length > 0 ? reviewMethods : codes(q, 'packageStage');
  return {
    current,
    size: PAGE_SIZE,
    searchKey: q.searchKey,
    ...(purchaseMode.length > 0 && { purchaseMode }),
    ...(projectType.length > 0 && { projectType }),
    ...((q.openTime !== '' || (q.byDrawer && current === 1)) && { openTime: q.openTime }),
    ...(packageStage.length > 0 && { packageStage }),
  };
}
