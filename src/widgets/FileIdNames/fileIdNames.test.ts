import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import { pairFileNames, resolveFileFields, resolveFileIds, resolveSingleFile } from '@/widgets/FileIdNames';

beforeEach(() => vi.restoreAllMocks());

describe('pairing names with ids', () => {
  it.each([
    ['by record id, whatever the reply order', ['a', 'b'], [{ id: 'b', fileName: 'B.pdf' }, { id: 'a', fileName: 'A.pdf' }], ['A.pdf', 'B.pdf']],
    ['a missing record leaves its name empty', ['a', 'b', 'c'], [{ id: 'a', fileName: 'A.pdf' }, { id: 'c', fileName: 'C.pdf' }], ['A.pdf', '', 'C.pdf']],
    ['numeric ids match their text', ['1722300000600000001'], [{ id: 1722300000600000001n, fileName: 'N.pdf' }], ['N.pdf']],
    ['records without ids pair by position', ['a', 'b', 'c'], [{ fileName: 'A.pdf' }, { fileName: 'B.pdf' }], ['A.pdf', 'B.pdf', '']],
    ['a record of another shape gives an empty name', ['a', 'b'], ['junk', { fileName: null }], ['', '']],
  ])('%s', (_name, ids, records, names) => {
    expect(pairFileNames(ids, records)).toEqual(names);
  });
});

describe('resolving a field', () => {
  it.each([[undefined], [null], ['']])('sends nothing for %s', async (v) => {
    const spy = vi.spyOn(HttpRequest, 'queryFileList');
    expect(await resolveFileIds(v)).toEqual({ ids: [], names: [] });
    expect(await resolveSingleFile(v)).toEqual({ id: '', name: '' });
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends the id text unchanged and splits it for the ids', async () => {
    const spy = vi.spyOn(HttpRequest, 'queryFileList').mockResolvedValue({ success: true, msg: '', data: [{ id: 'x', fileName: 'X.doc' }] });
    expect(await resolveFileIds('x,y')).toEqual({ ids: ['x', 'y'], names: ['X.doc', ''] });
    expect(spy).toHaveBeenCalledWith({ ids: 'x,y' });
  });

  it('a failed request keeps the ids with empty names, so the page still loads', async () => {
    vi.spyOn(HttpRequest, 'queryFileList').mockRejectedValue(new HttpFailure('network', 'down'));
    expect(await resolveFileIds('x,y')).toEqual({ ids: ['x', 'y'], names: ['', ''] });
    expect(await resolveSingleFile('x')).toEqual({ id: 'x', name: '' });
  });
});

describe('resolving several fields of a record', () => {
  it('asks field by field in the given order, skips empty fields and keys each list by its field', async () => {
    const asked: string[] = [];
    vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (body) => {
      const ids = String((body as { ids: string }).ids);
      asked.push(ids);
      if (ids === 'o1') throw new HttpFailure('network', 'down');
      return { success: true, msg: '', data: ids.split(',').map((id) => ({ id, fileName: `${id}.pdf` })) };
    });
    const record = { outerFileIds: 'o1', resultFileIds: 'r1,r2', noticeFileIds: '', remark: 'x' };
    const files = await resolveFileFields(record, ['resultFileIds', 'outerFileIds', 'noticeFileIds', 'missingIds']);
    expect(asked).toEqual(['r1,r2', 'o1']);
    expect(files).toEqual({
      resultFileIds: { ids: ['r1', 'r2'], names: ['r1.pdf', 'r2.pdf'] },
      outerFileIds: { ids: ['o1'], names: [''] },
      noticeFileIds: { ids: [], names: [] },
      missingIds: { ids: [], names: [] },
    });
  });

  it('sends the next request only after the previous reply', async () => {
    let open = 0;
    let most = 0;
    vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async () => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((r) => setTimeout(r, 5));
      open -= 1;
      return { success: true, msg: '', data: [] };
    });
    await resolveFileFields({ a: '1', b: '2', c: '3' }, ['a', 'b', 'c']);
    expect(most).toBe(1);
  });
});
