import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json';
import { fileClassifyColorMap } from '@/translate/generalTables';
import {
  _TodoTaskFilesTransferApprovalPageState,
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

describe('the 文件 cell', () => {
  /** The cell of one file row, and the downloads its taps start. */
  function cellOf(file: JsonMap) {
    const state = new _TodoTaskFilesTransferApprovalPageState();
    const download = vi.spyOn(state, '_downloadFile').mockImplementation(() => undefined);
    const { container } = render(<div>{state._getTableContent([file])[0][1]}</div>);
    return { cell: container.firstElementChild!, download };
  }

  it('a file with its id is a link that fetches it by that id, under the name as shown', async () => {
    const { download } = cellOf({ fileId: ' 1722300000700000001 ', fileName: '移交清单\u202efdp.exe' });
    await userEvent.click(screen.getByRole('button', { name: '移交清单fdp.exe' }));
    expect(download).toHaveBeenCalledWith('1722300000700000001', '移交清单fdp.exe');
  });

  it.each<[string, JsonMap, string]>([
    ['no id', { fileName: '开标记录.pdf' }, '开标记录.pdf'],
    ['an empty id', { fileId: '', fileName: '开标记录.pdf' }, '开标记录.pdf'],
    ['two ids', { fileId: '11,12', fileName: '开标记录.pdf' }, '开标记录.pdf'],
    ['neither id nor name', { fileClassfy: '3' }, ''],
  ])('a file with %s shows its name as text, with nothing to tap', (_name, file, text) => {
    const { cell } = cellOf(file);
    expect(cell.textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an id without a name shows no link', () => {
    const { cell } = cellOf({ fileId: '11', fileName: null });
    expect(cell.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
