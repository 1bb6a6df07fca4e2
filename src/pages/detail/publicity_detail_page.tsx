import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentDetailView, HtmlContentPageState } from '@/pages/detail/content_detail_page';

class _PublicityDetailPageState extends HtmlContentPageState {}

export default function PublicityDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _PublicityDetailPageState(), args);
  return <ContentDetailView state={state} title="公示详情" />;
}
