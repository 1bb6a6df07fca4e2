import { AWARD_PLACES, AWARD_PROJECT } from '../server/areas/projects_award.ts';
import { expect, findPurchaserProject, openListedWorkbench, SCREENSHOTS, tapTab, test } from './fixtures';

const BULLETIN_HISTORY = '**/rozevida/api/ess/bulletin/history*';

// A version bar gives each tab the screen's width divided by the number of versions, however long its label.
for (const count of [2, 5])
  test(`${count} award bulletin versions: each tab is ${count === 2 ? 'half' : 'a fifth'} of 390 px, its label whole`, async ({ page }) => {
    // the package's real history, repeated to the count: every entry names a version the server has
    await page.route(BULLETIN_HISTORY, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { records: Record<string, unknown>[] } };
      const records = body.data.records;
      body.data.records = Array.from({ length: count }, (_, i) => ({
        ...records[Math.min(i, records.length - 1)],
        versionName: i === 0 ? '首次成交公告' : `第${i}次变更公告`,
      }));
      await route.fulfill({ response: reply, json: body });
    });
    const wb = await openListedWorkbench(
      await findPurchaserProject(page, AWARD_PROJECT),
      '/my_project_workbench_purchase',
      AWARD_PLACES.changedAward,
    );
    await tapTab(wb, '阶段', '成交');
    await tapTab(wb, '步骤', '③成交公告查看');
    const bar = wb.getByRole('tablist', { name: '版本' });
    await expect(bar.getByRole('tab')).toHaveCount(count);
    const tabs = await bar.getByRole('tab').evaluateAll((ts) =>
      ts.map((t) => {
        const r = t.getBoundingClientRect();
        return {
          width: Math.round(r.width),
          tall: r.height >= 44,
          whole: t.scrollWidth <= t.clientWidth && t.scrollHeight <= t.clientHeight,
        };
      }),
    );
    expect(tabs).toEqual(Array.from({ length: count }, () => ({ width: 390 / count, tall: true, whole: true })));
    // the labels of the tabs stay on one row: the last tab ends at the screen's edge
    expect(await bar.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/version-tabs-${count}.png` });
  });
