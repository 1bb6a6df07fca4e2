import { afterEach, describe, expect, it, vi } from 'vitest';
import { installE2eHook } from '@/router/e2e_hook';
import { startNavigator } from '@/test/screens';
import { SUPPLIER_STAGES } from '@/pages/my_project_supplier/stage_tables';
import { stageTableView } from '@/widgets/Workbench';

const answer = (body: string, contentType: string, status = 200) =>
  vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } }));

afterEach(() => {
  delete window.__pushRoute;
  delete window.__stageTable;
  history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
});

describe('installE2eHook', () => {
  it.each([
    ['no flag', '/', answer('[]', 'application/json'), false],
    ['another flag value', '/?e2e=0', answer('[]', 'application/json'), false],
    // a static server answers every path with index.html
    ['a server that is not in test mode', '/?e2e=1', answer('<!doctype html><html></html>', 'text/html'), false],
    ['a missing log route', '/?e2e=1', answer('{"message":"Not Found"}', 'application/json', 404), false],
    ['a JSON answer that is no log', '/?e2e=1', answer('{"ok":true}', 'application/json'), false],
    ['the flag and a test-mode server', '/?e2e=1', answer('[]', 'application/json; charset=utf-8'), true],
  ])('%s: hook %s', async (_name, url, fetchMock, installed) => {
    history.replaceState(null, '', url);
    vi.stubGlobal('fetch', fetchMock);
    await installE2eHook();
    expect(typeof window.__pushRoute === 'function').toBe(installed);
    expect(typeof window.__stageTable === 'function').toBe(installed);
    if (url === '/') expect(fetchMock).not.toHaveBeenCalled();
  });

  it('pushes through the app navigator', async () => {
    const nav = startNavigator(['/home', '/edit']);
    history.replaceState(null, '', '/?e2e=1');
    vi.stubGlobal('fetch', answer('[]', 'application/json'));
    await installE2eHook();
    window.__pushRoute!('/edit', { isHandled: false });
    expect(nav.routeNames).toEqual(['/home', '/edit']);
    expect(nav.top.args).toEqual({ isHandled: false });
  });

  it("reads the top screen's stage table, every layout listed; nothing on a screen without one", async () => {
    const nav = startNavigator(['/home', '/my_project_workbench_supplier']);
    history.replaceState(null, '', '/?e2e=1');
    vi.stubGlobal('fetch', answer('[]', 'application/json'));
    await installE2eHook();
    expect(window.__stageTable!()).toBeUndefined();
    nav.push('/my_project_workbench_supplier');
    const table = window.__stageTable!();
    expect(table).toEqual(stageTableView(SUPPLIER_STAGES));
    expect(Object.keys(table![0].steps)).toEqual(['invite', 'open']);
  });
});
