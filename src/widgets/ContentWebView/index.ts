export { ContentWebView, createContentWebView, WebViewController, type JavaScriptMode } from './ContentWebView';
export { HtmlDocumentTemplate } from './HtmlDocumentTemplate';
