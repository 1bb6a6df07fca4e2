import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import type { JsonValue } from '@/utils/json';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import {
  fileNamesSettled,
  namedFiles,
  namesPending,
  ownFile,
  pairFileNames,
  resolveFileFields,
  resolveFileIds,
  resolveFileRows,
} from '@/widgets/FileIdNames';
import { CHANGE_FILES } from '../../../server/areas/tasks_change.ts';

beforeEach(() => vi.restoreAllMocks());

/** What a resolve gives once its names are in. */
async function named<T>(resolving: Promise<T>): Promise<T> {
  const value = await resolving;
  await fileNamesSettled();
  return value;
}

/** A file-list reply that answers each asked id it knows, in the asked order, as the platform does. */
function replyFor(known: Record<string, string>, withIds = true) {
  return async (body: unknown) => {
    const asked = String((body as { ids: string }).ids)
      .split(',')
      .map((id) => id.trim());
    const data = asked.flatMap((id) => (id in known ? [withIds ? { id, fileName: known[id] } : { fileName: known[id] }] : []));
    return { success: true, msg: '', data };
  };
}

describe('pairing names with ids', () => {
  it.each<[string, string[], JsonValue[], string[]]>([
    [
      'by record id, whatever the reply order',
      ['a', 'b'],
      [
        { id: 'b', fileName: 'B.pdf' },
        { id: 'a', fileName: 'A.pdf' },
      ],
      ['A.pdf', 'B.pdf'],
    ],
    [
      'a record id with blanks around it matches',
      ['a', 'b'],
      [
        { id: ' a', fileName: 'A.pdf' },
        { id: 'b ', fileName: 'B.pdf' },
      ],
      ['A.pdf', 'B.pdf'],
    ],
    [
      'a missing record leaves its name empty, the next keeps its own',
      ['a', 'b', 'c'],
      [
        { id: 'a', fileName: 'A.pdf' },
        { id: 'c', fileName: 'C.pdf' },
      ],
      ['A.pdf', '', 'C.pdf'],
    ],
    ['numeric ids match their text', ['1722300000600000001'], [{ id: 1722300000600000001n, fileName: 'N.pdf' }], ['N.pdf']],
    [
      'records without ids pair by position; past the end the name is empty',
      ['a', 'b', 'c'],
      [{ fileName: 'A.pdf' }, { fileName: 'B.pdf' }],
      ['A.pdf', 'B.pdf', ''],
    ],
    ['a duplicate id gets its name each time', ['a', 'a'], [{ id: 'a', fileName: 'A.pdf' }], ['A.pdf', 'A.pdf']],
    ['a record without a name gives an empty one', ['a', 'b'], [{ id: 'a' }, { id: 'b', fileName: 'B.pdf' }], ['', 'B.pdf']],
    ['a record of another shape gives an empty name', ['a', 'b'], ['junk', { fileName: null }], ['', '']],
    [
      'a name shows without the marks that would turn it around or hide in it',
      ['a', 'b'],
      [
        { id: 'a', fileName: '澄清说明\u202efdp.exe' },
        { id: 'b', fileName: '\u200e\u3164' },
      ],
      ['澄清说明fdp.exe', ''],
    ],
  ])('%s', (_name, ids, records, names) => {
    expect(pairFileNames(ids, records)).toEqual(names);
  });
});

