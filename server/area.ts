import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OperationName } from '../src/api/operations.ts';
import type { Db, DemoUser } from './db.ts';
import type { HandlerResult } from './envelope.ts';
import type { KeyPair } from './keys.ts';

export interface HandlerContext {
  /** The query pairs (repeated keys as lists, a bare key as null) or the JSON body. */
  params: Record<string, unknown>;
  user: DemoUser | undefined;
  db: Db;
  keys: KeyPair;
  req: FastifyRequest;
}

/** An operation's answer; undefined passes the request on to an earlier area's handler. */
export type Handler = (ctx: HandlerContext) => HandlerResult | undefined | Promise<HandlerResult | undefined>;

export interface ServerContext {
  db(): Db;
  keys: KeyPair;
}

/** One area of the substitute server: handlers for its operations and any extra routes. */
export interface ServerArea {
  handlers: Partial<Record<OperationName, Handler>>;
  routes?: (app: FastifyInstance, ctx: ServerContext) => void;
}
