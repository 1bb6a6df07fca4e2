import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { ContentListPageState, ContentListView } from '@/widgets/ContentList';

class _PublicityPageState extends ContentListPageState {
  constructor() {
    super({
      title: '公 示',
      titleGap: 80,
      tabs: [
        { label: '评标结果公示', categoryId: '222' },
        { label: '评审结果公示', categoryId: '226' },
      ],
      cardFlex: [4, 1],
      pdfFileName: '公示详情.pdf',
    });
  }
}

export default function PublicityPage({ args }: ScreenProps) {
  const state = usePageState(() => new _PublicityPageState(), args);
  return <ContentListView state={state} />;
}
