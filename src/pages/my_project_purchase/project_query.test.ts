import { describe, expect, it } from 'vitest';
import { buildQueryString } from '@/api/query_string';
import { purchaseModeMap } from '@/translate/generalTables';
import { FILTER_BOXES, FIRST_QUERY, NO_FILTERS, projectPageRequest, type ProjectQuery } from './project_query';

const tick = (...labels: string[]) => FILTER_BOXES.map((b) => labels.includes(b.label));
const drawer = (ticks: readonly boolean[], openTime = '', searchKey = ''): ProjectQuery => ({ searchKey, ticks, openTime, byDrawer: true });
const sentOf = (q: ProjectQuery, current = 1) => buildQueryString(projectPageRequest(q, current));

describe('the project page request', () => {
  it.each<[string, ProjectQuery, string]>([
    ['nothing ticked, 不限定', drawer(NO_FILTERS), 'current=1&size=60&searchKey=&openTime='],
    [
      '预审 and 立项阶段: the review method only',
      drawer(tick('预审', '立项阶段')),
      'current=1&size=60&searchKey=&openTime=&packageStage=10',
    ],
    ['预审 and 后审 in that order', drawer(tick('后审', '预审')), 'current=1&size=60&searchKey=&openTime=&packageStage=10&packageStage=20'],
    [
      'the stages jump from 5 to 8',
      drawer(tick('定标/成交阶段', '结案阶段')),
      'current=1&size=60&searchKey=&openTime=&packageStage=8&packageStage=9',
    ],
    [
      '工程 and 服务 digit for digit',
      drawer(tick('工程', '服务')),
      'current=1&size=60&searchKey=&projectType=1581630359313383425&projectType=1581630359313383427&openTime=',
    ],
    [
      'modes, a period and a search',
      drawer(tick('竞价', '公开招标'), '3', '办公 设备'),
      'current=1&size=60&searchKey=%E5%8A%9E%E5%85%AC+%E8%AE%BE%E5%A4%87&purchaseMode=1010&purchaseMode=1070&openTime=3',
    ],
  ])('确  定, %s', (_name, q, expected) => {
    expect(sentOf(q)).toBe(expected);
  });

  it.each<[string, ProjectQuery, number, Record<string, unknown>]>([
    ['the first page as the screen opens', FIRST_QUERY, 1, { current: 1, size: 60, searchKey: '' }],
    ['a later page after 确  定 without a period', drawer(NO_FILTERS), 2, { current: 2, size: 60, searchKey: '' }],
    [
      'a later page after 确  定 with a period',
      drawer(tick('询比'), '6'),
      3,
      { current: 3, size: 60, searchKey: '', purchaseMode: ['1030'], openTime: '6' },
    ],
    [
      'a search over applied stages',
      { ...drawer(tick('发标阶段')), searchKey: '道路', byDrawer: false },
      1,
      { current: 1, size: 60, searchKey: '道路', packageStage: ['3'] },
    ],
  ])('%s sends only the keys it names and the choices that are set', (_name, q, current, expected) => {
    expect(projectPageRequest(q, current)).toEqual(expected);
  });

  it('has the boxes in their groups, each box its own choice, and later pages keep the filters', () => {
    expect(FILTER_BOXES.map((b) => b.group).filter((g, i, all) => all.indexOf(g) === i)).toEqual([
      '采购方式',
      '分包阶段',
      '项目分类',
      '审查方式',
    ]);
    // one request key per group, and no choice offered twice
    expect(new Set(FILTER_BOXES.map((b) => `${b.group} ${b.key}`)).size).toBe(new Set(FILTER_BOXES.map((b) => b.group)).size);
    expect(new Set(FILTER_BOXES.map((b) => `${b.key}=${b.code}`)).size).toBe(FILTER_BOXES.length);
    for (const box of FILTER_BOXES.filter((b) => b.key === 'purchaseMode')) expect(purchaseModeMap.get(box.code), box.code).toBe(box.label);
    const q = drawer(tick('询比'), '1', '道路');
    expect({ ...projectPageRequest(q, 3), current: 1 }).toEqual(projectPageRequest(q, 1));
  });
});
