import { PageState } from '@/router/page_state';
import { navigator } from '@/router/navigator';
import type { HtmlContentArguments, HtmlContentRoute, RouteArguments } from '@/router/routes';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { ContentWebView, createContentWebView, HtmlDocumentTemplate, type WebViewController } from '@/widgets/ContentWebView';
import { FirstLoad, LoadingState } from '@/widgets/LoadingState';

/** A screen that shows one HTML fragment in a web view: the fragment handed over, or a platform notice's. */
export abstract class ContentDetailPageState extends PageState<RouteArguments[HtmlContentRoute | '/bulletin_detail']> {
  htmlContent = '';
  controller: WebViewController | undefined;
  /** Followed by a screen that loads its fragment; the others have it at once. */
  readonly firstLoad = new FirstLoad(this);

  /** Places the fragment in the document and makes the web view for it, in one state update. */
  protected showContent(content: unknown): void {
    const html = HtmlDocumentTemplate(content);
    this.setState(() => {
      this.htmlContent = html;
      this.controller ??= createContentWebView({ html });
    });
  }

  _goBack(): void {
    navigator().pop();
  }
}

/** A detail screen of the fragment handed over as `content`. */
export abstract class HtmlContentPageState extends ContentDetailPageState {
  override initState(args: HtmlContentArguments): void {
    this.showContent(args.content);
  }
}

/** The header with its title and, once the controller exists, the web view under it. */
export function ContentDetailView({ state, title }: { state: ContentDetailPageState; title: string }) {
  return (
    <>
      <PageHeaderBar title={title} onBack={() => state._goBack()} />
      {state.controller ? (
        <ContentWebView controller={state.controller} title={title} />
      ) : (
        <div className="screen-body">{state.firstLoad.pending && <LoadingState />}</div>
      )}
    </>
  );
}
