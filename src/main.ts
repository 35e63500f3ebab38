import { startApp } from '@/app/boot';
import { appRecord, timeouts } from '@/app/config';
import { bindBrowserHistory, createWebPlatform } from '@/platform/web';

startApp(createWebPlatform({ appVersion: appRecord.versionName, downloadTimeoutMs: timeouts.download }), {
  mountOn: document.getElementById('app')!,
  address: location.pathname === '/' ? null : location.pathname + location.search,
  goBack: () => history.back(),
  beforeBoot: bindBrowserHistory,
});
