import type { Page } from '@playwright/test';
import { catalogueOf } from '../server/areas/catalogue.ts';
import { CLARIFY_TASKS, instanceIdOf, TODO_TASKS } from '../server/areas/tasks.ts';
import { allowOpenRoute, expect, openRoute, screenOf, SCREENSHOTS, sent, signIn, supplier, test } from './fixtures';

// The supplier reaching the purchaser's screens by a route it has no card for: the server refuses, the app says so.
test.beforeEach(async ({ page }) => {
  await allowOpenRoute(page);
  await signIn(page, supplier);
});

const toast = (page: Page) => page.locator('.adm-toast-main');

test("the purchaser's workbench answers the supplier with the refusal", async ({ page, server }) => {
  const route = '/my_project_workbench_purchase';
  // a package the supplier has no part in
  const pkg = catalogueOf(server.ctx.db()).packages.find(
    (p) => p.mode === '1030' && p.stage >= 4 && !p.bidders.some((c) => c.orgId === String(supplier.orgId)),
  )!;
  await openRoute(page, route, { projectId: pkg.projectId, packageId: pkg.id, packageName: pkg.name, purchaseMode: pkg.mode });
  await expect(toast(page)).toHaveText('无权访问该数据');
  expect(sent(server, '/rozevida/api/pre/proc/console/list').length).toBeGreaterThan(0);
  await expect(screenOf(page, route).getByText('项目工作台')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/rights-supplier-purchaser-workbench.png` });
});

test("the approver's task answers the supplier with the refusal, and no decision goes out", async ({ page, server }) => {
  const route = '/todo_task_clarify_approval';
  const task = TODO_TASKS.find((t) => t.instanceId === instanceIdOf(CLARIFY_TASKS.withNotice))!;
  const params = JSON.stringify({
    instanceId: task.instanceId,
    taskId: task.taskId,
    serviceKey: task.serviceKey,
    serviceId: task.serviceId,
  });
  await openRoute(page, route, { params, title: task.title, serviceTypeDict: task.serviceTypeDict, finished: false });
  await expect(toast(page)).toHaveText('无权查看该任务');
  await page.screenshot({ path: `${SCREENSHOTS}/rights-supplier-approver-task.png` });
  await expect(toast(page)).toHaveCount(0);
  await screenOf(page, route).locator('.approval-agree').click();
  await expect(toast(page)).toHaveText('无权查看该任务');
  expect(sent(server, '/rozevida/api/base/wf/apvl/approve')).toEqual([]);
});
