import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentDetailPageState, ContentDetailView } from '@/pages/detail/content_detail_page';

class _DealResultDetailPageState extends ContentDetailPageState {}

export default function DealResultDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _DealResultDetailPageState(), args);
  return <ContentDetailView state={state} title="成交结果详情" />;
}
