// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../app.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { BARE_FILE_TASK, FILE_APPROVAL_PACKAGES, fileApprovalContents } from './tasks_file_approval.ts';
import { instanceIdOf, TODO_TASKS } from './tasks.ts';

let server: SubstituteServer;
const token = 'file-approval-test';

beforeAll(async () => {
  server = await buildServer({
    testMode: true,
    keys: loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-'))),
    distDir: '/nonexistent',
  });
  server.ctx.db().openSession('zhangwei', { token, refreshToken: 'r' });
});

async function get(url: string, query: Record<string, string>) {
  const res = await server.app.inject({ method: 'GET', url, query, headers: { token } });
  // replies are read by the keys each check knows
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return JSON.parse(res.body) as { success: boolean; data: any };
}

const taskInfo = (instanceId: string) => get('/rozevida/api/base/wf/apvl/apvlContentParam', { instanceId, taskId: 'x' });
const fileNames = async (ids: string) =>
  ((await get('/rozevida/api/base/file/list', { ids })).data as { fileName: string }[]).map((f) => f.fileName);

describe('document approval contents', () => {
  it('lists every task in the inbox and names every file a content and its version point to', async () => {
    const todo = new Set(TODO_TASKS.map((t) => t.instanceId));
    for (const [instanceId, content] of Object.entries(fileApprovalContents())) {
      expect(todo.has(instanceId), instanceId).toBe(true);
      const reply = await taskInfo(instanceId);
      expect(reply.success).toBe(true);
      const ids = (content.fileList as { fileWord?: string | null; fileWordEn?: string | null }[]).map(
        (f) => f.fileWord ?? f.fileWordEn ?? '',
      );
      if (ids.length > 0) expect(await fileNames(ids.join(','))).toHaveLength(ids.length);
      if (typeof content.docVersionId === 'string') {
        const version = (await get('/rozevida/api/pre/documentation/file/version/getById', { id: content.docVersionId })).data;
        const versionIds = [version.fileWord, version.attachFile, version.innerFile]
          .filter((v) => typeof v === 'string' && v !== '')
          .join(',');
        expect(await fileNames(versionIds)).toHaveLength(versionIds.split(',').length);
      }
    }
  });

  it('answers the method chain of each package, an empty id emptily', async () => {
    const methodOf = async (packageId: string) =>
      (await get('/rozevida/api/ess/method/fetchId', { packageId, qualType: '20', enterType: '2' })).data as string | null;
    const tender = await methodOf(FILE_APPROVAL_PACKAGES.tender);
    expect(tender).toMatch(/^\d{19}$/);
    expect((await get('/rozevida/api/ess/method/evaMethod', { mainId: tender!, viewType: '' })).data.evaMethodNames).toEqual([
      '综合评估法',
    ]);
    expect((await get('/rozevida/api/ess/method/main/detail', { mainId: tender!, viewType: '' })).data.stageList.length).toBeGreaterThan(0);
    expect(await methodOf(FILE_APPROVAL_PACKAGES.preQualification)).toBeNull();
    for (const url of [
      '/rozevida/api/ess/method/evaMethod',
      '/rozevida/api/ess/method/main/principle',
      '/rozevida/api/ess/method/main/detail',
    ]) {
      expect(await get(url, { mainId: '', viewType: '' })).toMatchObject({ success: true, data: null });
    }
  });

  it('gives the forms of its packages and leaves other packages to the catalogue', async () => {
    const form = await get('/rozevida/api/pre/documentation/bulletin/page/init', {
      packageId: FILE_APPROVAL_PACKAGES.tender,
      formType: '10',
      bulletinId: '',
    });
    expect((form.data.groupModel as { title: string }[]).map((g) => g.title)).toContain('报名信息');
    const other = await get('/rozevida/api/ess/method/fetchId', { packageId: '1', qualType: '20', enterType: '2' });
    expect(other.success).toBe(false);
    expect((await taskInfo(instanceIdOf(BARE_FILE_TASK))).data.content).toEqual({ fileList: [], docVersionId: null, type: null });
  });
});
