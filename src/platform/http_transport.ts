/**
 * The fetch every server operation goes through. It must hand over the
 * server's own bytes: the native HTTP bridge parses JSON and writes it again,
 * which turns 19-digit ids into doubles and "100.0" into 100. When that bridge
 * has patched `fetch`, the web view's own one is kept as `CapacitorWebFetch`.
 */
export function rawFetch(): typeof fetch {
  const kept = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return typeof kept === 'function' ? kept : globalThis.fetch;
}
