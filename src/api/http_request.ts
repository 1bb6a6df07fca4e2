import { appConfig } from '@/config';
import { decodeJson, encodeJson, isJsonInteger, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { failureTicket } from '@/api/load_failure';
import { methodOf, operations, selfReportingOperations, type OperationName, type OperationSpec } from '@/api/operations';
import { buildQueryString } from '@/api/query_string';
import type { ResultData } from '@/api/result_data';
import type { ResultListData } from '@/api/result_list_data';
import { rawFetch } from '@/platform/http_transport';
import { reportUnauthorized } from '@/api/unauthorized';
import { loginState, requestEnded, requestStarted } from '@/utils/login_state';

export type RequestMap = Record<string, unknown>;

/** `unauthorized`: HTTP 401 on a token-bearing operation; the login has ended and sign-in shows. */
export type HttpFailureKind = 'network' | 'timeout' | 'envelope' | 'unauthorized';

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

/** Per call. */
export interface CallOptions {
  /**
   * False when the screen shows its own message for a failure. Otherwise a
   * failed load (no reply, malformed reply, `success` false) shows the
   * failure toast here, once per user action.
   */
  failureToast?: boolean;
}

export { reportUnauthorized, setUnauthorizedHandler } from '@/api/unauthorized';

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

/** Rejects with a time-out once `deadline` passes, aborting the request. */
function beforeDeadline<T>(promise: Promise<T>, deadline: Deadline): Promise<T> {
  return Promise.race([promise, deadline.expired]);
}

interface Deadline {
  expired: Promise<never>;
  clear(): void;
}

function startDeadline(ms: number, abort: () => void): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // rejected before the abort, so the time-out and not the abort is what the caller sees
      reject(new HttpFailure('timeout', `no reply within ${ms} ms`));
      abort();
    }, ms);
  });
  // a deadline nobody waits for any more must not count as an unhandled rejection
  expired.catch(() => undefined);
  return { expired, clear: () => clearTimeout(timer) };
}

/** The whole body, which must arrive before the deadline (not only its first part); read in one piece, not chunk by chunk in script. */
async function readBody(res: Response, deadline: Deadline): Promise<Uint8Array> {
  return new Uint8Array(await beforeDeadline(res.arrayBuffer(), deadline));
}

class HttpRequestClient {
  static baseOptions: BaseOptions | undefined;

  static options(): BaseOptions {
    HttpRequestClient.baseOptions ??= { connectTimeoutMs: 20_000, receiveTimeoutMs: 20_000, headers: {} };
    return HttpRequestClient.baseOptions;
  }

  /** One request as the operation's transport says; every status is a reply. */
  static async send(op: OperationSpec, map: RequestMap = {}): Promise<RawReply> {
    requestStarted();
    let reply: RawReply;
    const tokenSent = loginState.currentToken;
    try {
      reply = await HttpRequestClient.sendOnce(op, map);
    } finally {
      // counted down on failure too: left up, it would stop every later token refresh
      requestEnded();
    }
    if (reply.status === 401 && op.token) {
      reportUnauthorized(tokenSent);
      throw new HttpFailure('unauthorized', 'the login has ended');
    }
    return reply;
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
    // status, headers and the whole body within the receive time-out of sending
    const deadline = startDeadline(options.receiveTimeoutMs, () => controller.abort());
    let res: Response;
    let bytes: Uint8Array;
    try {
      const send = rawFetch();
      res = await beforeDeadline(
        send(url, { method: methodOf(op.transport), headers, body, signal: controller.signal, redirect: 'follow' }),
        deadline,
      );
      bytes = await readBody(res, deadline);
    } catch (e) {
      throw asFailure(e);
    } finally {
      deadline.clear();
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

/**
 * One value of a request map, left loose: a text, number, boolean, null, a
 * map, or a list (in a query, its key repeated).
 */
export type RequestValue = unknown;

type KeysOf<N extends OperationName> = OpByName<N>['keys'][number];
type OptionalKeysOf<N extends OperationName> = OpByName<N> extends { optional: readonly (infer K)[] } ? K & string : never;

/**
 * The map `HttpRequest.<name>` takes: the operation's keys and no others,
 * those that every caller sends required. A loaded record sent back whole
 * (the two save operations) keeps whatever keys it came with.
 */
export type RequestOf<N extends OperationName> =
  OpByName<N> extends { record: true }
    ? { readonly [key: string]: RequestValue }
    : { [K in Exclude<KeysOf<N>, OptionalKeysOf<N>>]: RequestValue } & { [K in OptionalKeysOf<N>]?: RequestValue };

type OperationFn<N extends OperationName> = OpByName<N>['transport'] extends 'getNone'
  ? (options?: CallOptions) => Promise<ResultData>
  : OpByName<N>['reply'] extends 'list'
    ? (map: RequestOf<N>, options?: CallOptions) => Promise<ResultListData>
    : (map: RequestOf<N>, options?: CallOptions) => Promise<ResultData>;

async function call(op: OperationSpec, map: RequestMap, options: CallOptions | undefined): Promise<ResultData | ResultListData> {
  const ticket = !selfReportingOperations.has(op.name) && options?.failureToast !== false ? failureTicket() : undefined;
  let record: ResultData | ResultListData;
  let reply: RawReply;
  try {
    reply = await HttpRequestClient.send(op, map);
    record = op.reply === 'list' ? HttpRequestClient.toResultListData(reply) : HttpRequestClient.toResultData(reply);
  } catch (e) {
    // an ended login says so itself, once
    if (!(e instanceof HttpFailure && e.kind === 'unauthorized')) ticket?.report();
    throw e;
  }
  if ('success' in record) {
    if (!record.success) ticket?.report(record.msg);
  } else if (isJsonMap(reply.body) && reply.body.success === false) {
    // the content service has no `success`; a refusal that carries one still says why
    ticket?.report(typeof reply.body.msg === 'string' ? reply.body.msg : undefined);
  } else if (!isJsonMap(record.res)) {
    // a list reply without its page can show nothing
    ticket?.report();
  }
  return record;
}

const members: Record<string, unknown> = {};
for (const op of operations as readonly OperationSpec[]) {
  members[op.name] =
    op.transport === 'getNone'
      ? (options?: CallOptions) => call(op, {}, options)
      : (map?: RequestMap, options?: CallOptions) => call(op, map ?? {}, options);
}

/** The only way to the server: one static member per operation. */
export const HttpRequest = Object.assign(HttpRequestClient, members) as unknown as typeof HttpRequestClient & {
  [N in OperationName]: OperationFn<N>;
};
