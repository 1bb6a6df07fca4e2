// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../app.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { catalogueOf } from './catalogue.ts';
import { EDIT_DIAGRAM_IDS, EDIT_NOTICES, EDIT_VERSION_IDS } from './edit.ts';
import { TODO_TASKS } from './tasks.ts';

/**
 * The intersection lets a test read data by key or use it as an array without a cast at each use;
 * it says nothing about the shape a given answer really has.
 */
type Reply = { success: boolean; msg: string; data: Record<string, unknown> & unknown[] };
/**
 * One server serves the whole file. Tests stay independent through the reset before each of them,
 * not through a new server.
 */
let server: SubstituteServer;
const token = 'edit-test';

// The key directory is a fresh temporary one, so a run does not depend on key files left behind by
// an earlier run.
beforeAll(async () => {
  server = await buildServer({
    testMode: true,
    keys: loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-'))),
    distDir: '/nonexistent',
  });
});
// The session is opened after the reset, so it belongs to the state the test starts from. Its
// token is the one get and post send in their headers.
beforeEach(() => {
  server.reset();
  server.ctx.db().openSession('zhangwei', { token, refreshToken: 'r' });
});

/**
 * An array value becomes a repeated key: serviceKey ['A', 'B'] is sent as
 * serviceKey=A&serviceKey=B. Values are encoded but keys are not, so keys must be plain words.
 */
