import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentDetailView, HtmlContentPageState } from '@/pages/detail/content_detail_page';

class _InviteDetailPageState extends HtmlContentPageState {}

export default function InviteDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _InviteDetailPageState(), args);
  return <ContentDetailView state={state} title="邀请书详情" />;
}
