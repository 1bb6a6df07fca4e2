import { describe, expect, it } from 'vitest';
import { codeNameLine, documentFiles, handlerLine, handoverLine } from '@/pages/todo_task/todo_task_files_transfer_approval_page';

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
});
