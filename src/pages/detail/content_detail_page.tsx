import { PageState } from '@/router/page_state';
import { navigator, type RouteArgs } from '@/router/navigator';
import { PageHeaderBar } from '@/widgets/PageHeaderBar/PageHeaderBar';
import { ContentWebView, createContentWebView, type WebViewController } from '@/widgets/ContentWebView/ContentWebView';
import { HtmlDocumentTemplate } from '@/widgets/ContentWebView/HtmlDocumentTemplate';

/** A screen that shows the HTML fragment passed under `content`, and nothing else. */
export abstract class ContentDetailPageState extends PageState {
  htmlContent = '';
  controller: WebViewController | undefined;

  override initState(args: RouteArgs): void {
    this.setState(() => {
      this.htmlContent = HtmlDocumentTemplate(args.content);
    });
    this.controller ??= createContentWebView({ html: this.htmlContent });
  }

  _goBack(): void {
    navigator().pop();
  }
}

export function ContentDetailView({ state, title }: { state: ContentDetailPageState; title: string }) {
  return (
    <>
      <PageHeaderBar title={title} onBack={() => state._goBack()} />
      {state.controller ? <ContentWebView controller={state.controller} title={title} /> : <div className="screen-body" />}
    </>
  );
}

