import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentListPageState, ContentListView } from '@/widgets/ContentList';

class _DealResultPageState extends ContentListPageState {
  constructor() {
    super({
      title: '成交结果',
      titleGap: 60,
      tabs: [
        { label: '中标公告', categoryId: '223' },
        { label: '成交结果公告', categoryId: '232' },
      ],
      cardFlex: [8, 1],
      pdfFileName: '成交结果详情.pdf',
    });
  }
}

export default function DealResultPage({ args }: ScreenProps) {
  const state = usePageState(() => new _DealResultPageState(), args);
  return <ContentListView state={state} />;
}
