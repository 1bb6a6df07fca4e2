import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentDetailView, HtmlContentPageState } from '@/pages/detail/content_detail_page';

class _DealResultDetailPageState extends HtmlContentPageState {}

export default function DealResultDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _DealResultDetailPageState(), args);
  return <ContentDetailView state={state} title="成交结果详情" />;
}
