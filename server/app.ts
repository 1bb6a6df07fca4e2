import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { decodeJson, encodeJson } from '../src/utils/json.ts';
import { methodOf, operations, type OperationName, type OperationSpec } from '../src/api/operations.ts';
import type { Handler, ServerContext } from './area.ts';
import { areas } from './areas/index.ts';
import { CONSOLE_SMS, Db, type DemoUser } from './db.ts';
import { mayReadFile } from './file_rights.ts';
import { addSecurityHeaders, DEVICE_ORIGINS } from './headers.ts';
import { pendingCaptcha, TEST_SMS } from './areas/auth.ts';
import { authSettingsFromEnv, type AuthSettings } from './settings.ts';
import { fail, ok, sendEnvelope, type HandlerResult } from './envelope.ts';
import { loadOrCreateKeys, type KeyPair } from './keys.ts';
import { refusalOf } from './rights.ts';

/**
 * html500: an HTML error page; malformed: an envelope of wrong kinds; badJson: JSON that does not parse;
 * noSuccess: an envelope without `success`; refuse: `success` false with a message; hang: no reply;
 * drop: the connection closes without a reply; stall: the reply starts, its body never ends.
 */
export type FaultKind = 'html500' | 'malformed' | 'badJson' | 'noSuccess' | 'hang' | 'drop' | 'stall' | 'textPlain' | 'refuse';

/** A test's stand-in reply for one path: a named fault or a raw reply. */
export type Fault = { kind: FaultKind } | { kind: 'raw'; status: number; contentType: string; body: string };

export interface LoggedRequest {
  method: string;
  path: string;
  /** the query string as sent, without "?" */
  rawQuery: string;
  /** the query pairs in order; a bare key has the value null */
  pairs: [string, string | null][];
  token: string | undefined;
  contentType: string | undefined;
  bodyText: string;
  body: unknown;
}

export interface ServerOptions {
  /** Request log, fault switches and the /__test routes; off unless started for tests. */
  testMode?: boolean;
  distDir?: string;
  keys?: KeyPair;
  logger?: boolean;
  /** token lifetimes and sign-in limits; from the environment unless given */
  auth?: AuthSettings;
}

export interface SubstituteServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** test mode only */
  requestLog: LoggedRequest[];
  /** The next `times` requests to `path` get `fault` instead of their answer; null clears it. */
  setFault(path: string, fault: Fault | FaultKind | null, times?: number): void;
  /** Moves the server's clock on, for token lifetimes and sign-in limits; `reset` puts it back. */
  advanceClock(ms: number): void;
  reset(): void;
}

function isJsonRequest(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Throws URIError on a malformed percent-encoding. */
function decodeForm(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

function parsePairs(rawQuery: string): [string, string | null][] {
  if (!rawQuery) return [];
  return rawQuery.split('&').map((part) => {
    const eq = part.indexOf('=');
    return eq < 0 ? [decodeForm(part), null] : [decodeForm(part.slice(0, eq)), decodeForm(part.slice(eq + 1))];
  });
}

/** Query pairs as a map: a repeated key gives a list. */
function pairsToParams(pairs: [string, string | null][]): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [k, v] of pairs) {
    if (k in params) {
      const cur = params[k];
      params[k] = Array.isArray(cur) ? [...cur, v] : [cur, v];
    } else params[k] = v;
  }
  return params;
}

/** Request bodies above this size are refused (413). */
export const BODY_LIMIT = 1024 * 1024;

/** The origins of the app's web view on a device (Android, iOS). */
const deviceOrigins = new Set(DEVICE_ORIGINS);

