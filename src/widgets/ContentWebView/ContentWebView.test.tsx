import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig, setConfig } from '@/config';
import { ContentWebView, createContentWebView } from './ContentWebView';
import { HtmlDocumentTemplate } from './HtmlDocumentTemplate';
import { contentPolicy, policyOrigin, secureHtmlDocument } from './secureDocument';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** The document the frame is given for a fragment wrapped as the screens wrap it. */
function shownDocument(fragment: string): Document {
  const { container } = render(<ContentWebView controller={createContentWebView({ html: HtmlDocumentTemplate(fragment) })} />);
  const srcdoc = container.querySelector('iframe')!.getAttribute('srcdoc');
  expect(srcdoc).not.toBeNull();
  return parse(srcdoc!);
}

const policyOf = (doc: Document) =>
  doc.head.firstElementChild?.getAttribute('http-equiv') === 'Content-Security-Policy'
    ? doc.head.firstElementChild.getAttribute('content')
    : null;

const saved = { ...appConfig };
afterEach(() => setConfig(saved));

describe('the document a web view shows', () => {
  it('opens its head with a policy that reaches no host but the server, for images', () => {
    setConfig({ baseUrl: 'https://cg.example.cn' });
    const doc = shownDocument('<p>正文</p>');
    expect(policyOf(doc)).toBe(
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data: https://cg.example.cn; form-action 'none'",
    );
    // the template's own head and body stay
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1.0');
    expect(doc.body.innerHTML.trim()).toBe('<p>正文</p>');
  });

  it("without a base URL names the app's own origin, which an opaque frame's 'self' would not", () => {
    setConfig({ baseUrl: '' });
    expect(policyOf(shownDocument(''))).toContain(`img-src data: ${location.origin};`);
  });

  it("keeps the fragment's markup, inline scripts and handlers, and loses only its refresh metas", () => {
    const doc = shownDocument(
      [
        '<meta http-equiv="refresh" content="0;url=https://a.example/">',
        '<META HTTP-EQUIV=" Refresh " CONTENT="1">',
        '<svg><meta http-equiv="refresh" content="0"></svg>',
        '<div><p id="x" onclick="go()">a &lt; b &amp; c</p><img src="data:image/png;base64,AA=="></div>',
        '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">',
        '<script>document.body.dataset.ran = "1"</script>',
      ].join(''),
    );
    const equivs = [...doc.querySelectorAll('meta[http-equiv]')].map((m) => m.getAttribute('http-equiv'));
    expect(equivs).toEqual(['Content-Security-Policy', 'Content-Type']);
    expect(doc.querySelector('#x')?.outerHTML).toBe('<p id="x" onclick="go()">a &lt; b &amp; c</p>');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(doc.querySelector('script')?.textContent).toBe('document.body.dataset.ran = "1"');
  });

  it("a policy of the fragment's own comes after the app's, so it can only narrow it", () => {
    const doc = shownDocument('<meta http-equiv="Content-Security-Policy" content="img-src *">');
    const policies = [...doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) => m.getAttribute('content'));
    expect(policies).toHaveLength(2);
    expect(policies[0]).toBe(policyOf(doc));
  });

  it.each([
    // with scripts on, the frame reads noscript as text: the meta hidden in the attribute would come alive
    [
      'a refresh hidden in a noscript attribute',
      '<noscript><p title="</noscript><meta http-equiv=refresh content=\'0;url=https://evil.example/\'>"></p></noscript><p>留下</p>',
      '<p>留下</p>',
    ],
    // the first parse sees text in a style; the same markup written out and read again has a live meta
    [
      'markup that reads differently when parsed again',
      '<form><math><mtext></form><form><mglyph><style></math><meta http-equiv="refresh" content="0;url=https://evil.example/">',
      '',
    ],
  ])('%s never reaches the frame', (_name, fragment, body) => {
    const secured = secureHtmlDocument(HtmlDocumentTemplate(fragment), 'https://cg.example.cn');
    expect(secured).not.toContain('evil.example');
    const doc = parse(secured);
    expect(policyOf(doc)).toBe(contentPolicy('https://cg.example.cn'));
    expect(doc.body.innerHTML.trim()).toBe(body);
  });

  it('a page loaded by address keeps its address and gets no document', () => {
    const { container } = render(
      <ContentWebView controller={createContentWebView({ url: 'https://cg.example.cn/user/static/age.html' })} />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://cg.example.cn/user/static/age.html');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });
});

describe('the origin a policy names', () => {
  it.each([
    ['https://cg.example.cn', 'https://cg.example.cn'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://cg.example.cn:8443/api', 'https://cg.example.cn:8443'],
    // would end the directive and start another
    ['https://a;script-src *', ''],
    ['https://a,b', ''],
    ['file:///data/index.html', ''],
    ['not an address', ''],
  ])('%s gives %j', (address, origin) => {
    expect(policyOrigin(address)).toBe(origin);
  });

  it('with none, images come from data: only', () => {
    expect(contentPolicy('')).toContain('img-src data:;');
  });
});
