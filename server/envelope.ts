import type { FastifyReply } from 'fastify';
import { encodeJson } from '../src/utils/json.ts';

/** The platform's reply envelope. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  success?: boolean;
  res?: unknown;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 200, msg, data, success: true };
}

export function fail(msg: string, code = 500, data: unknown = null): Envelope {
  return { code, msg, data, success: false };
}

/** A handler's answer: an envelope, optionally with its own HTTP status. */
export type HandlerResult = Envelope | { status: number; envelope: Envelope };

/** Writes an envelope as the platform does: JSON, numbers kept as written. */
export function sendEnvelope(reply: FastifyReply, status: number, envelope: Envelope): FastifyReply {
  return reply.code(status).header('content-type', 'application/json;charset=UTF-8').send(encodeJson(envelope));
}