export async function buildServer(options: ServerOptions = {}): Promise<SubstituteServer> {
  const keys = options.keys ?? loadOrCreateKeys();
  const authSettings = options.auth ?? authSettingsFromEnv();
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;
  // tests sign in with a fixed SMS code; elsewhere each code is random and shown on the console
  const sms = options.testMode ? TEST_SMS : CONSOLE_SMS;
  let db = new Db(now, authSettings, sms);
  const fileSources = areas.flatMap((area) => (area.fileRecords ? [area.fileRecords] : []));
  /** Runs a read as `user` would send it: the rights table first, then the handlers; its `data` when answered. */
  const readAs = async (name: OperationName, params: Record<string, unknown>, user: DemoUser, req: FastifyRequest): Promise<unknown> => {
    if (refusalOf(name, { db, user, params }) !== undefined) return undefined;
    const result = await runHandlers(name, params, user, req);
    const envelope = result && ('envelope' in result ? result.envelope : result);
    return envelope && envelope.success !== false ? (envelope.data ?? envelope.res) : undefined;
  };
  const ctx: ServerContext = {
    db: () => db,
    keys,
    mayReadFile: (user, fileId, req) => mayReadFile(db, user, fileId, fileSources, (name, params, as) => readAs(name, params, as, req)),
  };
  const requestLog: LoggedRequest[] = [];
  const faults = new Map<string, { fault: Fault; times: number }>();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });

  // the kit's own refusals (a body over the limit, a broken request) answer as the platform does: an envelope
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    const msg = status === 413 ? '请求体过大' : status === 500 ? '服务器内部错误' : '请求不正确';
    return sendEnvelope(reply, status, fail(msg, status));
  });

  // the device app runs in a web view of its own origin and reaches the server with the web view's fetch
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !deviceOrigins.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    if (req.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'token, content-type')
      .header('access-control-max-age', '600')
      .send();
  });

  const operationPaths = new Set<string>(operations.map((o) => o.path));
  addSecurityHeaders(app, (p) => operationPaths.has(p) || p.startsWith('/rozevida/') || p === '/config.json' || p.startsWith('/__test/'));

  // bodies stay text here; each operation decodes them losslessly
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // per operation, the handlers of every area that has one, latest area first
  const handlers = new Map<string, Handler[]>();
  for (const area of [...areas].reverse()) {
    for (const [name, h] of Object.entries(area.handlers)) if (h) handlers.set(name, [...(handlers.get(name) ?? []), h]);
  }

  /** The first answer of the operation's handlers, latest area first. */
  async function runHandlers(
    name: string,
    params: Record<string, unknown>,
    user: DemoUser | undefined,
    req: FastifyRequest,
  ): Promise<HandlerResult | undefined> {
    const mayRead = async (id: string) => user !== undefined && ctx.mayReadFile(user, id, req);
    for (const handler of handlers.get(name) ?? []) {
      const result = await handler({ params, user, db, keys, req, mayReadFile: mayRead });
      if (result !== undefined) return result;
    }
    return undefined;
  }

  /** The armed fault's stand-in reply for `path`, if one is armed (test mode). */
  const applyFault = (p: string, req: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<never> | undefined => {
    const armed = faults.get(p);
    if (!armed) return undefined;
    if (--armed.times <= 0) faults.delete(p);
    const fault = armed.fault;
    if (fault.kind === 'raw') return reply.code(fault.status).header('content-type', fault.contentType).send(fault.body);
    if (fault.kind === 'hang') return new Promise<never>(() => undefined);
    if (fault.kind === 'html500')
      return reply.code(500).header('content-type', 'text/html').send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    if (fault.kind === 'malformed')
      return reply.code(200).header('content-type', 'application/json').send('{"code":"200","msg":null,"data":{}}');
    if (fault.kind === 'textPlain')
      return reply
        .code(200)
        .header('content-type', 'text/plain')
        .send(encodeJson(ok(null)));
    if (fault.kind === 'refuse') return sendEnvelope(reply, 200, fail('服务器繁忙，请稍后再试'));
    if (fault.kind === 'badJson')
      return reply.code(200).header('content-type', 'application/json').send('{"code":200,"msg":"ok","data":{"rows":[');
    if (fault.kind === 'noSuccess')
      return reply.code(200).header('content-type', 'application/json').send('{"code":200,"msg":"ok","data":null}');
    if (fault.kind === 'drop') {
      req.raw.socket.destroy();
      return reply;
    }
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{"code":200,"msg":"ok","data":');
    return reply;
  };

  const handle = async (op: OperationSpec, req: FastifyRequest, reply: FastifyReply) => {
    const url = req.raw.url ?? '';
    const q = url.indexOf('?');
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    let pairs: [string, string | null][];
    try {
      pairs = parsePairs(rawQuery);
    } catch {
      return sendEnvelope(reply, 400, fail('请求参数编码不正确', 400));
    }
    // a JSON operation reads nothing else; a form or text body is refused, not guessed at
    if (op.transport === 'postJson' && !isJsonRequest(req.headers['content-type'])) {
      return sendEnvelope(reply, 415, fail('请求内容类型必须是application/json', 415));
    }
    const bodyText = typeof req.body === 'string' ? req.body : '';
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
    let body: unknown;
    if (bodyText) {
      try {
        body = decodeJson(bodyText);
      } catch {
        return sendEnvelope(reply, 400, fail('请求体不是合法的JSON', 400));
      }
    }
    if (options.testMode) {
      requestLog.push({
        method: req.method,
        path: op.path,
        rawQuery,
        pairs,
        token,
        contentType: req.headers['content-type'],
        bodyText,
        body,
      });
      const faulted = applyFault(op.path, req, reply);
      if (faulted) return faulted;
    }
    const user = db.userOf(token);
    if (op.token && !user) return sendEnvelope(reply, 401, fail('未登录或登录已过期', 401));
    let params: Record<string, unknown>;
    if (op.transport === 'postJson') {
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return sendEnvelope(reply, 400, fail('请求体必须是JSON对象', 400));
      params = body as Record<string, unknown>;
    } else {
      params = pairsToParams(pairs);
    }
    const missing = op.keys.filter((k) => !op.optional?.includes(k) && !(k in params) && !pairs.some(([pk]) => pk.startsWith(`${k}[`)));
    if (missing.length > 0) return sendEnvelope(reply, 400, fail(`缺少参数：${missing.join('、')}`, 400));
    const refusal = refusalOf(op.name, { db, user, params });
    if (refusal !== undefined) return sendEnvelope(reply, 403, fail(refusal, 403));
    const result = (await runHandlers(op.name, params, user, req)) ?? ok(null);
    if ('envelope' in result) return sendEnvelope(reply, result.status, result.envelope);
    return sendEnvelope(reply, result.code === 401 ? 401 : 200, result);
  };

  if (options.testMode) {
    // paths outside the operations (the file download) take the fault switches too
    app.addHook('preHandler', async (req, reply) => {
      const p = (req.raw.url ?? '').split('?')[0];
      if (operationPaths.has(p) || p.startsWith('/__test/')) return;
      const faulted = applyFault(p, req, reply);
      if (faulted) return faulted;
    });
  }

  for (const op of operations as readonly OperationSpec[]) {
    app.route({ method: methodOf(op.transport), url: op.path, handler: (req, reply) => handle(op, req, reply) });
  }
  for (const area of areas) area.routes?.(app, ctx);

  app.get('/config.json', (_req, reply) => {
    reply.header('cache-control', 'no-store').send({ baseUrl: '', rsaPublicKey: keys.publicKeyPem });
  });

  if (options.testMode) {
    // a captcha's answer (the newest, or `?random=`): tests read it here, the public replies never carry it
    app.get('/__test/captcha', (req, reply) => {
      const { random } = req.query as { random?: string };
      reply.header('content-type', 'application/json').send(JSON.stringify(pendingCaptcha(db, random) ?? null));
    });
    app.get('/__test/log', (_req, reply) => reply.header('content-type', 'application/json').send(encodeJson(requestLog)));
    app.post('/__test/reset', (_req, reply) => {
      server.reset();
      reply.send({ ok: true });
    });
    app.post('/__test/fault', (req, reply) => {
      const { path: p, fault, times } = JSON.parse(String(req.body)) as { path: string; fault: Fault | FaultKind | null; times?: number };
      server.setFault(p, fault, times);
      reply.send({ ok: true });
    });
  }

  // DIST_DIR lets parallel test runs serve builds of their own
  const distDir = options.distDir ?? (process.env.DIST_DIR || path.join(import.meta.dirname, '..', 'dist'));
  if (existsSync(distDir)) await app.register(fastifyStatic, { root: distDir, index: ['index.html'], cacheControl: false });

  const server: SubstituteServer = {
    app,
    ctx,
    requestLog,
    setFault(p, fault, times = 1) {
      if (fault) faults.set(p, { fault: typeof fault === 'string' ? { kind: fault } : fault, times });
      else faults.delete(p);
    },
    advanceClock(ms) {
      clockOffset += ms;
    },
    reset() {
      requestLog.length = 0;
      faults.clear();
      clockOffset = 0;
      db = new Db(now, authSettings, sms);
    },
  };
  return server;
}
