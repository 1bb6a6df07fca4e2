import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig, configState, CONFIG_PROBLEM_TEXT, loadConfig } from '@/config';

const KEY = '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----';
const settings = (baseUrl: string) => new Response(JSON.stringify({ baseUrl, rsaPublicKey: KEY }));
const early = globalThis as { __configReply?: Promise<Response> };

afterEach(() => {
  delete early.__configReply;
  vi.restoreAllMocks();
});

describe('the settings asked by the page before the code', () => {
  it('are taken once; a later load asks afresh', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => settings('https://later.example'));
    early.__configReply = Promise.resolve(settings('https://early.example/'));
    await loadConfig();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(appConfig.baseUrl).toBe('https://early.example');
    await loadConfig();
    expect(fetchSpy).toHaveBeenCalledWith('config.json', { cache: 'no-store' });
    expect(appConfig.baseUrl).toBe('https://later.example');
  });

  it('a failed early request is the same problem as a failed load', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    failed.catch(() => undefined);
    early.__configReply = failed;
    await loadConfig();
    expect(configState.problem).toBe(CONFIG_PROBLEM_TEXT);
  });
});
