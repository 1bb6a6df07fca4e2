import { serverUrl } from '@/config';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { ContentWebView, createContentWebView, type WebViewController } from '@/widgets/ContentWebView';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';

export const USER_AGREEMENT_PATH = '/user/static/age.html';

class _UserProtocolPageState extends PageState {
  controller: WebViewController | undefined;

  override initState(): void {
    this.setState(() => {
      this.controller ??= createContentWebView({ url: serverUrl(USER_AGREEMENT_PATH) });
    });
  }

  _goBack(): void {
    navigator().pop();
  }
}

export default function UserProtocolPage({ args }: ScreenProps) {
  const state = usePageState(() => new _UserProtocolPageState(), args);
  return (
    <>
      <PageHeaderBar title="" titleSize={16} onBack={() => state._goBack()} />
      {state.controller ? <ContentWebView controller={state.controller} title="用户协议" /> : <div className="screen-body" />}
    </>
  );
}
