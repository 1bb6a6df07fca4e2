/**
 * Who may see a record. The server itself checks what every operation shares:
 * the content type, the body size, the query's encoding, and that a
 * token-bearing operation carries the token of a signed-in user (`ctx.user`,
 * else HTTP 401). An area states the rest, per record:
 * - a handler reads `ctx.user` and answers only with what that user may see:
 *   a list holds the user's own records (`ownedBy`), and a record of another
 *   user, or one the user may not change, is `forbidden()` (HTTP 403, an
 *   envelope with `success` false), never its content;
 * - `fileRecords` names the area's records that may name a file id, as the
 *   reads that answer them: a file is served only through one of those that
 *   the user may read (`server/file_rights.ts`).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OperationName } from '../src/api/operations.ts';
import type { Db, DemoUser } from './db.ts';
import { fail, type HandlerResult } from './envelope.ts';
import type { KeyPair } from './keys.ts';
import type { FileRecordSource } from './file_rights.ts';

export interface HandlerContext {
  /** The query pairs (repeated keys as lists, a bare key as null) or the JSON body. */
  params: Record<string, unknown>;
  user: DemoUser | undefined;
  db: Db;
  keys: KeyPair;
  req: FastifyRequest;
  /** Whether the signed-in user may download or name the file (see `fileRecords`). */
  mayReadFile(fileId: string): Promise<boolean>;
}

/** An operation's answer; undefined passes the request on to an earlier area's handler. */
export type Handler = (ctx: HandlerContext) => HandlerResult | undefined | Promise<HandlerResult | undefined>;

export interface ServerContext {
  db(): Db;
  keys: KeyPair;
  /** Whether `user` may download or name the file `fileId` (every area's `fileRecords`). */
  mayReadFile(user: DemoUser, fileId: string, req: FastifyRequest): Promise<boolean>;
}

/** One area of the substitute server: handlers for its operations and any extra routes. */
export interface ServerArea {
  handlers: Partial<Record<OperationName, Handler>>;
  routes?: (app: FastifyInstance, ctx: ServerContext) => void;
  fileRecords?: FileRecordSource;
}

/** The answer for a record the user may not see or change. */
export function forbidden(msg = '无权访问该记录'): HandlerResult {
  return { status: 403, envelope: fail(msg, 403) };
}

/** A request of the wrong kinds or with required values blank (HTTP 400). */
export function badRequest(msg: string): HandlerResult {
  return { status: 400, envelope: fail(msg, 400) };
}

/** Whether a record belongs to `user` (records name their owner by user name). */
export function ownedBy(record: { owner: string }, user: DemoUser | undefined): boolean {
  return user !== undefined && record.owner === user.username;
}
