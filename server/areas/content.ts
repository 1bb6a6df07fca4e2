import { randomBytes } from 'node:crypto';
import type { ServerArea } from '../area.ts';
import type { Db } from '../db.ts';
import { fail, ok, sendEnvelope, type Envelope } from '../envelope.ts';
import { FRAMED_PAGE_POLICY } from '../headers.ts';
import { placeholderFile } from '../placeholder_files.ts';

import { Parser } from 'htmlparser2';
import { textOf } from '../../src/utils/json.ts';
// ---------------------------------------------------------------- PDF

/** Elements whose text is no part of the document. */
const HIDDEN = new Set(['script', 'style', 'template', 'noscript']);
/** Elements after whose end the text goes on on a new line. */
const BLOCKS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'tr', 'table']);
const isHeading = (name: string) => name.length === 2 && name[0] === 'h' && name[1] >= '1' && name[1] <= '6';

/** Lines of text with their runs of blanks folded; empty lines dropped. */
function textLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\r\f\v\u00a0]+/g, ' ').trim())
    .filter((line) => line.length > 0);
}

/**
 * The text of an HTML fragment and the text of its first heading, read in one pass of a streaming
 * parser: scripts and styles dropped, tags as blanks, line breaks and block ends as new lines,
 * entities decoded. Its time grows with the input's length whatever the markup, unclosed tags too.
 */
export function readHtml(html: string): { lines: string[]; heading: string | undefined } {
  const parts: string[] = [];
  let hidden = 0;
  let heading: string[] | undefined;
  let headingOpen = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (HIDDEN.has(name)) hidden++;
        parts.push(name === 'br' ? '\n' : ' ');
        if (isHeading(name) && (heading === undefined || headingOpen > 0) && headingOpen++ === 0) heading = [];
      },
      ontext(text) {
        if (hidden > 0) return;
        parts.push(text);
        if (headingOpen > 0) heading?.push(text);
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        parts.push(BLOCKS.has(name) ? '\n' : ' ');
        if (isHeading(name) && headingOpen > 0) headingOpen--;
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return { lines: textLines(parts.join('')), heading: heading && textLines(heading.join('')).join(' ') };
}

/** Text of an HTML fragment (see `readHtml`). */
export function htmlToText(html: string): string {
  return readHtml(html).lines.join('\n');
}

/** The title of a rendered document: its first heading, else its first line of text, at most `TITLE_MAX` characters. */
function documentTitle(read: { lines: string[]; heading: string | undefined }): string {
  const title = Array.from(read.heading || read.lines[0] || '')
    .slice(0, TITLE_MAX)
    .join('');
  return title.trim() || '文档';
}

const TITLE_MAX = 100;
/** The longest content a PDF is rendered from, in characters: a notice's text is far shorter. */
export const PDF_CONTENT_MAX = 256 * 1024;

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 50;
const SIZE = 11;
const ASCII_ADVANCE = SIZE * 0.6; // Courier
const WIDE_ADVANCE = SIZE;
const LINE = 17;

