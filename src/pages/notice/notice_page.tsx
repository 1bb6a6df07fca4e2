import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentListPageState, ContentListView, ZONE } from '@/widgets/ContentList';

class _NoticePageState extends ContentListPageState {
  constructor() {
    super({
      title: '公 告',
      titleGap: 80,
      tabs: [
        { label: '招标公告', categoryId: '221' },
        { label: '采购公告', categoryId: '225' },
        { label: '专区公告', categoryId: ZONE },
        { label: '变更公告', categoryId: '224' },
      ],
      cardFlex: [4, 1],
      pdfFileName: '公告详情.pdf',
    });
  }
}

export default function NoticePage({ args }: ScreenProps) {
  const state = usePageState(() => new _NoticePageState(), args);
  return <ContentListView state={state} />;
}
