import { describe, expect, it } from 'vitest';
import { buildQueryString } from '@/api/query_string';
import { FILTER_BOXES, NO_FILTERS, projectPageRequest } from './project_query';

const tick = (...labels: string[]) => FILTER_BOXES.map((b) => labels.includes(b.label));
const query = (ticks: readonly boolean[], openTime = '', searchKey = '') => buildQueryString(projectPageRequest({ searchKey, ticks, openTime }, 1));

describe('the project page request', () => {
  it.each<[string, readonly boolean[], string, string, string]>([
    ['nothing ticked, 不限定', NO_FILTERS, '', '', 'current=1&size=60&searchKey=&openTime='],
    ['预审 and 立项阶段: the review method only', tick('预审', '立项阶段'), '', '', 'current=1&size=60&searchKey=&openTime=&packageStage=10'],
    ['预审 and 后审 in that order', tick('后审', '预审'), '', '', 'current=1&size=60&searchKey=&openTime=&packageStage=10&packageStage=20'],
    ['the stages jump from 5 to 8', tick('定标/成交阶段', '结案阶段'), '', '', 'current=1&size=60&searchKey=&openTime=&packageStage=8&packageStage=9'],
    ['工程 and 服务 digit for digit', tick('工程', '服务'), '', '', 'current=1&size=60&searchKey=&projectType=1581630359313383425&projectType=1581630359313383427&openTime='],
    ['modes, a period and a search', tick('竞价', '公开招标'), '3', '办公 设备', 'current=1&size=60&searchKey=%E5%8A%9E%E5%85%AC+%E8%AE%BE%E5%A4%87&purchaseMode=1010&purchaseMode=1070&openTime=3'],
  ])('%s', (_name, ticks, openTime, searchKey, expected) => {
    expect(query(ticks, openTime, searchKey)).toBe(expected);
  });

  it('has the nineteen boxes in their groups and later pages keep the filters', () => {
    expect(FILTER_BOXES.map((b) => b.group).filter((g, i, all) => all.indexOf(g) === i)).toEqual(['采购方式', '分包阶段', '项目分类', '审查方式']);
    expect(FILTER_BOXES).toHaveLength(19);
    const q = { searchKey: '道路', ticks: tick('询比'), openTime: '1' };
    expect({ ...projectPageRequest(q, 3), current: 1 }).toEqual(projectPageRequest(q, 1));
  });
});
