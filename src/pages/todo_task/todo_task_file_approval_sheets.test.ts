import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import {
  itemLineText,
  nodeTitle,
  placeholderText,
  rankMethodText,
  runningTotalLine,
  scorePrincipleText,
  sheetColumnWidths,
  sheetTableContent,
} from '@/pages/todo_task/todo_task_file_approval_sheets';

const node = (totalScore: unknown, weight: unknown, nodeName: unknown = '商务部分') => ({
  nodeName,
  totalScore,
  weight,
  params: {},
  itemList: [],
});
const stages = (...nodes: unknown[]) => [{ stageName: '详细评审', nodeList: nodes }];

describe('placeholder texts', () => {
  it.each([
    [{ content: '得分=#a#', props: [{ key: 'a', value: '5' }] }, '得分=_5_'],
    // every occurrence, prop by prop
    [
      {
        content: '去掉#n#个最高分和#n#个最低分，保留#d#位',
        props: [
          { key: 'n', value: '1' },
          { key: 'd', value: '2' },
        ],
      },
      '去掉_1_个最高分和_1_个最低分，保留_2_位',
    ],
    [{ content: '无占位#x#', props: [] }, '无占位#x#'],
    [{ props: [{ key: 'a', value: '5' }] }, ''],
  ])('%j reads %s', (entry, text) => {
    expect(placeholderText(entry)).toBe(text);
  });

  const principles = [
    { id: 'P1', content: '第一条#k#', props: [{ key: 'k', value: '1' }] },
    { id: 'P2', content: '第二条', props: [] },
    { id: 'P3', content: '', props: [] },
  ];
  it.each([
    ['a matching entry', { scorePrinciple: 'P2', scorePrincipleList: principles }, '第二条'],
    ['no entry matches: the first', { scorePrinciple: 'P9', scorePrincipleList: principles }, '第一条_1_'],
    ['the match has no text: the first', { scorePrinciple: 'P3', scorePrincipleList: principles }, '第一条_1_'],
    ['the last of several matches', { scorePrinciple: 'P2', scorePrincipleList: [...principles, { id: 'P2', content: '重复' }] }, '重复'],
    ['no list', { scorePrinciple: 'P1' }, ''],
    ['nothing loaded', {}, ''],
  ])('scoring principle: %s', (_, principle, text) => {
    expect(scorePrincipleText(principle)).toBe(text);
  });

  it.each([
    [
      'the first entry names another',
      [
        { id: 'R1', content: '按得分', props: [{ key: 'SELECTED_RANK', value: 'R2' }] },
        { id: 'R2', content: '按报价取前#n#名', props: [{ key: 'n', value: '3' }] },
      ],
      '按报价取前_3_名',
    ],
    [
      'the first entry names itself',
      [
        { id: 'R1', content: '按得分', props: [{ key: 'SELECTED_RANK', value: 'R1' }] },
        { id: 'R2', content: '按报价' },
      ],
      '按得分',
    ],
    [
      "a later entry's choice is not read",
      [
        { id: 'R1', content: '按得分', props: [] },
        { id: 'R2', content: '按报价', props: [{ key: 'SELECTED_RANK', value: 'R2' }] },
      ],
      '按得分',
    ],
    [
      'the last choice counts',
      [
        {
          id: 'R1',
          content: '按得分',
          props: [
            { key: 'SELECTED_RANK', value: 'R1' },
            { key: 'SELECTED_RANK', value: 'R2' },
          ],
        },
        { id: 'R2', content: '按报价' },
      ],
      '按报价',
    ],
    ['an empty list', [], ''],
  ])('ranking method: %s', (_, rankList, text) => {
    expect(rankMethodText({ rankList })).toBe(text);
  });
});

describe('node titles and the running total', () => {
  it.each([
    [node('30', '40'), '商务部分(总分数：30 * 40% = 12分)'],
    [node('30.00', '40.00'), '商务部分(总分数：30 * 40% = 12分)'],
    // each part rounds halves away from zero on its own
    [node('20', '87.5'), '商务部分(总分数：20 * 88% = 18分)'],
    [node('0.4', '50'), '商务部分'],
    [node('0.05', '50'), '商务部分'],
    [node(null, '50'), '商务部分'],
    [node('30', '40', null), ''],
    [node('abc', '40'), '商务部分'],
    [node('30', undefined), '商务部分'],
  ])('%j is titled %s', (n, title) => {
    expect(nodeTitle(n)).toBe(title);
  });

  it.each([
    ['59.5 rounds up', stages(node('50', '60'), node('30', '40'), node('20', '87.5')), '累计总分：60分'],
    ['0.4 × 100% gives no line', stages(node('0.4', '100')), null],
    ['a total of 0.4 still counts', stages(node('0.4', '100'), node('1.1', '100')), '累计总分：2分'],
    ['0.05 adds nothing', stages(node('0.05', '100'), node('0.45', '100')), null],
    ['nodes of every stage', [...stages(node('10', '50')), ...stages(node('10', '50'))], '累计总分：10分'],
    ['real numbers of a reply', decodeJson('[{"nodeList":[{"totalScore":12.25,"weight":20}]}]'), '累计总分：2分'],
    ['no stages', [], null],
  ])('%s', (_, s, line) => {
    expect(runningTotalLine(s)).toBe(line);
  });
});

describe('item lines', () => {
  it.each([
    [{ seq: '1', itemName: '技术方案', regex: '0-30', objectiveItem: '1' }, false, '1 技术方案 （正分 0-30） [客观项]'],
    [{ seq: '2', itemName: '售后服务', regex: '', objectiveItem: '0' }, false, '2 售后服务'],
    [{ seq: '2.1', itemName: '响应时间', objectiveItem: '0' }, true, '2.1 响应时间 [客观项]'],
    [{ seq: '2.2', itemName: '响应时间', objectiveItem: '' }, true, '2.2 响应时间'],
    [{ itemName: '无序号', objectiveItem: '1' }, false, ''],
    [{ seq: 3 }, false, '3 '],
  ])('%j (sub-item %s) reads %s', (item, sub, line) => {
    expect(itemLineText(item, sub)).toBe(line);
  });
});

describe('special form table', () => {
  const headJson = [{ fieldName: '序号', fieldCode: 'seq' }, { fieldName: '名称', fieldCode: 'name' }, { fieldCode: 'price' }];
  it.each([
    [
      'rows keyed by the columns',
      { headJson, defineJson: [{ seq: '1', name: '计算机', price: '5000', extra: 'x' }, { name: '打印机' }] },
      ['序号', '名称', ''],
      [
        ['1', '计算机', '5000'],
        ['', '打印机', ''],
      ],
      [80, 240, 240],
    ],
    ['no rows: the header alone', { headJson }, ['序号', '名称', ''], [], [80, 240, 240]],
    ['no columns: no cells, no widths', { defineJson: [{ seq: '1' }] }, [], [[]], []],
    [
      'columns as JSON text',
      { headJson: JSON.stringify(headJson.slice(0, 2)), defineJson: '[{"seq":"7","name":"投影仪"}]' },
      ['序号', '名称'],
      [['7', '投影仪']],
      [80, 240],
    ],
    ['text that is no list', { headJson: '{not json', defineJson: '{}' }, [], [], []],
    ['nothing loaded', {}, [], [], []],
  ])('%s', (_, sheet, headers, rows, widths) => {
    expect(sheetTableContent(sheet)).toEqual({ headers, rows });
    expect([...sheetColumnWidths(sheet).entries()]).toEqual(widths.map((w, i) => [i, w]));
  });
});
