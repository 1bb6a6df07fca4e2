import type { FastifyInstance } from 'fastify';
import { appPolicyHeader } from '../src/app_policy.ts';

/** The app's own pages and assets (see `appPolicyHeader`): the server and the app share one origin here. */
export const APP_POLICY = appPolicyHeader();

/** The origins of the app on a device: its web view serves the app's files itself. */
export const DEVICE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** A page the app shows in its own frame (the user agreement): styles and pictures only, framed by the app alone, here or on a device. */
export const FRAMED_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  `frame-ancestors 'self' ${DEVICE_ORIGINS.join(' ')}`,
].join('; ');

/** Envelopes and downloaded files: nothing in them runs, even when opened as a page of this origin. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/**
 * Every reply gets `nosniff` and no referrer; API replies (`isApi(path)`) are
 * never stored. A route that sets its own policy keeps it.
 */
export function addSecurityHeaders(app: FastifyInstance, isApi: (path: string) => boolean): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const api = isApi((req.raw.url ?? '').split('?')[0]);
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', api ? API_POLICY : APP_POLICY);
    if (api) reply.header('cache-control', 'no-store');
    return payload;
  });
}