function pdfString(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function isPlainAscii(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  return c >= 0x20 && c < 0x7f;
}

/** UCS-2 big-endian hex, as the UniGB-UCS2-H encoding reads a string. */
function pdfHexUcs2(text: string): string {
  let hex = '';
  for (const ch of text) hex += ch.charCodeAt(0).toString(16).padStart(4, '0');
  return `<${hex}>`;
}

/**
 * Draws text lines: ASCII in Courier, Chinese in the standard CJK font
 * STSong-Light (not embedded: every PDF viewer with CJK support has it or a
 * substitute). Characters beyond the BMP are drawn as grey boxes.
 */
function drawLines(lines: string[], startY: number): { ops: string[]; y: number } {
  const ops: string[] = [];
  let y = startY;
  const maxX = PAGE_W - MARGIN;
  for (const raw of lines) {
    let x = MARGIN;
    let run = '';
    let runWide = false;
    let runX = x;
    const flush = () => {
      if (run) {
        const shown = runWide ? pdfHexUcs2(run) : pdfString(run);
        ops.push(`BT /${runWide ? 'F2' : 'F1'} ${SIZE} Tf ${runX.toFixed(1)} ${y.toFixed(1)} Td ${shown} Tj ET`);
      }
      run = '';
    };
    for (const ch of Array.from(raw)) {
      const wide = !isPlainAscii(ch);
      const advance = wide ? WIDE_ADVANCE : ASCII_ADVANCE;
      if (x + advance > maxX) {
        flush();
        y -= LINE;
        x = MARGIN;
        if (y < MARGIN) return { ops, y };
      }
      if (ch.length > 1) {
        flush();
        ops.push(`0.55 g ${(x + 1).toFixed(1)} ${(y - 1).toFixed(1)} ${(WIDE_ADVANCE - 2).toFixed(1)} ${(SIZE - 1).toFixed(1)} re f 0 g`);
      } else {
        if (run && runWide !== wide) flush();
        if (!run) {
          runX = x;
          runWide = wide;
        }
        run += ch;
      }
      x += advance;
    }
    flush();
    y -= LINE;
    if (y < MARGIN) break;
  }
  return { ops, y };
}

/** A valid one-page PDF (A4) showing a title line and the body text. */
export function makePdf(title: string, body: string): Buffer {
  const head = drawLines([title], PAGE_H - MARGIN - 10);
  const rule = `0.7 G 0.8 w ${MARGIN} ${(head.y + 6).toFixed(1)} m ${PAGE_W - MARGIN} ${(head.y + 6).toFixed(1)} l S`;
  const text = drawLines(body.split('\n'), head.y - LINE);
  const stream = [...head.ops, rule, ...text.ops].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 4 0 R /F2 6 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [7 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------- data

export interface StoredFile {
  id: string;
  /** the user name of a generated file's maker: only that user reads it */
  owner?: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  createTime: string;
}

interface ContentRow {
  title: string;
  publishDate: string;
  agentCompanyName?: string;
  bidType?: string;
  text: string;
  /** the hours before now the entry was published; decides the period filters */
  ageHours: number;
}

export interface PlatformNotice {
  id: bigint | string;
  noticeTitle: string | null;
  publishTime: string;
  noticeContent: string | null;
}

interface ContentData {
  rowsByCategory: Map<string, ContentRow[]>;
  notices: PlatformNotice[];
  files: Map<string, StoredFile>;
}

/** Date-time text as the platform writes it, in China time. */
export function platformTime(at: Date): string {
  const t = new Date(at.getTime() + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  const date = `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())}`;
  return `${date} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`;
}

const AGENTS = ['Tarnvik招标代理有限公司', '华源工程咨询有限公司', '恒信项目管理有限公司', '中正采购服务中心'];
const SUBJECTS: [string, string][] = [
  ['10', '办公设备采购项目'],
  ['20', '厂区道路改造工程'],
  ['30', '物业管理服务项目'],
  ['10', '实验室仪器采购项目'],
  ['20', '综合楼装修工程'],
  ['30', '年度审计服务项目'],
  ['10', '电力电缆采购项目'],
  ['30', '信息系统运维服务项目'],
];
const KIND_BY_CATEGORY: Record<string, string> = {
  '221': '招标公告',
  '225': '采购公告',
  '228': 'Solvik专区公告',
  '229': 'Hedra专区公告',
  '224': '变更公告',
  '223': '中标公告',
  '232': '成交结果公告',
  '222': '评标结果公示',
  '226': '评审结果公示',
};
/** Rows per category: one holds more than a page of 20, the others fewer, one none. */
const ROW_COUNTS: Record<string, number> = { '221': 26, '225': 6, '228': 4, '229': 2, '224': 0, '223': 23, '232': 3, '222': 7, '226': 2 };

function bodyHtml(title: string, kind: string, agent: string | undefined, date: string): string {
  return [
    `<h2 style="text-align:center">${title}</h2>`,
    `<p>${kind}，发布日期：${date.slice(0, 10)}。</p>`,
    `<p>招标人：${agent ?? ''}</p>`,
    '<table border="1" cellspacing="0"><tr><th>包号</th><th>内容</th><th>预算(元)</th></tr>',
    '<tr><td>01</td><td>主要标的</td><td>1,280,000.00</td></tr></table>',
    '<p>联系人：王工 &amp; 李工，电话：0571-88886666</p>',
  ].join('');
}

function seedRows(now: Date): Map<string, ContentRow[]> {
  const map = new Map<string, ContentRow[]>();
  let serial = 0;
  for (const [category, count] of Object.entries(ROW_COUNTS)) {
    const rows: ContentRow[] = [];
    for (let i = 0; i < count; i++) {
      serial++;
      const [bidType, subject] = SUBJECTS[(i + serial) % SUBJECTS.length];
      // spread over two years: the newest today, then further back
      const ageHours = i === 0 ? 2 : Math.round(i * i * 2.7 * 24 + i * 5);
      const date = platformTime(new Date(now.getTime() - ageHours * 3600_000));
      const kind = KIND_BY_CATEGORY[category];
      const agent = AGENTS[serial % AGENTS.length];
      const title = `Tarnvik${2026 - Math.floor(ageHours / (24 * 365))}年${subject}${kind}（编号TV-${String(1000 + serial)}）`;
      rows.push({ title, publishDate: date, agentCompanyName: agent, bidType, text: bodyHtml(title, kind, agent, date), ageHours });
    }
    map.set(category, rows);
  }
  // shapes the lists must cope with
  const award = map.get('226')!;
  award[0] = {
    ...award[0],
    title: 'Tarnvik集团2026年度生产基地一期、二期及配套工程设备材料集中采购项目（第三批次）评审结果公示，公示期自发布之日起三个工作日',
  };
  delete award[1].bidType;
  delete award[1].agentCompanyName;
  map.get('232')![2].bidType = '40';
  return map;
}

function seedNotices(now: Date): PlatformNotice[] {
  const at = (days: number) => platformTime(new Date(now.getTime() - days * 86400_000));
  return [
    {
      id: 1722300000000300001n,
      noticeTitle: '关于Tarnvik电子采购平台系统升级维护的通知',
      publishTime: at(1),
      noticeContent:
        '<h3>系统升级维护通知</h3><p>为提升平台服务质量，平台将于本周六 <b>22:00 至 次日 06:00</b> 进行系统升级。</p>' +
        '<ol><li>升级期间暂停投标文件上传；</li><li>已开启的项目不受影响；</li><li>如有疑问请联系客服 400-800-1234。</li></ol>' +
        '<table border="1" cellspacing="0" style="border-collapse:collapse"><tr><th>时段</th><th>影响范围</th></tr>' +
        '<tr><td>22:00-02:00</td><td>投标、报价</td></tr><tr><td>02:00-06:00</td><td>全部功能</td></tr></table>',
    },
    {
      id: 1722300000000300002n,
      noticeTitle: '供应商信息年度核验提醒',
      publishTime: at(3),
      noticeContent:
        '<p style="text-indent:2em">各供应商：请于本月底前登录平台完成企业信息年度核验，逾期未核验的供应商将暂停参与采购活动。</p>' +
        '<p>核验材料：营业执照、开户许可证、近一年财务报表。</p><p style="text-align:right">Tarnvik电子采购平台<br/>运营中心</p>',
    },
    {
      id: '1722300000000300003',
      noticeTitle: '平台账号安全提示',
      publishTime: at(6),
      noticeContent:
        '<h3>账号安全提示</h3><p>请勿向任何人透露您的账号密码和短信验证码。平台工作人员不会以任何理由索要您的密码。</p>' +
        '<p>如发现账号异常登录，请立即修改密码并联系客服 400-800-1234。</p>',
    },
    { id: 1722300000000300004n, noticeTitle: null, publishTime: at(9), noticeContent: null },
  ];
}

function seedFiles(now: Date): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  const add = (id: string, fileName: string, title: string, body: string) =>
    files.set(id, { id, fileName, contentType: 'application/pdf', bytes: makePdf(title, body), createTime: platformTime(now) });
  add('1722300000000400001', '招标文件.pdf', '招标文件（编号TV-1001）', '第一章 招标公告\n第二章 投标人须知\n预算金额：1,280,000.00元');
  add('1722300000000400002', '评标报告.pdf', '评标报告（编号TV-1002）', '评标委员会意见\n综合得分：92.50');
  add('1722300000000400003', '中标通知书.pdf', '中标通知书（编号TV-1003）', '中标人：恒泰科技有限公司\n中标金额：986,000.00元');
  add('1722300000000400004', '澄清文件.pdf', '澄清文件（编号TV-1004）', '澄清与修改\n投标截止时间延至2026-12-30');
  return files;
}

function content(db: Db): ContentData {
  return db.area<ContentData>('content', () => {
    const now = new Date();
    return { rowsByCategory: seedRows(now), notices: seedNotices(now), files: seedFiles(now) };
  });
}

/** Adds a platform notice (the tests' own notices), newest first like the seeded ones. */
export function addPlatformNotice(db: Db, notice: PlatformNotice): void {
  const notices = content(db).notices;
  const at = notices.findIndex((n) => n.publishTime < notice.publishTime);
  notices.splice(at < 0 ? notices.length : at, 0, notice);
}

/** The ids of every file the store holds now (tests try them all). */
export function storedFileIds(db: Db): string[] {
  return [...content(db).files.keys()];
}

/** Adds a file that the download route serves and `queryFileList` names (for other areas' data). */
export function registerFile(db: Db, file: { id: string; fileName: string; bytes?: Buffer; contentType?: string }): StoredFile {
  // a file without bytes of its own gets ones of the kind its name says
  const made = file.bytes ? undefined : placeholderFile(file.fileName);
  const stored: StoredFile = {
    id: file.id,
    fileName: file.fileName,
    contentType: file.contentType ?? made?.contentType ?? 'application/pdf',
    bytes: file.bytes ?? made?.bytes ?? makePdf(file.fileName.replace(/\.[^.]*$/, ''), `附件：${file.fileName}\nTarnvik电子采购平台`),
    createTime: platformTime(new Date()),
  };
  content(db).files.set(file.id, stored);
  return stored;
}

/** The ids of a file list request: "," separated, blanks dropped, at most `MAX_LISTED` of them. */
export function fileIdsOf(v: unknown): string[] {
  return textOf(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, MAX_LISTED);
}

/** The file records of `ids` in their order: a file the user may not read is named as little as one that does not exist. */
export function fileList(db: Db, ids: readonly string[], allowed: ReadonlySet<string>): Record<string, unknown>[] {
  const files = content(db).files;
  return ids.flatMap((id) => {
    const f = allowed.has(id) ? files.get(id) : undefined;
    if (!f) return [];
    return [
      { id: f.id, fileName: f.fileName, fileSize: f.bytes.length, fileType: f.fileName.split('.').pop() ?? '', createTime: f.createTime },
    ];
  });
}

/** A list names at most this many files: more is no attachment field's. */
const MAX_LISTED = 200;

/** The ids among `ids` that the user may read. */
export async function readableIds(ids: readonly string[], mayRead: (id: string) => Promise<boolean>): Promise<Set<string>> {
  const allowed = new Set<string>();
  for (const id of new Set(ids)) if (await mayRead(id)) allowed.add(id);
  return allowed;
}

function listReply(hasNext: boolean, rows: unknown[]): Envelope {
  return { code: 200, msg: '', res: { hasNext, rows } };
}

const USER_AGREEMENT_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>用户协议</title>
<style>
body { font-family: sans-serif; font-size: 15px; line-height: 1.7; color: #333; margin: 0; padding: 8px 2px 24px; }
h1 { font-size: 19px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 18px 0 6px; }
p { margin: 4px 0; text-indent: 2em; }
</style>
</head>
<body>
<h1>Tarnvik电子采购平台用户协议</h1>
<p>欢迎您使用Tarnvik电子采购平台（以下简称“本平台”）。在注册、登录和使用本平台前，请您仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本平台，即视为您已接受本协议。</p>
<h2>一、账号注册与使用</h2>
<p>1. 用户应以真实、准确、完整的信息注册账号，并在信息变更时及时更新。</p>
<p>2. 账号及密码由用户自行保管，因用户保管不善造成的损失由用户自行承担。</p>
<p>3. 用户不得将账号转让、出借或以其他方式提供给他人使用。</p>
<h2>二、平台服务</h2>
<p>1. 本平台为采购人、供应商及评审专家提供采购信息发布、项目办理、审批及查询等电子化服务。</p>
<p>2. 本平台有权根据业务需要对服务内容进行调整，并通过平台公告告知用户。</p>
<h2>三、用户行为规范</h2>
<p>1. 用户应遵守国家法律法规及采购相关规定，不得发布虚假信息，不得串通投标。</p>
<p>2. 用户不得利用本平台从事危害网络安全、侵犯他人合法权益的行为。</p>
<h2>四、知识产权</h2>
<p>本平台的软件、界面设计、文字及图片等内容的知识产权归平台运营方所有，未经许可不得复制或传播。</p>
<h2>五、免责声明</h2>
<p>因不可抗力、网络故障、系统维护等原因造成服务中断的，平台将尽力减少损失，但不承担由此产生的间接损失。</p>
<h2>六、协议的变更与终止</h2>
<p>平台可根据法律法规或业务变化修改本协议，修改后的协议将在平台公布。用户继续使用即视为接受修改后的协议。</p>
<h2>七、联系方式</h2>
<p>如您对本协议有任何疑问，请拨打客服电话 400-800-1234 与我们联系。</p>
</body>
</html>
`;

/** A generated file's id: 19 digits, 59 random bits after a fixed lead digit. */
function generatedFileId(): string {
  const n = randomBytes(8).readBigUInt64BE() >> 5n;
  return `9${n.toString().padStart(18, '0')}`;
}

/** Public content lists, platform notices, files, PDF rendering and the user agreement page. */
export const contentArea: ServerArea = {
  // a generated document is its maker's; every other file is named by another area's record
  fileRecords: (db, fileId) => {
    const maker = content(db).files.get(fileId)?.owner;
    return maker === undefined ? [] : [{ maker }];
  },
  handlers: {
    queryList: ({ db, params }) => {
      const dto = typeof params.dto === 'object' && params.dto !== null ? (params.dto as Record<string, unknown>) : {};
      const rows = content(db).rowsByCategory.get(textOf(dto.categoryId)) ?? [];
      const bidType = textOf(dto.bidType);
      const days = Number(textOf(dto.publishDays));
      const limit = typeof dto.limitNum === 'number' && dto.limitNum > 0 ? dto.limitNum : 20;
      const matching = rows.filter((r) => (!bidType || r.bidType === bidType) && (!days || r.ageHours < days * 24));
      const page = matching.slice(0, limit).map(({ ageHours: _age, ...row }) => row);
      return listReply(matching.length > limit, page);
    },
    queryListForPlatform: ({ db }) =>
      ok(content(db).notices.map(({ id, noticeTitle, publishTime }) => ({ id, noticeTitle, publishTime, receiveObject: '1' }))),
    queryListForPlatformDetail: ({ db, params }) => {
      const notice = content(db).notices.find((n) => String(n.id) === textOf(params.id));
      if (!notice) return fail('通知不存在');
      return ok({ id: notice.id, noticeTitle: notice.noticeTitle, publishTime: notice.publishTime, noticeContent: notice.noticeContent });
    },
    queryFileList: async ({ db, params, mayReadFile }) => {
      const ids = fileIdsOf(params.ids);
      return ok(fileList(db, ids, await readableIds(ids, mayReadFile)));
    },
    genPdfByContent: ({ db, params, user }) => {
      if (typeof params.content !== 'string') return fail('内容不能为空');
      if (params.content.length > PDF_CONTENT_MAX) return fail(`内容过长，不能超过${PDF_CONTENT_MAX}个字符`);
      const data = content(db);
      // unguessable, so one user's document cannot be found from another's
      const id = generatedFileId();
      const read = readHtml(params.content);
      const title = documentTitle(read);
      const lines = read.lines;
      // the heading already carries the title: the body does not repeat it
      const body = (lines[0] === title ? lines.slice(1) : lines).join('\n');
      data.files.set(id, {
        id,
        owner: user!.username,
        fileName: `${title.replace(/[\\/:*?"<>|]/g, '')}.pdf`,
        contentType: 'application/pdf',
        bytes: makePdf(title, body || '（无正文）'),
        createTime: platformTime(new Date()),
      });
      return ok({ fileId: id });
    },
  },
  routes(app, ctx) {
    app.get('/rozevida/api/base/file/download', async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const token = textOf(query.token);
      const user = ctx.db().userOf(token);
      if (!user) return sendEnvelope(reply, 401, fail('未登录或登录已过期', 401));
      // rights first: an area may register its files as it answers; an id nobody may read is refused as one that does not exist
      const file = (await ctx.mayReadFile(user, textOf(query.fileId), req)) ? content(ctx.db()).files.get(textOf(query.fileId)) : undefined;
      if (!file) return sendEnvelope(reply, 403, fail('无权下载该文件', 403));
      return reply
        .code(200)
        .header('content-type', file.contentType)
        .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
        .header('cache-control', 'no-store')
        .send(file.bytes);
    });
    app.get('/user/static/age.html', (_req, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', FRAMED_PAGE_POLICY)
        .send(USER_AGREEMENT_HTML),
    );
  },
};
