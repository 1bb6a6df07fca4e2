// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../app.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { DONE_PUBLICITY_TASK, noticeContents, UNKNOWN_FILE_ID } from './notices.ts';
import { instanceIdOf, TODO_TASKS } from './tasks.ts';

let server: SubstituteServer;
let token: string;

beforeAll(async () => {
  server = await buildServer({
    testMode: true,
    keys: loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-'))),
    distDir: '/nonexistent',
  });
  token = 'notices-test';
  server.ctx.db().openSession('zhangwei', { token, refreshToken: 'r' });
});

async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url, headers: { token } });
  return JSON.parse(res.body) as { success: boolean; data: unknown };
}

/** Every attachment id a content names, by the keys the pages resolve. */
function fileIdsOf(content: Record<string, unknown>): string[] {
  const keys = ['fileId2', 'fileIds', 'fileIdsOuter', 'noticeFileId', 'noticeSignFileId', 'noticePdfFileId', 'otherFiles', 'wsfFile'];
  const texts = keys.map((k) => content[k]);
  const fieldMap = (content.formData as { fieldMap?: Record<string, unknown> } | undefined)?.fieldMap;
  if (fieldMap) texts.push(fieldMap.PROJECT_FILE, fieldMap.INNER_FILE);
  return texts.flatMap((t) => (typeof t === 'string' && t !== '' && t !== '[]' ? t.split(',') : []));
}

describe('notice task contents', () => {
  it('serves a content for every notice task and names each of its files', async () => {
    const contents = noticeContents();
    for (const [instanceId, content] of Object.entries(contents)) {
      const reply = await get(`/rozevida/api/base/wf/apvl/apvlContentParam?instanceId=${instanceId}&taskId=x`);
      expect(reply.success, instanceId).toBe(true);
      const ids = fileIdsOf(content).filter((id) => id !== UNKNOWN_FILE_ID);
      if (ids.length === 0) continue;
      const files = await get(`/rozevida/api/base/file/list?ids=${ids.join(',')}`);
      expect((files.data as { id: string }[]).map((f) => f.id)).toEqual(ids);
    }
  });

  it('gives every task a content of its own that belongs to its title', async () => {
    const titles = new Map<string, string>();
    for (const list of ['unhandledPage?itemTypeDict=ALL&search=', 'handledPage?search=']) {
      const page = await get(`/rozevida/api/base/backlog/${list}&current=1&size=200`);
      for (const r of (page.data as { records: { title?: string; params?: string }[] }).records) {
        if (typeof r.params === 'string') titles.set((JSON.parse(r.params) as { instanceId: string }).instanceId, String(r.title));
      }
    }
    // the project part: without the group name and the year in front
    const core = (text: string) => text.replace(/^(Tarnvik集团)?(20\d\d年度?)?/, '');
    const contents = Object.entries(noticeContents());
    expect(new Set(contents.map(([, c]) => c)).size).toBe(contents.length);
    for (const [instanceId, c] of contents) {
      const main = (c.formData as { main?: { bulletinTitle?: string } } | undefined)?.main;
      const headline = core(String(main?.bulletinTitle ?? c.title ?? c.packageName ?? c.projectName));
      const title = core(titles.get(instanceId) ?? '');
      let shared = 0;
      while (shared < headline.length && headline[shared] === title[shared]) shared++;
      expect(shared, `${title} / ${headline}`).toBeGreaterThanOrEqual(6);
    }
  });

  it('answers the IP check found, without data and clean', async () => {
    const check = (content: Record<string, unknown>) =>
      get(`/rozevida/api/ess/review/warn/getIpData?packageId=${String(content.packageId)}&qualMode=2&reviewId=&supplierId=&type=4`);
    const byType = (type: string) => noticeContents()[TODO_TASKS.find((t) => t.serviceTypeDict === type)!.instanceId];
    const found = await check(byType('WIN_PUBLICITY'));
    expect((found.data as { suppliers: unknown[] }).suppliers).toHaveLength(2);
    expect(await check(byType('WIN_PUBLICITY_CHANGE'))).toMatchObject({ success: true, data: null });
    expect(await check(noticeContents()[instanceIdOf(DONE_PUBLICITY_TASK)])).toMatchObject({ success: true, data: { suppliers: [] } });
  });
});
