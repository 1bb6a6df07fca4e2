import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentDetailView, HtmlContentPageState } from '@/pages/detail/content_detail_page';

/** The invitation letter handed over as `content`; without one the letter is an empty document. */
export class _InviteReceiptDetailPageState extends HtmlContentPageState {}

export default function InviteReceiptDetailPage({ args }: ScreenProps) {
  const state = usePageState(() => new _InviteReceiptDetailPageState(), args);
  return <ContentDetailView state={state} title="邀请函" />;
}
