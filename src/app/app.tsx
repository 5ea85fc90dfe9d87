import { useSyncExternalStore } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appNavigator } from '../base/navigator/navigator.ts';
import { NavigatorView, useBrowserBack } from '../base/navigator/navigator_view.tsx';
import { SystemNavigator } from '../base/navigator/system_navigator.ts';
import './app.css';

/** The theme colour of the app (also antd-mobile's primary colour, set in app.css). */
export const appThemeData = { primaryColor: 0xff32b4a0, primaryColorLight: 0xffffffff, scaffoldBackgroundColor: 0xffffffff } as const;

/** The one locale the app declares: language "zh", country "CH". */
export const supportedLocales = [{ languageCode: 'zh', countryCode: 'CH' }] as const;

function ClosedScreen() {
  return (
    <div data-testid="app-closed" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', color: '#666', fontSize: 15 }}>
      应用已关闭
    </div>
  );
}

/** The root view: every page lives under it. */
export function MyApp() {
  useBrowserBack(appNavigator);
  const closed = useSyncExternalStore(SystemNavigator.subscribe, () => SystemNavigator.closed);
  if (closed) return <ClosedScreen />;
  return (
    <ConfigProvider locale={zhCN}>
      <div lang="zh-CN" style={{ position: 'absolute', inset: 0 }}>
        <NavigatorView navigator={appNavigator} />
      </div>
    </ConfigProvider>
  );
}