async function get(url: string, query: Record<string, string | string[]>): Promise<Reply> {
  const qs = Object.entries(query)
    .flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((x) => `${k}=${encodeURIComponent(x)}`))
    .join('&');
  // inject runs the request inside the process without opening a port. The status code is dropped
  // here, so a test that needs it has to call inject itself.
  const res = await server.app.inject({ method: 'GET', url: `${url}?${qs}`, headers: { token } });
  return JSON.parse(res.body) as Reply;
}
async function post(url: string, body: unknown): Promise<Reply> {
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { token, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return JSON.parse(res.body) as Reply;
}

const B = EDIT_NOTICES.bulletin;
const H = EDIT_NOTICES.publicity;
/**
 * Each call loads the record again, so comparing two calls compares what the server holds at two
 * moments and not one local object with itself.
 */
const bulletinDetail = async () =>
  (await get('/rozevida/api/ess/bulletin/detail', { packageId: B.packageId, bulletinId: EDIT_VERSION_IDS.bulletin })).data;
const publicityDetail = async () =>
  (await get('/rozevida/api/ess/prchresult/publicity/detail', { packageId: H.packageId, bulletinId: EDIT_VERSION_IDS.publicity })).data;

describe('returned notices', () => {
  it('the current version is the last of the history, and its files have names', async () => {
    const history = await get('/rozevida/api/ess/bulletin/history', { packageId: B.packageId, type: '' });
    const records = history.data.records as { bulletinId: string }[];
    // The last row counts as the current version: a save must name that version's id, so the order
    // of the history matters.
    expect(records[records.length - 1].bulletinId).toBe(EDIT_VERSION_IDS.bulletin);
    const detail = await bulletinDetail();
    const files = await get('/rozevida/api/base/file/list', { ids: String(detail.fileIds) });
    // toEqual also checks the order, which follows the order of the ids in fileIds.
    expect((files.data as { fileName: string }[]).map((f) => f.fileName)).toEqual(['成交结果报告.pdf', '定标审批单.pdf']);
  });

  it('a save keeps what it received; a later load and the text show it', async () => {
    const detail = await bulletinDetail();
    // The loaded record is sent back whole with a few changes, as a page would do. Status '10'
    // makes this a plain save, since a bulletin is submitted only with status '20'.
    const saved = await post('/rozevida/api/ess/bulletin/submit', {
      ...detail,
      title: '新标题',
      startTime: '2027-01-04',
      endTime: '2027-01-08',
      publishMedia: '10',
      status: '10',
      wfParameter: { diagramId: '' },
    });
    expect(saved).toMatchObject({ success: true, msg: '保存成功' });
    // the status is the server's: a save leaves it as it was
    expect(await bulletinDetail()).toMatchObject({ title: '新标题', startTime: '2027-01-04', publishMedia: '10', status: '40' });
    // The workflow parameter steers the operation and must not end up among the record's own keys.
    expect(await bulletinDetail()).not.toHaveProperty('wfParameter');
    const text = await get('/rozevida/api/ess/bulletin/content', { packageId: B.packageId, bulletinId: EDIT_VERSION_IDS.bulletin });
    // The text is built from the saved record on request, so the new period appears without a
    // separate write of the text.
    expect(text.data.content).toContain('2027-01-04至2027-01-08');
  });

  // Each row breaks one rule of an otherwise valid body, because only the first broken rule is
  // reported. The title of one space is empty once trimmed, and the last row turns the save into a
  // submit whose diagram id does not match.
  it.each([
    ['no title', { title: ' ' }, '公告标题不能为空'],
    ['no media', { publishMedia: '' }, '请选择发布媒体'],
    ['an end before the start', { startTime: '2027-01-08', endTime: '2027-01-04' }, '公示周期不正确'],
    ['a submit without the diagram', { status: '20', wfParameter: { diagramId: '', serviceId: B.serviceId } }, '未查询到审批流'],
  ])('refuses %s and keeps the old record', async (_name, change, msg) => {
    const detail = await bulletinDetail();
    // The change is spread last so that the submit row can replace the status and workflow
    // parameter set just before it.
    expect(await post('/rozevida/api/ess/bulletin/submit', { ...detail, status: '10', wfParameter: {}, ...change })).toMatchObject({
      success: false,
      msg,
    });
    expect(await bulletinDetail()).toEqual(detail);
  });

  it('submit configurations with and without diagrams and submitter', async () => {
    const full = await get('/rozevida/api/base/wf/apvl/submitConfig', {
      serviceKey: 'WIN_BULLETIN_CHANGE',
      serviceId: EDIT_VERSION_IDS.bulletin,
    });
    expect(full.data).toMatchObject({
      diagrams: [{ diagramId: EDIT_DIAGRAM_IDS.bulletin }],
      returnSubmitterInfo: { activityKey: 'Activity_submit' },
    });
    const none = await get('/rozevida/api/base/wf/apvl/submitConfig', {
      serviceKey: 'WIN_PUBLICITY',
      serviceId: EDIT_VERSION_IDS.publicityNoWorkflow,
    });
    // toEqual and not toMatchObject: without diagrams, the answer must not carry submitter details
    // either.
    expect(none.data).toEqual({ diagrams: [] });
  });

  it('a publicity submit needs three days and starts the approval again; a kept status 30 alone is no submit', async () => {
    const detail = await publicityDetail();
    // needApproval is what makes a publicity request a submit. The serviceId is the notice's
    // business id, not its version id.
    const wf = { needApproval: true, diagramId: EDIT_DIAGRAM_IDS.publicity, serviceId: H.serviceId, serviceKey: 'WIN_PUBLICITY' };
    // 4 to 5 January covers two days counting both ends, one too few. This refusal must not mark
    // the notice as submitted, or the next request would be turned away as a repeat.
    expect(
      await post('/rozevida/api/ess/prchresult/publicity/submit', {
        ...detail,
        startTime: '2027-01-04',
        endTime: '2027-01-05',
        status: '30',
        wfParameter: wf,
      }),
    ).toMatchObject({ msg: '公示周期至少3天' });
    // The loaded record still has its seeded period of 15 to 18 December, which is long enough, so
    // the same workflow parameter now succeeds.
    expect(await post('/rozevida/api/ess/prchresult/publicity/submit', { ...detail, status: '30', wfParameter: wf })).toMatchObject({
      success: true,
      msg: '提交成功',
    });
    const history = await get('/rozevida/api/base/wf/apvl/records', {
      serviceId: H.serviceId,
      serviceKey: ['WIN_PUBLICITY', 'WIN_PUBLICITY_YZ'],
    });
    // The first three groups are seeded; the fourth is the new start that the submit appended.
    expect((history.data as { activityName: string }[]).map((g) => g.activityName)).toEqual([
      '发起',
      '部门负责人审批',
      '分管领导审批',
      '发起',
    ]);
    // The reloaded record carries status '30' from the submit, but the body has no workflow
    // parameter. It is therefore handled as a save and does not meet the check for a repeated
    // submit.
    expect(await post('/rozevida/api/ess/prchresult/publicity/submit', { ...(await publicityDetail()), approveFlag: 2 })).toMatchObject({
      success: true,
      msg: '保存成功',
    });
  });
});

describe('a save takes only the keys its page edits', () => {
  const MARKUP = '<img src=x onerror=alert(1)>';
  // This is a function because the table of targets is built while tests are collected, before
  // beforeAll has set the server.
  const cataloguePackage = () => catalogueOf(server.ctx.db()).packages.find((x) => x.stage === 9 && x.winner !== undefined)!.id;
  /** The returned notices of this area and a result of the catalogue, each saved through the same operation. */
  const TARGETS = [
    { name: 'a returned bulletin', kind: 'bulletin', packageId: () => B.packageId, bulletinId: EDIT_VERSION_IDS.bulletin },
    { name: 'a returned publicity', kind: 'publicity', packageId: () => H.packageId, bulletinId: EDIT_VERSION_IDS.publicity },
    { name: "a catalogue package's bulletin", kind: 'bulletin', packageId: cataloguePackage, bulletinId: '' },
    { name: "a catalogue package's publicity", kind: 'publicity', packageId: cataloguePackage, bulletinId: '' },
  ] as const;
  const PATHS = {
    bulletin: {
      history: '/rozevida/api/ess/bulletin/history',
      detail: '/rozevida/api/ess/bulletin/detail',
      save: '/rozevida/api/ess/bulletin/submit',
    },
    publicity: {
      history: '/rozevida/api/ess/prchresult/publicity/history',
      detail: '/rozevida/api/ess/prchresult/publicity/detail',
      save: '/rozevida/api/ess/prchresult/publicity/submit',
    },
  };
  // An empty bulletinId in a target means that the id is taken from the last row of the package's
  // history. The returned notices have fixed ids and skip that request.
  async function load(t: (typeof TARGETS)[number]) {
    const paths = PATHS[t.kind];
    const packageId = t.packageId();
    let bulletinId: string = t.bulletinId;
    if (bulletinId === '') {
      const history = (await get(paths.history, { packageId, type: t.kind === 'bulletin' ? '' : '1', pNodeId: '' })).data as unknown;
      // The bulletin history is a page object with records, while the publicity history is a bare
      // array, so both shapes are reduced to rows here.
      const rows = (Array.isArray(history) ? history : (history as { records: unknown[] }).records) as { bulletinId: string }[];
      bulletinId = rows[rows.length - 1].bulletinId;
    }
    const detail = async () => (await get(paths.detail, { packageId, bulletinId })).data;
    return { paths, packageId, bulletinId, detail };
  }
  /** A body as the holder's app would send it, with the fields it never edits forged. */
  const forged = (detail: Record<string, unknown>) => ({
    ...detail,
    title: `${MARKUP}新标题`,
    startTime: '2027-01-04',
    endTime: '2027-01-08',
    publishMedia: '20',
    feeAmount: '0.01',
    apprStatus: '50',
    approveFlag: '50',
    status: '50',
    owner: 'gys_admin',
    createUserName: '李娜',
    orgName: '恒泰科技有限公司',
    content: `<script>alert(1)</script>`,
    fileIds: '1722300000000400001',
    bidders: [{ packageSeq: '01', orgName: MARKUP, isWin: '1', openPrice: '1.00', evaPrice: '1.00', winPrice: '1.00', totalPrice: '1.00' }],
    wfParameter: { diagramId: '' },
  });

  it.each(TARGETS.map((t) => [t.name, t] as const))('%s: the forged keys change nothing, the edited ones are kept', async (_name, t) => {
    const { paths, detail } = await load(t);
    const before = await detail();
    // Neither the forged status '50' nor the workflow parameter without needApproval makes this a
    // submit, so the plain save message is expected for both kinds.
    expect(await post(paths.save, forged(before))).toMatchObject({ success: true, msg: '保存成功' });
    // The whole record is compared, so a forged value that replaced a stored one fails the test,
    // and so does a forged key, such as owner, that the record did not have before.
    expect(await detail()).toEqual({
      ...before,
      title: `${MARKUP}新标题`,
      startTime: '2027-01-04',
      endTime: '2027-01-08',
      publishMedia: '20',
    });
  });

  it.each(TARGETS.map((t) => [t.name, t] as const))('%s: an edited key of another kind is refused, the record kept', async (_name, t) => {
    const { paths, detail } = await load(t);
    const before = await detail();
    // A number, an object and an array stand for the kinds that are not text. All three requests
    // run against the same state, and the comparison after the loop covers them together.
    for (const [key, value] of [
      ['title', 1],
      ['remark', { text: '备注' }],
      ['publishMedia', ['20']],
    ] as const) {
      const r = await server.app.inject({
        method: 'POST',
        url: paths.save,
        headers: { token, 'content-type': 'application/json' },
        payload: JSON.stringify({ ...before, [key]: value, wfParameter: {} }),
      });
      // The refusal is a real 400 and its message names the offending key, for example
      // 参数title必须是文本.
      expect([r.statusCode, (JSON.parse(r.body) as Reply).msg]).toEqual([400, `参数${key}必须是文本`]);
    }
    expect(await detail()).toEqual(before);
  });

  it.each(TARGETS.map((t) => [t.name, t] as const))('%s: a saved text that reads like a file id names no file', async (_name, t) => {
    const { paths, detail } = await load(t);
    // a seeded file that no record names
    const foreign = '1722300000000400001';
    expect(await post(paths.save, { ...(await detail()), title: foreign, remark: foreign, wfParameter: {} })).toMatchObject({
      success: true,
    });
    // This shows that the id really was stored as text; without it, the refusals below could pass
    // merely because nothing was saved.
    expect(await detail()).toMatchObject({ title: foreign, remark: foreign });
    const r = await server.app.inject({ method: 'GET', url: `/rozevida/api/base/file/download?fileId=${foreign}&token=${token}` });
    expect(r.statusCode).toBe(403);
    // The list leaves out a file the user may not read and still answers, whereas the download is
    // refused with 403.
    expect((await get('/rozevida/api/base/file/list', { ids: foreign })).data).toEqual([]);
  });

  it.each(TARGETS.filter((t) => t.kind === 'bulletin'))(
    "$name: markup in the saved text comes back in the bulletin's text as text",
    async (t) => {
      const { paths, packageId, bulletinId, detail } = await load(t);
      await post(paths.save, { ...forged(await detail()), remark: `${MARKUP}备注` });
      const html = String((await get('/rozevida/api/ess/bulletin/content', { packageId, bulletinId })).data.content);
      // Only the angle brackets change in this markup, so the reader sees the typed text. Title
      // and remark are checked separately because they are written into different parts of the
      // bulletin.
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;新标题');
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;备注');
      expect(html).not.toContain('<img');
    },
  );
});

describe('everything else goes on to the earlier areas', () => {
  it('a catalogue package still has its bulletins and publicity', async () => {
    const p = catalogueOf(server.ctx.db()).packages.find((x) => x.stage >= 8 && x.winner !== undefined)!;
    const history = await get('/rozevida/api/ess/bulletin/history', { packageId: p.id, type: '' });
    expect((history.data.records as unknown[]).length).toBeGreaterThan(0);
    const publicity = await get('/rozevida/api/ess/prchresult/publicity/history', { packageId: p.id, type: '1', pNodeId: '' });
    expect(publicity.data.length).toBe(1);
    // A package id that no area knows must end in a refusal and not in an empty history.
    expect(await get('/rozevida/api/ess/bulletin/history', { packageId: 'nope', type: '' })).toMatchObject({
      success: false,
      msg: '无权访问该数据',
    });
  });

  // The instanceId alone sends this request to the tasks; the service key and id are placeholders
  // that match no returned notice.
  it("a task history is the task area's", async () => {
    const history = await get('/rozevida/api/base/wf/apvl/records', {
      instanceId: TODO_TASKS[0].instanceId,
      serviceKey: 'X',
      serviceId: 'Y',
    });
    expect(history.success).toBe(true);
    expect(history.data.length).toBeGreaterThan(0);
  });
});
