import '../../native/index.ts';
import './dev/chat_store_debug.ts';
import './dev/session_debug.ts';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app.tsx';
import { runStartUp } from './start_up.ts';
import { appNavigator } from '../base/navigator/navigator.ts';
import { PageRoute } from '../base/navigator/page_route.tsx';
import { SplashPage } from '../module/splash/splash_page.tsx';
import { installAppRoutes } from './routes.ts';
import { installSessionRedirects } from './session_redirects.ts';
import { isTopWindow, leaveBlank } from './top_window.ts';

/**
 * Dev and test builds only: a page opened over the splash by the address's hash (its part
 * before any "?"), for trying one page by hand or from a browser test. Production builds have none.
 */
const demoHooks: Readonly<Record<string, () => Promise<unknown>>> =
  import.meta.env.MODE === 'production'
    ? {}
    : {
        '#framework-demo': async () => appNavigator.push(new PageRoute(new (await import('./dev/framework_demo.tsx')).DemoPage(1))),
        '#map-demo': async () => appNavigator.push(new PageRoute(new (await import('./dev/map_demo.tsx')).MapDemoPage())),
        '#login-demo': async () => (await import('./dev/login_demo.tsx')).startLoginDemo(appNavigator),
        '#ride-demo': async () => (await import('./dev/ride_demo.tsx')).openRideDemo(appNavigator),
        '#list-demo': async () => (await import('./dev/list_demo.tsx')).openListDemo(appNavigator),
        '#pay-demo': async () => (await import('./dev/pay_demo.tsx')).openPayDemo(appNavigator, location.hash),
        '#detail-demo': async () => (await import('./dev/detail_demo.tsx')).openDetailDemo(appNavigator, location.hash),
        '#scan-demo': async () => (await import('./dev/scan_demo.tsx')).openScanDemo(appNavigator),
      };

// Nothing of the app starts in a frame: no storage is read, nothing is drawn. The imports above
// only install handlers and hooks; every read and every view starts below.
if (!isTopWindow()) {
  leaveBlank();
} else {
  installAppRoutes();
  installSessionRedirects();

  runStartUp(() => {
    const root = document.getElementById('root');
    if (!root) return;
    void appNavigator.push(new PageRoute(new SplashPage()));
    createRoot(root).render(<MyApp />);
    void demoHooks[location.hash.split('?')[0]!]?.();
  });
}
