// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import { listOf, readPath, type JsonValue } from '@/utils/json';
import { freshClient, signInOverHttp, startSubstitute } from '@/test/substitute';
import { NEW_BENCH } from '@/test/workbench_steps';
import type { StageRow } from '@/widgets/Workbench';
import type { SubstituteServer } from '../app.ts';
import { catalogueOf } from './catalogue.ts';
import { workbenchOf, type CataloguePackage } from './catalogue/model.ts';
import { REPEATED_BULLETIN_PROJECT } from './projects.ts';

let server: SubstituteServer;
let close: () => Promise<void>;
beforeAll(async () => ({ server, close } = await startSubstitute()));
afterAll(() => close());
beforeEach(async () => {
  server.reset();
  freshClient();
  await signInOverHttp();
});

const packages = () => catalogueOf(server.ctx.db()).packages;
const find = (test: (p: CataloguePackage) => boolean) => packages().find(test)!;
async function opCodes(p: CataloguePackage): Promise<string[]> {
  const nodes = listOf((await HttpRequest.queryNodes({ projectId: p.projectId, packageId: p.id, opType: 'PM' })).data);
  return nodes.flatMap((n) => listOf(readPath(n, 'opList')).map((op) => String(readPath(op, 'opCode'))));
}

describe('purchaser projects', () => {
  it('page past the first 60 projects and hold more than 130 packages', async () => {
    const first = await HttpRequest.queryProjectPagePurchase({ current: 1, size: 60, searchKey: '' });
    const total = Number(readPath(first.data, 'total'));
    expect(total).toBeGreaterThan(60);
    expect(listOf(readPath(first.data, 'records'))).toHaveLength(60);
    const second = await HttpRequest.queryProjectPagePurchase({ current: 2, size: 60, searchKey: '' });
    expect(listOf(readPath(second.data, 'records'))).toHaveLength(total - 60);
    expect(packages().length).toBeGreaterThan(130);
  });

  it('a 64-bit category code filters digit for digit, with the package filters on later pages too', async () => {
    const all = await HttpRequest.queryProjectPagePurchase({ current: 1, size: 60, searchKey: '', projectType: ['1581630359313383425'] });
    const rows = listOf(readPath(all.data, 'records'));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => readPath(r, 'projectTypeName') === '工程')).toBe(true);
    const noMatch = await HttpRequest.queryProjectPagePurchase({
      current: 1,
      size: 60,
      searchKey: '',
      projectType: ['1581630359313383420'],
    });
    expect(readPath(noMatch.data, 'total')).toBe(0);
  });

  it('every op code the stage tables load is in some workflow, and a package not yet in procurement has none', async () => {
    const tableCodes = new Set<string>();
    // every layout of every stage of each page, as the pages join them
    const rows = (steps: StageRow<never>['steps']) => ('layouts' in steps ? Object.values(steps.layouts).flat() : steps);
    for (const make of [NEW_BENCH.W, NEW_BENCH.B, NEW_BENCH.O])
      for (const { steps } of make().stageTable()) for (const row of rows(steps)) row.opCodes.forEach((c) => tableCodes.add(c));
    const served = new Set<string>();
    for (const p of packages()) if (p.stage >= 3 && workbenchOf(p.mode) !== 'none') (await opCodes(p)).forEach((c) => served.add(c));
    expect([...tableCodes].filter((c) => !served.has(c))).toEqual([]);
    expect(await opCodes(find((p) => p.status === '1080'))).toEqual([]);
  });

  it.each<[string, (p: CataloguePackage) => boolean, (codes: string[]) => void]>([
    ['direct purchase opened on a bulletin', (p) => p.mode === '1060' && !p.invite, (c) => expect(c[0]).toBe('NOP_BULLETIN_VIEW')],
    [
      'an offline review entry on the project workbench',
      (p) => p.offlineReview && workbenchOf(p.mode) === 'W' && p.stage >= 5,
      (c) => expect(c).toContain('NOP_EVA_INPUT_VIEW'),
    ],
    [
      'a repeated bulletin node',
      (p) => p.project.mainName === REPEATED_BULLETIN_PROJECT,
      (c) => expect(c.filter((x) => x === 'NOP_BULLETIN_VIEW')).toHaveLength(2),
    ],
  ])('%s', async (_name, test, check) => {
    check(await opCodes(find(test)));
  });

  it('the repeated node loads its form like the first', async () => {
    const p = find((x) => x.project.mainName === REPEATED_BULLETIN_PROJECT);
    const nodes = listOf((await HttpRequest.queryNodes({ projectId: p.projectId, packageId: p.id, opType: 'PM' })).data);
    const op = listOf(readPath(nodes[1], 'opList'))[0] as JsonValue;
    const layout = await HttpRequest.queryBulletinPageInit({
      packageId: p.id,
      formType: readPath(op, 'opUrlParamNew', 'formType') ?? null,
      pNodeId: readPath(op, 'opUrlParamNew', 'procNodeId') ?? null,
    });
    expect(listOf(readPath(layout.data, 'groupModel')).length).toBeGreaterThan(0);
  });
});
