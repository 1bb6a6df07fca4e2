import { HttpRequest } from '@/api/http_request';
import { isJsonMap } from '@/api/json';
import { navigator, type RouteArgs, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { ContentWebView, createContentWebView, type WebViewController } from '@/widgets/ContentWebView/ContentWebView';
import { HtmlDocumentTemplate } from '@/widgets/ContentWebView/HtmlDocumentTemplate';
import { PageHeaderBar } from '@/widgets/PageHeaderBar/PageHeaderBar';

class _BulletinDetailPageState extends PageState {
  htmlContent = '';
  controller: WebViewController | undefined;

  override initState(args: RouteArgs): void {
    this.getBulletinDetail({ id: args.id ?? null }).catch(() => undefined);
  }

  async getBulletinDetail(request: { id: unknown }): Promise<void> {
    const reply = await HttpRequest.queryListForPlatformDetail(request);
    if (!isJsonMap(reply.data)) return;
    const content = reply.data.noticeContent;
    console.debug(content);
    const html = HtmlDocumentTemplate(typeof content === 'string' ? content : '');
    this.setState(() => {
      this.htmlContent = html;
      // made only once the reply is in, so no web view shows before it exists
      this.controller ??= createContentWebView({ html });
    });
  }

  _goBack(): void {
    navigator().pop();
  }
}

export default function BulletinDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _BulletinDetailPageState(), args);
  return (
    <>
      <PageHeaderBar title="通知公告详情" onBack={() => state._goBack()} />
      {state.htmlContent !== '' && state.controller ? <ContentWebView controller={state.controller} title="通知公告详情" /> : <div className="screen-body" />}
    </>
  );
}
