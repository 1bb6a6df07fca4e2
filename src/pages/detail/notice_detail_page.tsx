import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentDetailView, HtmlContentPageState } from '@/pages/detail/content_detail_page';

class _NoticeDetailPageState extends HtmlContentPageState {}

export default function NoticeDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _NoticeDetailPageState(), args);
  return <ContentDetailView state={state} title="公告详情" />;
}
