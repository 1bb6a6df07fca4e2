/**
 * Server HTML runs in an opaque sandbox, but could still reach other hosts:
 * fetches, images, frames, objects, a meta refresh. The document the web view
 * shows gets a policy that lets it load nothing but inline script and style and
 * images from `data:` and the server itself, and loses its refresh metas.
 */

/** `scheme://host[:port]` of an address, or empty when it is none that a policy may name safely. */
export function policyOrigin(address: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return '';
  }
  // the URL parser lets ";" and "," through in hosts, which would start another directive
  return /^https?:\/\/[A-Za-z0-9.-]+(:\d+)?$/.test(origin) ? origin : '';
}

/**
 * The policy of a shown document. An opaque srcdoc frame's 'self' is not the
 * app's origin, so the server's origin is written out.
 */
export function contentPolicy(serverOrigin: string): string {
  const images = serverOrigin === '' ? 'data:' : `data: ${serverOrigin}`;
  return `default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src ${images}; form-action 'none'`;
}

function isRefresh(meta: Element): boolean {
  return (meta.getAttribute('http-equiv') ?? '').trim().toLowerCase() === 'refresh';
}

/**
 * What must go before the document is shown: refresh metas, and every
 * `noscript`. DOMParser parses with scripting off, the frame with it on, so a
 * `noscript` is where the two could read the same text differently (markup
 * hidden in an attribute here, a live element there); with scripts on its
 * content never shows anyway.
 */
function hostileElements(doc: Document): Element[] {
  return [...doc.querySelectorAll('meta[http-equiv]')].filter(isRefresh).concat([...doc.querySelectorAll('noscript')]);
}

function serialize(doc: Document): string {
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>\n` : '';
  return doctype + doc.documentElement.outerHTML;
}

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

function addPolicy(doc: Document, policy: string): void {
  const meta = doc.createElement('meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', policy);
  doc.head.prepend(meta);
}

function hasPolicyFirst(doc: Document, policy: string): boolean {
  const first = doc.head.firstElementChild;
  return (
    first?.tagName === 'META' && first.getAttribute('http-equiv') === 'Content-Security-Policy' && first.getAttribute('content') === policy
  );
}

/** The document with an empty body and the policy: shown when a fragment cannot be made safe. */
function emptyDocument(policy: string): string {
  const doc = parse('<!DOCTYPE html><html><head></head><body></body></html>');
  addPolicy(doc, policy);
  return serialize(doc);
}

/**
 * The HTML document as the web view should show it: the policy first in its
 * head, its refresh metas removed. Parsed as a document and written again,
 * never edited as text. The result is parsed once more and checked, so markup
 * that a second parse reads differently cannot bring a refresh back; when the
 * check fails, nothing of the document is shown.
 */
export function secureHtmlDocument(html: string, serverOrigin: string): string {
  const policy = contentPolicy(serverOrigin);
  const doc = parse(html);
  for (const element of hostileElements(doc)) element.remove();
  addPolicy(doc, policy);
  const secured = serialize(doc);
  // the frame parses `secured` as `again` is parsed: no noscript is left to read otherwise
  const again = parse(secured);
  if (!hasPolicyFirst(again, policy) || hostileElements(again).length > 0) return emptyDocument(policy);
  return secured;
}
