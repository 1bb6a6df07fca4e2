import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { trackUserActions } from '@/api/load_failure';
import { NavigatorStore, NavigatorView, setNavigator } from '@/router/navigator';
import { exitApp, listenForBack } from '@/platform/back_button';
import { getPages, INITIAL_ROUTE } from '@/screens';
import { installFailureToasts } from '@/services/failure_toasts';
import { installSession } from '@/services/session';
import { prepareToasts, trackTopScreen } from '@/services/toast';
import { afterPaint } from '@/utils/idle';

export function App() {
  const [nav] = useState(() => {
    const store = new NavigatorStore(new Map(getPages().map((p) => [p.route, p])), INITIAL_ROUTE);
    setNavigator(store);
    store.onExit(exitApp);
    trackTopScreen(() => store.top.id);
    installFailureToasts();
    return store;
  });
  useEffect(() => {
    let stopBack: (() => void) | undefined;
    // what the first frame does not show waits until it is drawn
    const cancel = afterPaint(() => {
      stopBack = listenForBack(() => nav.back());
      prepareToasts();
      // the end-to-end hooks exist only in the build the tests make; a build for users drops this import
      if (import.meta.env.MODE !== 'release') void import('@/router/e2e_hook').then((m) => m.installE2eHook());
    });
    return () => {
      cancel();
      stopBack?.();
    };
  }, [nav]);
  useEffect(() => installSession(nav), [nav]);
  useEffect(() => trackUserActions(document, nav.subscribe), [nav]);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView nav={nav} />
    </ConfigProvider>
  );
}
