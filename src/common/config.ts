/** Settings of the build: every value can be set through a Vite env variable. */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function ownOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

export const AppConfig = {
  /** The service API's base URL; by default the app's own origin, which forwards to the service. */
  get baseUrl(): string {
    return setting('VITE_API_BASE_URL', ownOrigin() + '/');
  },
  /** The customer-service chat socket's address. */
  get chatUrl(): string {
    return setting('VITE_CHAT_URL', ownOrigin().replace(/^http/, 'ws') + '/online/kf/chat');
  },
  tenantId: setting('VITE_TENANT_ID', '10000'),
  source: 'userapp',
  mapKey: setting('VITE_MAP_KEY', 'SIM-MAP-KEY'),
  /** Map tiles (a Leaflet URL template); none by default: the map still draws its overlays. */
  tileUrl: setting('VITE_TILE_URL', ''),
  /** Where fixes come from: "device" (the browser's location, simulated when refused) or "simulated". */
  locationSource: setting('VITE_LOCATION_SOURCE', 'device'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx-sim-app-id'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://kelvo.example/app/'),
  /** The operating province's full name: goods are delivered only inside it. */
  province: setting('VITE_PROVINCE', '浙江省'),
  /** The part of the province's name a picked province must contain, and the word the notices use. */
  provinceShort: setting('VITE_PROVINCE_SHORT', '浙江'),
  /** The city the region picker starts on while none is chosen. */
  city: setting('VITE_CITY', '杭州市'),
  appName: setting('VITE_APP_NAME', 'Kelvo出行'),
  buildNumber: Number(setting('VITE_BUILD_NUMBER', '100')),
  versionName: setting('VITE_VERSION_NAME', '1.0.0'),
  amapSourceName: setting('VITE_AMAP_SOURCE', 'kelvo'),
  tencentReferer: setting('VITE_TENCENT_REFERER', 'kelvo'),
  baiduSrc: setting('VITE_BAIDU_SRC', 'andr.kelvo.rider'),
  designWidth: 360,
  designHeight: 640,
} as const;
