import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { PolicyText } from '@/pages/login/policy_text';
import './login.css';

class _PrivacyPageState extends PageState {
  _goBack(): void {
    navigator().pop();
  }
}

export default function PrivacyPage({ args }: ScreenProps) {
  const state = usePageState(() => new _PrivacyPageState(), args);
  return (
    <>
      <PageHeaderBar title="" titleSize={16} onBack={() => state._goBack()} />
      <div className="screen-body legal-page" tabIndex={0} role="region" aria-label="隐私政策">
        <div className="policy-gap" />
        <h2 className="legal-heading">隐私政策</h2>
        {/* the policy text opens with its own gap, the one under the heading */}
        <PolicyText />
      </div>
    </>
  );
}