describe('resolving an id text', () => {
  it.each<[string, string, Record<string, string>, boolean, { ids: string[]; names: string[] }]>([
    ['one id', 'x', { x: 'X.doc' }, true, { ids: ['x'], names: ['X.doc'] }],
    ['two ids, one unknown', 'x,y', { x: 'X.doc' }, true, { ids: ['x', 'y'], names: ['X.doc', ''] }],
    ['a blank after the comma', 'x, y', { x: 'X.doc', y: 'Y.doc' }, true, { ids: ['x', 'y'], names: ['X.doc', 'Y.doc'] }],
    ['blanks around every id', ' x , y ', { x: 'X.doc', y: 'Y.doc' }, true, { ids: ['x', 'y'], names: ['X.doc', 'Y.doc'] }],
    ['an empty id between two is absent', 'x,,y', { x: 'X.doc', y: 'Y.doc' }, true, { ids: ['x', 'y'], names: ['X.doc', 'Y.doc'] }],
    [
      'an empty id, records without ids: positions skip it',
      'x, ,y',
      { x: 'X.doc', y: 'Y.doc' },
      false,
      { ids: ['x', 'y'], names: ['X.doc', 'Y.doc'] },
    ],
    ['a duplicate id', 'x,x', { x: 'X.doc' }, true, { ids: ['x', 'x'], names: ['X.doc', 'X.doc'] }],
  ])('%s', async (_name, text, known, withIds, expected) => {
    const spy = vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(replyFor(known, withIds) as never);
    expect(await named(resolveFileIds(text))).toEqual(expected);
    // the text goes out as it came, blanks and all
    expect(spy.mock.calls).toEqual([[{ ids: text }]]);
  });

  it.each([[undefined], [null], [''], [' '], [','], [' , ']])('sends nothing for %j', async (v) => {
    const spy = vi.spyOn(HttpRequest, 'queryFileList');
    expect(await resolveFileIds(v)).toEqual({ ids: [], names: [] });
    expect(await resolveFileRows([v, v])).toEqual([
      { ids: [], names: [] },
      { ids: [], names: [] },
    ]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed request keeps the ids with empty names, so the page still loads', async () => {
    vi.spyOn(HttpRequest, 'queryFileList').mockRejectedValue(new HttpFailure('network', 'down'));
    expect(await named(resolveFileIds('x,y'))).toEqual({ ids: ['x', 'y'], names: ['', ''] });
  });
});

describe('files that can be shown', () => {
  it.each<[string, { ids: string[]; names: string[] }, { id: string; name: string }[]]>([
    [
      'named ones only, in order',
      { ids: ['a', 'b', 'c'], names: ['A.pdf', '', 'C.pdf'] },
      [
        { id: 'a', name: 'A.pdf' },
        { id: 'c', name: 'C.pdf' },
      ],
    ],
    ['names shorter than ids', { ids: ['a', 'b'], names: ['A.pdf'] }, [{ id: 'a', name: 'A.pdf' }]],
    ['a name without an id', { ids: [''], names: ['A.pdf'] }, []],
  ])('%s', (_name, files, named) => {
    expect(namedFiles(files)).toEqual(named);
  });

  it.each<[string, unknown, unknown, { ids: string[]; names: string[] }]>([
    ['a record with its own name', ' 7 ', '合同.pdf', { ids: ['7'], names: ['合同.pdf'] }],
    ['a record without an id', '', '合同.pdf', { ids: [], names: [] }],
    ['a record without a name', '7', null, { ids: ['7'], names: [''] }],
    ['a name that would read turned around', '7', '澄清说明\u202efdp.exe', { ids: ['7'], names: ['澄清说明fdp.exe'] }],
  ])('%s', (_name, id, name, files) => {
    expect(ownFile(id, name)).toEqual(files);
  });
});

describe('the rows of a table', () => {
  it('one request for all rows; each row gets its own files, a row without ids none', async () => {
    const spy = vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(replyFor({ a: 'A.pdf', c: 'C.pdf' }, false) as never);
    expect(await named(resolveFileRows(['a', '', 'b, c', null]))).toEqual([
      { ids: ['a'], names: ['A.pdf'] },
      { ids: [], names: [] },
      // records without ids pair by position over all rows: b's missing record shifts nothing back
      { ids: ['b', 'c'], names: ['C.pdf', ''] },
      { ids: [], names: [] },
    ]);
    expect(spy.mock.calls).toEqual([[{ ids: 'a,b, c' }]]);
  });

  it('records with ids reach their own row, whatever the reply order', async () => {
    vi.spyOn(HttpRequest, 'queryFileList').mockResolvedValue({
      success: true,
      msg: '',
      data: [
        { id: 'c', fileName: 'C.pdf' },
        { id: 'a', fileName: 'A.pdf' },
      ],
    });
    expect(await named(resolveFileRows(['a', 'b,c']))).toEqual([
      { ids: ['a'], names: ['A.pdf'] },
      { ids: ['b', 'c'], names: ['', 'C.pdf'] },
    ]);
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
    const files = await named(resolveFileFields(record, ['resultFileIds', 'outerFileIds', 'noticeFileIds', 'missingIds']));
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
    await named(resolveFileFields({ a: '1', b: '2', c: '3' }, ['a', 'b', 'c']));
    expect(most).toBe(1);
  });
});

describe('against the substitute server', () => {
  let close: () => Promise<void>;
  const [first, second] = [...CHANGE_FILES].filter(([, name]) => name.startsWith('补充邀请'));

  beforeAll(async () => {
    ({ close } = await startSubstitute());
    freshClient();
    await signInOverHttp();
  });
  afterAll(() => close());

  it.each([
    ['a blank after the comma', `${first[0]}, ${second[0]}`],
    ['blanks on both sides', ` ${first[0]} ,  ${second[0]} `],
  ])('%s keeps both files', async (_name, text) => {
    expect(await named(resolveFileIds(text))).toEqual({ ids: [first[0], second[0]], names: [first[1], second[1]] });
  });

  it('an id the server has no file for stays in place without a name', async () => {
    expect(await named(resolveFileIds(`${first[0]}, 1722300000000770999, ${second[0]}`))).toEqual({
      ids: [first[0], '1722300000000770999', second[0]],
      names: [first[1], '', second[1]],
    });
  });
});

describe('names never hold the content', () => {
  const never = () => new Promise<never>(() => undefined);

  it('gives the lists at once while the lookups hang, and fills the names in place when they answer', async () => {
    let answer: (reply: { success: boolean; msg: string; data: JsonValue }) => void = () => undefined;
    const spy = vi.spyOn(HttpRequest, 'queryFileList').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const files = await resolveFileFields({ a: 'x', b: 'y' }, ['a', 'b']);
    expect(files).toEqual({ a: { ids: ['x'], names: [''] }, b: { ids: ['y'], names: [''] } });
    expect([namesPending(files.a), namesPending(files.b)]).toEqual([true, true]);
    // one after another: the second waits for the first reply
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockImplementation(replyFor({ y: 'Y.pdf' }) as never);
    answer({ success: true, msg: '', data: [{ id: 'x', fileName: 'X.pdf' }] });
    await fileNamesSettled();
    expect(files).toEqual({ a: { ids: ['x'], names: ['X.pdf'] }, b: { ids: ['y'], names: ['Y.pdf'] } });
    expect([namesPending(files.a), namesPending(files.b)]).toEqual([false, false]);
  });

  it.each<[string, () => Promise<never>, string[], string[]]>([
    ['a time-out ends the rest of the load', () => Promise.reject(new HttpFailure('timeout', 'late')), ['a'], ['', '', '']],
    ['no connection ends the rest of the load', () => Promise.reject(new HttpFailure('network', 'down')), ['a'], ['', '', '']],
    ['an ended login ends the rest of the load', () => Promise.reject(new HttpFailure('unauthorized', '401')), ['a'], ['', '', '']],
    [
      'a reply that is no envelope is a reply: the next ones still go',
      () => Promise.reject(new HttpFailure('envelope', 'html')),
      ['a', 'b', 'c'],
      ['', 'B.pdf', 'C.pdf'],
    ],
  ])('%s', async (_name, first, asked, names) => {
    const sent: string[] = [];
    const known = replyFor({ b: 'B.pdf', c: 'C.pdf' });
    vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (body) => {
      const ids = String((body as { ids: string }).ids);
      sent.push(ids);
      return (ids === 'a' ? first() : known(body)) as never;
    });
    const files = await named(resolveFileFields({ a: 'a', b: 'b', c: 'c' }, ['a', 'b', 'c']));
    expect(sent).toEqual(asked);
    expect([files.a, files.b, files.c].map((f) => f.names[0])).toEqual(names);
  });

  it('a refusal leaves its own names empty and the next lookups go', async () => {
    const sent: string[] = [];
    vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (body) => {
      sent.push(String((body as { ids: string }).ids));
      return sent.length === 1
        ? { success: false, msg: '无权查看', data: null }
        : { success: true, msg: '', data: [{ id: 'b', fileName: 'B.pdf' }] };
    });
    const files = await named(resolveFileFields({ a: 'a', b: 'b' }, ['a', 'b']));
    expect(sent).toEqual(['a', 'b']);
    expect(files).toEqual({ a: { ids: ['a'], names: [''] }, b: { ids: ['b'], names: ['B.pdf'] } });
  });

  it("a later load does not queue behind an earlier load's hanging lookup", async () => {
    const sent: string[] = [];
    vi.spyOn(HttpRequest, 'queryFileList').mockImplementation(async (body) => {
      const ids = String((body as { ids: string }).ids);
      sent.push(ids);
      return (ids === 'old' ? never() : replyFor({ new: 'N.pdf' })(body)) as never;
    });
    const hanging = await resolveFileIds('old');
    // the next load starts after a reply of its own arrived, in a later task
    await new Promise((r) => setTimeout(r, 0));
    const later = await resolveFileIds('new');
    await vi.waitFor(() => expect(later.names).toEqual(['N.pdf']));
    expect(sent).toEqual(['old', 'new']);
    expect(namesPending(hanging)).toBe(true);
  });
});
