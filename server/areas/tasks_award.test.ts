// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../app.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { AWARD_FILES, awardTasks, EXCEPTION_TASKS, NAMELESS_FILE_ID, NO_RECORD_FILE_ID } from './tasks_award.ts';
import { instanceIdOf, TODO_TASKS } from './tasks.ts';

let server: SubstituteServer;
const token = 'award-test';

beforeAll(async () => {
  server = await buildServer({
    testMode: true,
    keys: loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-'))),
    distDir: '/nonexistent',
  });
  server.ctx.db().openSession('zhangwei', { token, refreshToken: 'r' });
});

async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url, headers: { token } });
  return JSON.parse(res.body) as { success: boolean; data: unknown };
}

const taskOf = (type: string) => TODO_TASKS.find((t) => t.serviceTypeDict === type)!;

/** Every file id a content names, wherever the pages read one. */
function idsIn(v: unknown): string[] {
  if (Array.isArray(v)) return v.flatMap(idsIn);
  if (typeof v !== 'object' || v === null) return [];
  return Object.entries(v).flatMap(([k, x]) =>
    ['fileId', 'noticePdfFileId', 'serviceFile'].includes(k) && typeof x === 'string' && x !== '' ? x.split(',') : idsIn(x),
  );
}

describe('award and fee task contents', () => {
  it('every to-do task of these kinds opens, with its package code beside the content', async () => {
    const ids = [...awardTasks().keys()];
    expect(ids).toContain(instanceIdOf(EXCEPTION_TASKS.reprocure));
    for (const type of [
      'ARCHIVE_TRANSFER',
      'WIN_BIDDER',
      'EXCEPTION_PROJECT',
      'OUT_NOTICE_APPR',
      'WIN_AWARD',
      'WIN_AWARD_CHANGE',
      'SERVICE_FEE',
    ]) {
      const reply = await get(`/rozevida/api/base/wf/apvl/apvlContentParam?instanceId=${taskOf(type).instanceId}&taskId=x`);
      expect(reply.success, type).toBe(true);
      expect(typeof (reply.data as { businessCode: unknown }).businessCode, type).toBe('string');
    }
  });

  it('names every file the contents point to, but the two kept without a name', async () => {
    const ids = [...new Set([...awardTasks().values()].flatMap((t) => idsIn(t.content)))].filter(
      (id) => id !== NO_RECORD_FILE_ID && id !== NAMELESS_FILE_ID,
    );
    expect(ids.length).toBeGreaterThan(10);
    const files = await get(`/rozevida/api/base/file/list?ids=${ids.join(',')}`);
    expect((files.data as { id: string; fileName: string }[]).map((f) => [f.id, f.fileName])).toEqual(
      ids.map((id) => [id, AWARD_FILES.get(id)]),
    );
  });

  it('answers a record without fileName among named ones, and none for an unknown id', async () => {
    const named = [...AWARD_FILES.keys()][0];
    const files = await get(`/rozevida/api/base/file/list?ids=${named},${NAMELESS_FILE_ID},${NO_RECORD_FILE_ID}`);
    const records = files.data as Record<string, unknown>[];
    expect(records.map((r) => r.id)).toEqual([named, NAMELESS_FILE_ID]);
    expect(records[1]).not.toHaveProperty('fileName');
  });

  it('lists three refund applications for the to-do refund, files on the second only', async () => {
    const reply = await get(
      `/rozevida/api/sts/expense/deposit/refund/pm/refundApply/ApprovalViewList?applyId=${taskOf('DEPOSIT_REFUND_APPLY').serviceId}`,
    );
    const files = (reply.data as { refundApplyFile?: string }[]).map((a) => a.refundApplyFile ?? '');
    expect(files.map((f) => f !== '')).toEqual([false, true, false]);
  });
});
