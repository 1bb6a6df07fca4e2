import type { FastifyInstance } from 'fastify';

/**
 * The app's own pages and assets. Server HTML is shown in sandboxed `srcdoc`
 * frames, which inherit this policy, and its inline scripts must run there:
 * hence 'unsafe-inline' for scripts (a hash would switch it off for the
 * frames). The kit sets inline styles; pictures come as `data:` and `blob:`.
 * Everything is fetched from this server alone.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** A page the app shows in its own frame (the user agreement): styles and pictures only, framed by the app alone. */
export const FRAMED_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'";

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
