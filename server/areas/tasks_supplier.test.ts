// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type SubstituteServer } from '../app.ts';
import { loadOrCreateKeys } from '../keys.ts';
import { decodeJson, type JsonMap } from '../../src/utils/json.ts';
import { DOSSIER_FILE_KEYS } from '../../src/api/dossier_files.ts';
import { DEAD_FILE_ID, SUPPLIER_ORG_IDS } from './tasks_supplier.ts';
import { TODO_TASKS } from './tasks.ts';

/**
 * One server serves the whole file, so what `records` builds through `db.area` on first use is
 * shared by the tests.
 */
let server: SubstituteServer;
const token = 'supplier-test';

beforeAll(async () => {
  server = await buildServer({
    testMode: true,
    keys: loadOrCreateKeys(mkdtempSync(path.join(tmpdir(), 'keys-'))),
    distDir: '/nonexistent',
  });
  // `get` sends this same token as its header. `userOf` finds the user by username, so the name
  // must be one of `DEMO_USERS`.
  server.ctx.db().openSession('zhangwei', { token, refreshToken: 'r' });
});

async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url, headers: { token } });
  return decodeJson(res.body) as { success: boolean; data: unknown };
}

async function contentOf(type: string) {
  const seeds = TODO_TASKS.filter((t) => t.serviceTypeDict === type);
  return Promise.all(
    seeds.map(
      async (s) =>
        ((await get(`/rozevida/api/base/wf/apvl/apvlContentParam?instanceId=${s.instanceId}&taskId=${s.taskId}`)).data as JsonMap)
          .content as JsonMap,
    ),
  );
}

/**
 * The handler looks `orgId` up as a string key, so it must arrive as plain decimal digits.
 */
const qualificationsOf = (orgId: string) => get(`/rozevida/api/mbd/libsupplier/qualifications/list?orgId=${orgId}&isChange=0&libsupId=`);
const casesOf = (orgId: string) =>
  get(`/rozevida/api/mbd/libsupplier/case/list?orgId=${orgId}&inboundOrgId=0&libsupId=&dataScope=2&status=40`);

/**
 * An empty list gives undefined instead of throwing, which is how an id without a record is told
 * apart.
 */
async function fileName(id: string) {
  const reply = await get(`/rozevida/api/base/file/list?ids=${id}`);
  return ((reply.data as JsonMap[])[0] as JsonMap | undefined)?.fileName;
}

describe('supplier task contents', () => {
  it('every pool has a registration dossier whose file ids name files, but the one dead id', async () => {
    for (const type of ['SUPPLIER_NB_REG', 'SUPPLIER_REG', 'SUPPLIER_SK_REG', 'SUPPLIER_HD_REG']) {
      const [content] = await contentOf(type);
      const org = content.organization as JsonMap;
      expect(Array.isArray(content.qualificationList) && Array.isArray(content.caseList), type).toBe(true);
      for (const key of DOSSIER_FILE_KEYS) {
        const id = org[key] as string;
        // `SUPPLIER_REG` is built with 'dead', which overwrites `safeFileId` after the attachments
        // are registered.
        if (id === DEAD_FILE_ID) expect(await fileName(id)).toBeUndefined();
        else expect(typeof (await fileName(id)), `${type} ${key}`).toBe('string');
      }
    }
    // The second seed of this type: its file keys cycle by index, so 0 is absent, 1 null, 2 empty,
    // 3 absent again.
    const [, bare] = await contentOf('SUPPLIER_REG');
    expect(
      DOSSIER_FILE_KEYS.every((k) => bare.organization && [undefined, null, ''].includes((bare.organization as JsonMap)[k] as never)),
    ).toBe(true);
  });

  it('the admissions carry 19-digit orgIds, and the Hedra and Solvik ones one dossier, each under its own pool', async () => {
    const [hedra] = await contentOf('TURN_HEDRA');
    const [solvik] = await contentOf('TURN_SOLVIK');
    expect([hedra.regType, solvik.regType]).toEqual(['7', '8']);
    expect({ ...hedra, regType: '' }).toEqual({ ...solvik, regType: '' });
    // `toBe` fails unless the id was decoded as a bigint; doubles of this size lie 256 apart.
    expect(hedra.orgId).toBe(SUPPLIER_ORG_IDS.pool);
  });

  it('answers qualifications and cases by the exact orgId', async () => {
    const inside = await casesOf(String(SUPPLIER_ORG_IDS.inside));
    const other = await casesOf(String(SUPPLIER_ORG_IDS.other));
    // The three include the case whose `fileId` is null; the neighbour's list is cut to its first.
    expect((inside.data as unknown[]).length).toBe(3);
    expect((other.data as unknown[]).length).toBe(1);
    const q = (await qualificationsOf(String(SUPPLIER_ORG_IDS.inside))).data as JsonMap[];
    // `qualifications` registers a file for its first entry only, hence index 0.
    expect(typeof (await fileName(q[0].fileId as string))).toBe('string');
    // A key stored with null still answers successfully, unlike an `orgId` missing from the map.
    expect((await qualificationsOf(String(SUPPLIER_ORG_IDS.noQualification))).data).toBeNull();
    expect((await casesOf(String(SUPPLIER_ORG_IDS.noCases))).data).toBeNull();
    // an orgId that no task of the user names is refused
    expect(await casesOf('1')).toMatchObject({ success: false, msg: '无权访问该数据' });
  });
});
