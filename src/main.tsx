/*
 * Boots the app. The two side-effect imports come first, then the routes are installed, and the
 * callback given to runStartUp pushes the splash page on the shared navigator and renders MyApp
 * into the root element. Outside production builds, a matching location hash also loads one demo
 * module, which opens its page through the same navigator.
 */
import './base/antd_setup.ts';
import '../native/index.ts';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app.tsx';
import { runStartUp } from './base/start_up.ts';
import { appNavigator } from './base/navigator/navigator.ts';
import { PageRoute } from './base/navigator/page_route.tsx';
import { SplashPage } from './module/splash/splash_page.tsx';
import { installAppRoutes } from './app/routes.ts';

installAppRoutes();

runStartUp(() => {
  const root = document.getElementById('root');
  // Without a root element nothing is pushed or rendered, and the hash is not looked at.
  if (!root) return;
  void appNavigator.push(new PageRoute(new SplashPage()));
  createRoot(root).render(<MyApp />);
  // Vite fills in the mode at build time, so this test is constantly false in a production build.
  if (import.meta.env.MODE !== 'production' && location.hash === '#framework-demo') {
    void import('./dev/framework_demo.tsx').then(({ DemoPage }) => appNavigator.push(new PageRoute(new DemoPage(1))));
  } else if (import.meta.env.MODE !== 'production' && location.hash === '#map-demo') {
    void import('./dev/map_demo.tsx').then(({ MapDemoPage }) => appNavigator.push(new PageRoute(new MapDemoPage())));
  } else if (import.meta.env.MODE !== 'production' && location.hash === '#login-demo') {
    void import('./dev/login_demo.tsx').then(({ startLoginDemo }) => startLoginDemo(appNavigator));
  } else if (import.meta.env.MODE !== 'production' && location.hash === '#ride-demo') {
    void import('./dev/ride_demo.tsx').then(({ openRideDemo }) => openRideDemo(appNavigator));
  } else if (import.meta.env.MODE !== 'production' && location.hash === '#list-demo') {
    void import('./dev/list_demo.tsx').then(({ openListDemo }) => openListDemo(appNavigator));
  } else if (import.meta.env.MODE !== 'production' && location.hash.startsWith('#pay-demo')) {
    // Matched by prefix because the opener gets the whole hash, read again once the module has
    // loaded.
    void import('./dev/pay_demo.tsx').then(({ openPayDemo }) => openPayDemo(appNavigator, location.hash));
  } else if (import.meta.env.MODE !== 'production' && location.hash.startsWith('#detail-demo')) {
    void import('./dev/detail_demo.tsx').then(({ openDetailDemo }) => openDetailDemo(appNavigator, location.hash));
  } else if (import.meta.env.MODE !== 'production' && location.hash === '#scan-demo') {
    void import('./dev/scan_demo.tsx').then(({ openScanDemo }) => openScanDemo(appNavigator));
  }
});
