/*
 * Checks how file names and file ids become storage paths, and how runDownload steps through its
 * statuses in a browser, with fetch replaced by a mock. The name and place tests call pure
 * functions, while the download tests share fetchMock and the mutable retryTiming, which the hooks
 * set and restore around each test. Each download test scripts the replies, runs a fresh task,
 * then checks the final status and the number of fetch calls, and in some cases the statuses
 * reported on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeDownloadTask,
  openDownloadedFile,
  placeOf,
  RefusedFileName,
  retryTiming,
  runDownload,
  safeBaseName,
  type TaskStatus,
} from '@/platform/downloader';

describe('safeBaseName', () => {
  // Reserved characters are replaced one for one, so the three after "1" give three underscores
  // and the four after "x" give four. Control characters are dropped without a trace, and a name
  // of dots or blanks alone ends up empty and is refused.
  it.each([
    ['公告内容.pdf', '公告内容.pdf'],
    ['  招标文件 v2.docx ', '招标文件 v2.docx'],
    ['..', undefined],
    ['.', undefined],
    ['...hidden.pdf', 'hidden.pdf'],
    ['a\u0000b\u001fc\u007f.pdf', 'abc.pdf'],
    ['报价<1>:"x"|?*.xlsx', '报价_1___x____.xlsx'],
    ['', undefined],
    ['   ', undefined],
  ])('%j becomes %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  // Invisible marks must go before leading dots are stripped: in the "marks hiding leading dots"
  // row the first mark would otherwise shield the dots behind it. Once the marks are gone "...pdf"
  // is left, which becomes "pdf".
  it.each([
    ['a right-to-left override that shows "gpj.exe" as "exe.jpg"', '报价\u202egpj.exe', '报价gpj.exe'],
    ['every embedding and override', '\u202a\u202b\u202c\u202d\u202e合同.pdf', '合同.pdf'],
    ['every isolate', '\u2066合\u2067同\u2068.\u2069pdf', '合同.pdf'],
    ['zero-width spaces and joiners', '合\u200b同\u200c\u200d.pdf', '合同.pdf'],
    ['a byte-order mark in front', '\ufeff合同.pdf', '合同.pdf'],
    ['marks hiding leading dots', '\u200b..\u200b.pdf', 'pdf'],
    ['a name of marks alone', '\u202e\u200b\ufeff', undefined],
    ['direction marks, word joiners and fillers', '\u200e合\u2060同\u3164\u00ad.pdf\u061c', '合同.pdf'],
  ])('strips %s', (_name, name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  // A separator refuses the whole name instead of being replaced, and makeDownloadTask throws
  // synchronously, so no task exists to run.
  it.each(['../evil.pdf', 'dir/file.pdf', '/etc/passwd', 'C:\\x\\y.pdf', '..\\evil.pdf'])('refuses %j, which holds a separator', (name) => {
    expect(safeBaseName(name)).toBeUndefined();
    expect(() => makeDownloadTask({ url: 'http://x/d', urlQueryParameters: {}, fileName: name, placeKey: '1' })).toThrow(RefusedFileName);
  });

  it('caps a long name and keeps its extension', () => {
    const safe = safeBaseName(`${'很长的文件名'.repeat(40)}.pdf`)!;
    // The name has 6 * 40 + 4 = 244 characters; the cap keeps 116 of the stem plus the 4 of
    // ".pdf".
    expect(Array.from(safe).length).toBe(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});

describe('makeDownloadTask', () => {
  it('gives each file id its own place under the fixed sub-directory', () => {
    const a = makeDownloadTask({
      url: 'http://x/d',
      urlQueryParameters: { fileId: '17223', token: 't' },
      fileName: '附件.pdf',
      placeKey: '1722300000000400001',
    });
    const b = makeDownloadTask({
      url: 'http://x/d',
      urlQueryParameters: { fileId: '17224', token: 't' },
      fileName: '附件.pdf',
      placeKey: '1722300000000400002',
    });
    // The directory follows placeKey, not the fileId in the query, so two files with the same name
    // don't overwrite each other.
    expect(a.directory).toBe('my_sub_directory/1722300000000400001');
    expect(b.directory).not.toBe(a.directory);
    expect(a).toMatchObject({
      baseDirectory: 'applicationSupport',
      retries: 5,
      allowPause: false,
      requiresWiFi: false,
      filename: '附件.pdf',
    });
  });

  // The tilde is itself escaped, so the id "a~2fb" can't land in the place of "a/b". The empty id
  // takes a bare "~", which no other id produces because an escape always has hex digits after it.
  it.each([
    ['1722300000000400001', '1722300000000400001'],
    ['..', '~2e~2e'],
    ['', '~'],
    ['a/b', 'a~2fb'],
    ['a_b', 'a_b'],
    ['a~2fb', 'a~7e2fb'],
  ])('file id %j becomes the place %j', (id, place) => {
    expect(placeOf(id)).toBe(place);
  });

  // Encodings over 80 characters are cut to 64, then "~" and 8 hex digits of a hash follow, 73 in
  // all. Both ids share the first 64 characters, so only the hash of the whole id separates them.
  it('keeps long ids apart', () => {
    const a = placeOf(`${'x'.repeat(100)}1`);
    const b = placeOf(`${'x'.repeat(100)}2`);
    expect(a).not.toBe(b);
    expect(a.length).toBeLessThanOrEqual(80);
  });
});

describe('runDownload in a browser', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    retryTiming.delayMs = () => 0;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    fetchMock.mockReset();
    // Tests below shorten or lengthen this limit; without the reset the value would leak into the
    // next test.
    retryTiming.receiveTimeoutMs = 20_000;
  });

  const task = () =>
    makeDownloadTask({
      url: 'http://srv/rozevida/api/base/file/download',
      urlQueryParameters: { fileId: '9', token: 'tok en' },
      fileName: 'a.pdf',
      placeKey: '9',
    });

  /** A body that sends its first bytes, then breaks off. */
  const brokenOff = () =>
    new Response(
      new ReadableStream({
        // The stream's default queue holds one chunk, so this one fills it and pull waits until it
        // has been read. Raising the error here instead would discard the queued chunk, and the
        // attempt would count as one without a byte.
        start(c) {
          c.enqueue(new Uint8Array([37, 80, 68, 70]));
        },
        pull(c) {
          // asked for more once the first bytes were read
          if (c.desiredSize !== null && c.desiredSize > 0) c.error(new TypeError('connection reset'));
        },
      }),
      { status: 200, headers: { 'content-type': 'application/pdf' } },
    );
  // Never settles and ignores the fetch signal, so an attempt ends only because the code races the
  // reply against its own abort.
  const never = () => new Promise<Response>(() => undefined);

  it('retries a transfer that keeps breaking off 5 times, reporting each status, then fails', async () => {
    // Builds a new Response per call, since a body can be read only once.
    fetchMock.mockImplementation(async () => brokenOff());
    const statuses: TaskStatus[] = [];
    const final = await runDownload(task(), { onStatus: (s) => void statuses.push(s) });
    expect(final).toBe('failed');
    // The first attempt plus the 5 default retries.
    expect(fetchMock).toHaveBeenCalledTimes(6);
    expect(statuses.filter((s) => s === 'waitingToRetry')).toHaveLength(5);
    expect(statuses[0]).toBe('enqueued');
    expect(statuses.at(-1)).toBe('failed');
  });

  it.each<[string, () => Promise<Response>, number]>([
    ['no reply at all: one attempt, ended at the receive time-out', never, 1],
    ['refused connections: one retry, then failed', () => Promise.reject(new TypeError('connection refused')), 2],
    ['a body that broke off after its first bytes: every retry', async () => brokenOff(), 6],
  ])('%s', async (_name, reply, attempts) => {
    retryTiming.receiveTimeoutMs = 80;
    fetchMock.mockImplementation(reply);
    const began = Date.now();
    expect(await runDownload(task())).toBe('failed');
    expect(fetchMock).toHaveBeenCalledTimes(attempts);
    // Without a byte the whole task must end within one receive time-out, here 80 ms plus 40 ms of
    // slack. The six-attempt case is exempt, as each attempt gets a full time-out once bytes have
    // come.
    if (attempts < 6) expect(Date.now() - began).toBeLessThan(80 + 40);
  });

  // The attempt without a byte still counts: attempt 0 is refused, attempts 1 to 5 break off, and
  // the last one reaches the limit of 5 retries.
  it('a first attempt without a byte, then a transfer that broke off, keeps its retries', async () => {
    retryTiming.receiveTimeoutMs = 80;
    fetchMock.mockRejectedValueOnce(new TypeError('connection refused')).mockImplementation(async () => brokenOff());
    expect(await runDownload(task())).toBe('failed');
    expect(fetchMock).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['while the reply is awaited', never],
    ['while waiting to retry', async () => brokenOff()],
  ])('ends at once when left %s, with nothing kept', async (_name, reply) => {
    // Both waits far outlast the test, so only the abort can end the run.
    retryTiming.receiveTimeoutMs = 60_000;
    retryTiming.delayMs = () => 60_000;
    fetchMock.mockImplementation(reply);
    const leave = new AbortController();
    const statuses: TaskStatus[] = [];
    const running = runDownload(task(), { onStatus: (s) => void statuses.push(s) }, leave.signal);
    // Waits for the first fetch, so that the abort meets a run already under way.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    leave.abort();
    expect(await running).toBe('canceled');
    expect(statuses.at(-1)).toBe('canceled');
    expect(statuses).not.toContain('complete');
  });

  it('a file that arrives as it is left is not kept', async () => {
    const leave = new AbortController();
    fetchMock.mockImplementation(async () => {
      // Aborts inside fetch, so the reply exists but the signal is already set when the attempt
      // looks at it.
      leave.abort();
      return new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 });
    });
    const t = task();
    expect(await runDownload(t, {}, leave.signal)).toBe('canceled');
    // Kept files live in a module-wide map by path, and every task() here has the same path, so
    // this must run before a test that completes.
    expect(await openDownloadedFile(t)).toBe(false);
  });

  it('ends as not found on a 404 without retrying', async () => {
    // A string body is typed as plain text by default; with a JSON content type the same reply
    // would end as refused.
    fetchMock.mockResolvedValue(new Response('{"code":404}', { status: 404 }));
    const statuses: TaskStatus[] = [];
    expect(await runDownload(task(), { onStatus: (s) => void statuses.push(s) })).toBe('notFound');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(['enqueued', 'running', 'notFound']);
  });

  it('sends the query as made, with GET and no extra headers, and completes after a retry', async () => {
    fetchMock
      .mockResolvedValueOnce(new Response('busy', { status: 503 }))
      .mockResolvedValueOnce(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    expect(await runDownload(task())).toBe('complete');
    const [url, init] = fetchMock.mock.calls[0];
    // URLSearchParams writes the space in the token as "+".
    expect(url).toBe('http://srv/rozevida/api/base/file/download?fileId=9&token=tok+en');
    expect(init).toMatchObject({ method: 'GET' });
    expect(init?.headers).toBeUndefined();
  });
});
