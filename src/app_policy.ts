/**
 * The policy of the app's own pages. The substitute server sends it as a header; the build
 * writes it into index.html as well, so that a device, whose web view serves the app's files
 * itself, runs under it too. Server HTML is shown in sandboxed `srcdoc` frames, which inherit
 * it, and its inline scripts must run there: hence 'unsafe-inline' for scripts (a hash would
 * switch them off in the frames). The kit sets inline styles; pictures come as `data:` and
 * `blob:`. Everything else comes from the app's origin and the server's: on a device the two
 * differ, and `serverOrigin` names the server. `frame-src` also keeps a shown fragment from
 * taking its frame to another host, its text in the address.
 */
function directives(serverOrigin: string): string[] {
  // a ";" or a quote in a host would start another directive or end the meta tag's attribute
  if (serverOrigin && !/^https?:\/\/[A-Za-z0-9.-]+(:\d+)?$/.test(serverOrigin))
    throw new Error(`not an origin a policy can name: ${serverOrigin}`);
  const own = serverOrigin ? `'self' ${serverOrigin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    `frame-src ${own}`,
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
}

/** As a header: no page may frame the app. */
export function appPolicyHeader(serverOrigin = ''): string {
  return [...directives(serverOrigin), "frame-ancestors 'none'"].join('; ');
}

/**
 * As a meta tag: the same but `frame-ancestors`, which a browser takes from a header only
 * (it ignores it in a meta tag, with a warning).
 */
export function appPolicyMeta(serverOrigin = ''): string {
  return directives(serverOrigin).join('; ');
}

/**
 * `index.html` with the meta policy right after its character set, before any script or
 * style of it; a policy already there is replaced.
 */
export function withPolicyMeta(html: string, serverOrigin = ''): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${appPolicyMeta(serverOrigin)}" />`;
  const existing = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;
  if (existing.test(html)) return html.replace(existing, () => meta);
  const charset = /<meta charset="[^"]*" \/>/;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
  return html.replace(charset, (m) => `${m}\n    ${meta}`);
}
