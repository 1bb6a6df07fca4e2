// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import { decodeJson, JsonReal } from '@/utils/json';
import { freshClient, startSubstitute } from '@/test/substitute';
import type { SubstituteServer } from '../../server/app.ts';

const CAPTCHA = '/rozevida/api/base/code/captcha';
const BODY = '{"code":200,"msg":"ok","data":{"id":1722300000000500001,"price":100.0},"success":true}';

let server: SubstituteServer;
let close: () => Promise<void>;
let url: string;
const webFetch = globalThis.fetch;
const holder = globalThis as { CapacitorWebFetch?: typeof fetch };

/**
 * The native HTTP bridge as a device runs it: the platform parses a JSON reply
 * and the bridge hands it to the web view re-serialised, through JS numbers.
 */
const bridgedFetch: typeof fetch = async (input, init) => {
  const res = await webFetch(input, init);
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  const body = type.startsWith('application/json') ? JSON.stringify(JSON.parse(text)) : text;
  return new Response(body, { status: res.status, headers: res.headers });
};

beforeAll(async () => {
  ({ server, close, url } = await startSubstitute());
});
afterAll(() => close());
beforeEach(() => {
  server.reset();
  freshClient();
  server.setFault(CAPTCHA, { kind: 'raw', status: 200, contentType: 'application/json', body: BODY });
  // the bridge has patched fetch and kept the web view's own one
  holder.CapacitorWebFetch = webFetch;
  globalThis.fetch = bridgedFetch;
});
afterEach(() => {
  globalThis.fetch = webFetch;
  delete holder.CapacitorWebFetch;
});

describe('device transport', () => {
  it('the bridged path loses the digits (what the app must not read)', async () => {
    const text = await (await bridgedFetch(url + CAPTCHA)).text();
    expect(decodeJson(text)).toMatchObject({ data: { id: 1722300000000500000n, price: 100 } });
  });

  it("operations get the server's own text: a 19-digit id and 100.0 arrive whole", async () => {
    const r = await HttpRequest.getCaptcha();
    expect(r.data).toEqual({ id: 1722300000000500001n, price: new JsonReal('100.0') });
    expect(String((r.data as { price: JsonReal }).price)).toBe('100.0');
  });
});
