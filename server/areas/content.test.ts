// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../app.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { htmlToText, makePdf, PDF_CONTENT_MAX } from './content.ts';

/**
 * One server serves every test below, so a file that one test generates stays stored while the
 * later ones run.
 */
let server: SubstituteServer;
let token: string;

// The keys go into a fresh temporary directory, so no run picks up keys left by an earlier one.
// This file-level hook runs before the hook inside `content area`, which needs `server` to open
// its session.
beforeAll(async () => {
  server = await buildServer({
    testMode: true,
    keys: loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-'))),
    distDir: '/nonexistent',
  });
});

/**
 * Puts a session straight into the server's database, with no login request. The returned token is
 * what a request must present, in the `token` header or, for a download, in the query.
 */
function openSession(): string {
  const db = server.ctx.db();
  const t = `t-${Math.random()}`;
  db.openSession('zhangwei', { token: t, refreshToken: 'r' });
  return t;
}

/**
 * Reads `token` when called, so it works only once a session is open. The HTTP status is dropped:
 * callers judge by the body alone. `JSON.parse` would round a 19-digit number, so ids must arrive
 * as strings to survive here.
 */
async function post(url: string, body: unknown) {
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { token, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return JSON.parse(res.body) as Record<string, unknown>;
}

/**
 * An empty `bidType` or `publishDays` switches that filter off, as `Number('')` is 0 and counts as
 * no period. The page is cut by `limitNum`, and `hasNext` tells whether more rows matched than
 * that.
 */
const list = (categoryId: string, bidType = '', publishDays = '') =>
  post('/cms/api/dynamicData/queryContentPage', {
    pageNo: 1,
    pageSize: 20,
    dto: { bidType, categoryId, isIndex: 1, limitNum: 20, publishDays, siteId: '725' },
  }) as Promise<{
    res: { hasNext: boolean; rows: { bidType?: string; publishDate: string }[] };
  }>;

describe('makePdf', () => {
  it('writes a PDF whose cross-reference table points at each object', () => {
    const pdf = makePdf('Title (1)', htmlToText('<p>招标 TV-1001</p><script>alert(1)</script>'));
    // Latin-1 maps each byte to one character, so the byte offsets written in the PDF can be used
    // directly as string indexes below.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only the in-use entries ending in `n`. The table has nine entries for eight objects,
    // the first being the free entry `65535 f`, which the pattern passes over.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(8);
    // Object numbers start at 1 because entry 0 is the free one, so the offset at index 0 must
    // lead to `1 0 obj`.
    offsets.forEach((off, i) => expect(text.slice(off, off + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    // `/Length` must count exactly the bytes between `stream\n` and the line break before
    // `endstream`; one byte more or less makes the slice below miss.
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)![1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + '\nendstream'.length)).toBe('\nendstream');
    // Parentheses delimit a PDF string, so those in the title must come out escaped. Blanks count
    // as plain ASCII, which keeps the title in a single run.
    expect(text).toContain('(Title \\(1\\)) Tj');
    // Chinese goes as UCS-2 through the CJK font: 招 U+62DB, 标 U+6807
    expect(text).toContain('/F2 11 Tf');
    // A run ends where the font changes, so the two Chinese characters stand in a string of their
    // own and ` TV-1001` follows in Courier.
    expect(text).toContain('<62db6807> Tj');
    expect(text).not.toContain('alert');
  });
});

describe('htmlToText', () => {
  it.each([
    ['blocks and line breaks as lines, other tags as blanks', '<p>第一段<b>加粗</b></p><div>第二<br/>行</div>', '第一段 加粗\n第二\n行'],
    ['entities decoded', '<p>王工 &amp; 李工 &lt;b&gt; &quot;甲&quot; &#39;乙&#39;&nbsp;丙</p>', '王工 & 李工 <b> "甲" \'乙\' 丙'],
    ['scripts and styles dropped', '<style>p{color:red}</style><p>正文</p><script>alert("<p>x</p>")</script>', '正文'],
    ['an unclosed script drops the rest', '<p>前文</p><script>alert(1)<p>后文</p>', '前文'],
    ['markup in text stays text', '<p>&lt;img src=x onerror=alert(1)&gt;</p>', '<img src=x onerror=alert(1)>'],
    ['unclosed tags read as blanks', 'a <a b <a c', 'a'],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('content area', () => {
  beforeAll(() => {
    token = openSession();
  });

  it('pages a long category and says hasNext; a short one fits with hasNext false', async () => {
    // Category 221 is seeded with 26 rows against a limit of 20, 232 with 3, and 224 with none,
    // which must give an empty list rather than an error.
    const long = await list('221');
    expect(long.res.rows).toHaveLength(20);
    expect(long.res.hasNext).toBe(true);
    const short = await list('232');
    expect(short.res.rows.length).toBeGreaterThan(0);
    expect(short.res.hasNext).toBe(false);
    expect((await list('224')).res.rows).toEqual([]);
  });

  it('filters by bid type and publication period', async () => {
    const goods = await list('221', '10');
    // `every` holds for an empty array, so the check below would prove nothing without this one.
    expect(goods.res.rows.length).toBeGreaterThan(0);
    expect(goods.res.rows.every((r) => r.bidType === '10')).toBe(true);
    // One day means younger than 24 hours: the newest row is seeded 2 hours old and the next 70,
    // so one row is left. 730 days let 17 through, still under the limit of 20, so the comparison
    // is not blurred by paging.
    const today = await list('221', '', '1');
    const all = await list('221', '', '730');
    expect(today.res.rows.length).toBeGreaterThan(0);
    expect(today.res.rows.length).toBeLessThan(all.res.rows.length);
  });

  it('renders content as a PDF that the download route serves only with a valid token', async () => {
    const gen = (await post('/rozevida/api/pre/documentation/bulletin/genPdfByContent', { content: '<p>公告</p>' })) as {
      data: { fileId: string };
    };
    const fileId = gen.data.fileId;
    // A fixed 9 and 18 padded digits make 19, passed as a string.
    expect(fileId).toMatch(/^\d{19}$/);
    // The download route takes the token from the query, not from the header the other calls use.
    const ok = await server.app.inject({
      method: 'GET',
      url: `/rozevida/api/base/file/download?fileId=${fileId}&token=${encodeURIComponent(token)}`,
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('application/pdf');
    expect(ok.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const noToken = await server.app.inject({ method: 'GET', url: `/rozevida/api/base/file/download?fileId=${fileId}` });
    expect(noToken.statusCode).toBe(401);
    // a file no record names is refused like another user's
    const unknown = await server.app.inject({
      method: 'GET',
      url: `/rozevida/api/base/file/download?fileId=1&token=${encodeURIComponent(token)}`,
    });
    expect(unknown.statusCode).toBe(403);
  });

  it("renders a PDF headed by the document's own title, drawn once, with no raw id", async () => {
    // Builds the string the PDF holds for a wholly Chinese run, four hex digits a character. It
    // matches only text that fits on one line, since a wrap splits the run.
    const hex = (t: string) => `<${[...t].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('')}>`;
    const pdfOf = async (html: string) => {
      const gen = (await post('/rozevida/api/pre/documentation/bulletin/genPdfByContent', { content: html })) as {
        data: { fileId: string };
      };
      const res = await server.app.inject({
        method: 'GET',
        url: `/rozevida/api/base/file/download?fileId=${gen.data.fileId}&token=${encodeURIComponent(token)}`,
      });
      return { id: gen.data.fileId, text: res.rawPayload.toString('latin1') };
    };
    for (const [html, title] of [
      ['<h2 style="text-align:center">办公设备采购项目招标公告</h2><p>办公设备采购项目招标公告</p><p>正文</p>', '办公设备采购项目招标公告'],
      ['<p>成交结果公告</p><p>正文</p>', '成交结果公告'],
    ] as const) {
      const { id, text } = await pdfOf(html);
      // Splitting gives one part more than there are matches. In the first case the heading is
      // drawn as title and dropped from the body, but the equal paragraph after it stays: two
      // matches, three parts. In the second the first line becomes the title and is drawn once.
      expect(text.split(`${hex(title)} Tj`)).toHaveLength(html.startsWith('<h2') ? 3 : 2);
      expect(text).toContain(`${hex('正文')} Tj`);
      expect(text).not.toContain(id);
      expect(text).not.toMatch(/document|\(empty\)/);
    }
  });

  it("keeps scripts out of the demo's platform notices", async () => {
    const listed = await server.app.inject({
      method: 'POST',
      url: '/rozevida/api/base/notice/listForPlatform',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"receiveObject":null,"tenantIds":null}',
    });
    // the ids have 19 digits: read from the text, not through a double
    const ids = [...listed.body.matchAll(/"id":"?(\d+)"?/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(1);
    for (const id of ids) {
      const res = await server.app.inject({ method: 'GET', url: `/rozevida/api/base/notice/detail?id=${id}`, headers: { token } });
      expect(JSON.parse(res.body)).toMatchObject({ success: true });
      expect(res.body).not.toMatch(/<script/i);
    }
  });

  it('names files in the order of the ids and leaves out unknown ones', async () => {
    // attachments of a clarification task in the user's inbox
    const res = await server.app.inject({
      method: 'GET',
      url: '/rozevida/api/base/file/list?ids=1722300000600000002,404,1722300000600000001',
      headers: { token },
    });
    const data = (JSON.parse(res.body) as { data: { id: string; fileName: string }[] }).data;
    // The reply follows the request, which names the second attachment first; 404 is here an id
    // without a file, not a status.
    expect(data.map((f) => f.fileName)).toEqual(['工程量清单（修订）.xlsx', '澄清说明（第1次）.pdf']);
  });

  it('renders 176 KB of unclosed tags, scripts or headings within a second, and a request beside it is not held up', async () => {
    const render = (content: string) =>
      server.app.inject({
        method: 'POST',
        url: '/rozevida/api/pre/documentation/bulletin/genPdfByContent',
        headers: { token, 'content-type': 'application/json' },
        payload: JSON.stringify({ content }),
      });
    // Each call is timed on its own. Both start together in one process, so a render that blocked
    // the event loop would show in the time of the small request too.
    const timed = async <T>(f: () => Promise<T>) => {
      const at = performance.now();
      const value = await f();
      return { value, ms: performance.now() - at };
    };
    // Stays below `PDF_CONTENT_MAX`, so the content is really rendered and not refused for its
    // length.
    const size = 176 * 1024;
    for (const unit of [' <a', '<script>', '<h1>标题']) {
      const content = unit.repeat(Math.ceil(size / unit.length));
      const [rendered, beside] = await Promise.all([
        timed(() => render(content)),
        timed(() => server.app.inject({ method: 'GET', url: '/config.json' })),
      ]);
      expect(JSON.parse(rendered.value.body), unit).toMatchObject({ success: true });
      expect(rendered.ms, unit).toBeLessThan(1000);
      expect([beside.value.statusCode, beside.ms < 1000], unit).toEqual([200, true]);
    }
  });

  it('refuses to render more than its limit', async () => {
    // The limit counts markup as well: the text alone would just fit, and the seven characters of
    // the `p` tags take it over.
    const r = await post('/rozevida/api/pre/documentation/bulletin/genPdfByContent', { content: `<p>${'字'.repeat(PDF_CONTENT_MAX)}</p>` });
    expect(r).toMatchObject({ success: false, msg: `内容过长，不能超过${PDF_CONTENT_MAX}个字符` });
  });

  it('serves the user agreement page as HTML', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/user/static/age.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('用户协议');
  });
});
