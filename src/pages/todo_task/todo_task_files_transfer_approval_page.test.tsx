import { describe, expect, it } from 'vitest';
import { fileClassifyColorMap } from '@/translate/generalTables';
import {
  codeNameLine,
  documentFiles,
  handlerLine,
  handoverLine,
  readableShade,
} from '@/pages/todo_task/todo_task_files_transfer_approval_page';

describe('archive header and file lines', () => {
  it.each([
    ['TV-1', '供水工程', 'TV-1 · 供水工程'],
    ['TV-1', undefined, 'TV-1 · '],
    [undefined, null, ' · '],
  ])('code %s and name %s read "%s"', (code, name, line) => {
    expect(codeNameLine(code, name)).toBe(line);
  });

  it.each([
    ['采购管理部', '刘芳', '2026-05-18 16:20:00', '采购管理部，刘芳，2026-05-18 16:20:00'],
    [undefined, undefined, '2026-05-18 16:20:00', '2026-05-18 16:20:00'],
    ['采购管理部', '刘芳', undefined, '采购管理部，刘芳，'],
    [null, '刘芳', '2026-05-18', '刘芳，2026-05-18'],
  ])('hand-over by %s, %s at %s reads "%s"', (org, person, time, line) => {
    expect(handoverLine(org, person, time)).toBe(line);
  });

  it.each([
    ['评标委员会', '陈静', '评标委员会 - 陈静'],
    [undefined, '王磊', '王磊'],
    ['评标委员会', undefined, '评标委员会 - '],
  ])('handler %s / %s reads "%s"', (org, user, line) => {
    expect(handlerLine(org, user)).toBe(line);
  });

  it('takes the files of the first group only, and none without groups', () => {
    const docType = { fileGroup: [{ files: [{ fileName: 'a.pdf' }] }, { files: [{ fileName: 'b.pdf' }] }] };
    expect(documentFiles(docType).map((f) => f.fileName)).toEqual(['a.pdf']);
    expect(documentFiles({ fileGroup: [] })).toEqual([]);
    expect(documentFiles({ docTypeName: '开标记录' })).toEqual([]);
    expect(documentFiles({ fileGroup: [{}] })).toEqual([]);
  });

  it.each(['1', '2', '3', '4'])('the colour of class %s reads on white with contrast of at least 4.5:1', (code) => {
    const [r, g, b] = readableShade(fileClassifyColorMap.get(code)!)
      .match(/\d+/g)!
      .map((c) => Number(c) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    expect(1.05 / (luminance + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
