import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { NavigatorStore, NavigatorView, setNavigator } from '@/router/navigator';
import { getPages, INITIAL_ROUTE } from '@/router/router';
import { exitApp, listenForBack } from '@/platform/backButton';

export function App() {
  const [nav] = useState(() => {
    const store = new NavigatorStore(new Map(getPages().map((p) => [p.route, p])), INITIAL_ROUTE);
    setNavigator(store);
    store.onExit(exitApp);
    return store;
  });
  useEffect(() => listenForBack(() => nav.back()), [nav]);
  useEffect(() => void import('@/router/e2e_hook').then((m) => m.installE2eHook()), []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView nav={nav} />
    </ConfigProvider>
  );
}
