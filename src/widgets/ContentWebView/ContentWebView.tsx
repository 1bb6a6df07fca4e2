import { useMemo } from 'react';
import { appConfig } from '@/config';
import { policyOrigin, secureHtmlDocument } from './secureDocument';
import './ContentWebView.css';

export type JavaScriptMode = 'unrestricted' | 'disabled';

type Source = { kind: 'html'; html: string } | { kind: 'url'; url: string } | { kind: 'none' };

/**
 * What a screen keeps of its web view: the script mode and what was loaded.
 * Made once in the screen's start step and read by every build.
 */
export class WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled';
  source: Source = { kind: 'none' };

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  /** An HTML string, with no base URL. */
  loadHtmlString(html: string): void {
    this.source = { kind: 'html', html };
  }

  /** An ordinary page request: no token is added. */
  loadRequest(url: string): void {
    this.source = { kind: 'url', url };
  }
}

/** The controller every rich-text screen uses: scripts on, then the document or the address. */
export function createContentWebView(load: { html: string } | { url: string }): WebViewController {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  if ('html' in load) controller.loadHtmlString(load.html);
  else controller.loadRequest(load.url);
  return controller;
}

/** The server's origin, where the shown documents may take images from; the app's own when no base URL is set. */
function serverOrigin(): string {
  return policyOrigin(appConfig.baseUrl || (typeof location !== 'undefined' ? location.origin : ''));
}

/**
 * Server HTML runs in a sandboxed frame: its scripts run, but in an opaque
 * origin, so they reach neither the app, its storage and token, nor the top
 * window, and cannot open pop-ups. A document loaded as a string is shown
 * under a policy that lets it reach no host (see `secureHtmlDocument`).
 */
export function ContentWebView({ controller, title = '内容' }: { controller: WebViewController; title?: string }) {
  const { source } = controller;
  const html = source.kind === 'html' ? source.html : undefined;
  const srcDoc = useMemo(() => (html === undefined ? undefined : secureHtmlDocument(html, serverOrigin())), [html]);
  const sandbox = controller.javaScriptMode === 'unrestricted' ? 'allow-scripts' : '';
  if (source.kind === 'none') return <div className="content-web-view" />;
  return (
    <iframe
      className="content-web-view"
      title={title}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      {...(srcDoc !== undefined ? { srcDoc } : { src: source.kind === 'url' ? source.url : undefined })}
    />
  );
}
