import { HttpRequest } from '@/api/http_request';
import { isJsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import type { RouteArguments } from '@/router/routes';
import { usePageState } from '@/router/page_state';
import { ContentDetailPageState, ContentDetailView } from '@/pages/detail/content_detail_page';

class _BulletinDetailPageState extends ContentDetailPageState {
  override initState(args: RouteArguments['/bulletin_detail']): void {
    this.firstLoad.follow(this.getBulletinDetail({ id: args.id ?? null })).catch(() => undefined);
  }

  async getBulletinDetail(request: { id: unknown }): Promise<void> {
    const reply = await HttpRequest.queryListForPlatformDetail(request);
    if (!isJsonMap(reply.data)) return;
    const content = reply.data.noticeContent;
    console.debug(content);
    // the web view is made only once the reply is in, so none shows before it exists
    this.showContent(content);
  }
}

export default function BulletinDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _BulletinDetailPageState(), args);
  return <ContentDetailView state={state} title="通知公告详情" />;
}
