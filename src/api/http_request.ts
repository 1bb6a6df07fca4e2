import { appConfig } from '@/config';
import { decodeJson, encodeJson, isJsonInteger, isJsonMap, type JsonMap, type JsonValue } from '@/api/json';
import { methodOf, operations, type OperationName, type OperationSpec } from '@/api/operations';
import { buildQueryString } from '@/api/query_string';
import type { ResultData } from '@/api/result_data';
import type { ResultListData } from '@/api/result_list_data';
import { loginState } from '@/utils/login_state';

export type RequestMap = Record<string, unknown>;

export type HttpFailureKind = 'network' | 'timeout' | 'envelope';

/** An operation that produced no record: no reply, or a reply that is no envelope. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface BaseOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Replaced whole by every token-bearing operation, never cleared. */
  headers: Record<string, string>;
}

export interface RawReply {
  status: number;
  /** Decoded JSON for a JSON content type, else the body text; undefined for an empty JSON body. */
  body: JsonValue | string | undefined;
}

/** Anything that went wrong before a reply was decoded is a failure of kind `network`, unless already classified. */
function asFailure(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e;
  return new HttpFailure('network', e instanceof Error ? e.message : String(e));
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new HttpFailure('timeout', `no reply within ${ms} ms`));
    }, ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function readBody(res: Response, ms: number, abort: () => void): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  // the first part of the body must arrive in time; later parts have no limit
  const first = await withTimeout(reader.read(), ms, abort);
  if (!first.done) {
    chunks.push(first.value);
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      chunks.push(next.value);
    }
  }
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

class HttpRequestClient {
  static baseOptions: BaseOptions | undefined;

  static options(): BaseOptions {
    HttpRequestClient.baseOptions ??= { connectTimeoutMs: 20_000, receiveTimeoutMs: 20_000, headers: {} };
    return HttpRequestClient.baseOptions;
  }

  /** One request as the operation's transport says; every status is a reply. */
  static async send(op: OperationSpec, map: RequestMap = {}): Promise<RawReply> {
    loginState.requestInFlight = true;
    try {
      return await HttpRequestClient.sendOnce(op, map);
    } finally {
      // cleared on failure too: left set, it would stop every later token refresh
      loginState.requestInFlight = false;
    }
  }

  private static async sendOnce(op: OperationSpec, map: RequestMap): Promise<RawReply> {
    const options = HttpRequestClient.options();
    if (op.token) options.headers = { token: loginState.currentToken };
    // the sign-in operations carry no token, not even an ended login's
    const headers: Record<string, string> = op.token ? { ...options.headers } : {};
    let url = appConfig.baseUrl + op.path;
    let body: string | undefined;
    if (op.transport === 'getQuery' || op.transport === 'postQuery') {
      const qs = buildQueryString(map);
      if (qs) url += `?${qs}`;
    } else if (op.transport === 'postJson') {
      body = encodeJson(map);
      headers['content-type'] = 'application/json';
    }
    const controller = new AbortController();
    const abort = () => controller.abort();
    let res: Response;
    try {
      res = await withTimeout(
        fetch(url, { method: methodOf(op.transport), headers, body, signal: controller.signal, redirect: 'follow' }),
        options.receiveTimeoutMs,
        abort,
      );
    } catch (e) {
      throw asFailure(e);
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(res, options.receiveTimeoutMs, abort);
    } catch (e) {
      throw asFailure(e);
    }
    const text = new TextDecoder('utf-8').decode(bytes);
    let decoded: JsonValue | string | undefined;
    if (isJsonContentType(res.headers.get('content-type'))) {
      if (text.length === 0) decoded = undefined;
      else {
        try {
          decoded = decodeJson(text);
        } catch {
          throw new HttpFailure('network', 'reply labelled JSON is not JSON');
        }
      }
    } else {
      decoded = text;
    }
    return { status: res.status, body: decoded };
  }

  /** The checks both envelopes share: an object with an integer `code` and a text `msg`. */
  private static envelope(reply: RawReply): JsonMap & { msg: string } {
    const env = reply.body;
    if (!isJsonMap(env)) throw new HttpFailure('envelope', `reply is not an envelope (HTTP ${reply.status})`);
    if (!isJsonInteger(env.code)) throw new HttpFailure('envelope', 'envelope code is not an integer');
    if (typeof env.msg !== 'string') throw new HttpFailure('envelope', 'envelope msg is not a text');
    return env as JsonMap & { msg: string };
  }

  static toResultData(reply: RawReply): ResultData {
    const env = HttpRequestClient.envelope(reply);
    if (typeof env.success !== 'boolean') throw new HttpFailure('envelope', 'envelope success is not a boolean');
    return { msg: env.msg, data: env.data ?? null, success: env.success };
  }

  static toResultListData(reply: RawReply): ResultListData {
    const env = HttpRequestClient.envelope(reply);
    return { res: env.res ?? null };
  }
}

type Operations = typeof operations;
type OpByName<N extends OperationName> = Extract<Operations[number], { name: N }>;
type OperationFn<N extends OperationName> = OpByName<N>['transport'] extends 'getNone'
  ? () => Promise<ResultData>
  : OpByName<N>['reply'] extends 'list'
    ? (map: RequestMap) => Promise<ResultListData>
    : (map: RequestMap) => Promise<ResultData>;

const members: Record<string, unknown> = {};
for (const op of operations as readonly OperationSpec[]) {
  members[op.name] = async (map?: RequestMap) => {
    const reply = await HttpRequestClient.send(op, op.transport === 'getNone' ? {} : (map ?? {}));
    return op.reply === 'list' ? HttpRequestClient.toResultListData(reply) : HttpRequestClient.toResultData(reply);
  };
}

/** The only way to the server: one static member per operation. */
export const HttpRequest = Object.assign(HttpRequestClient, members) as unknown as typeof HttpRequestClient & {
  [N in OperationName]: OperationFn<N>;
};
