import { startApp } from '@/app/boot';
import { bindBrowserHistory, createWebPlatform } from '@/platform/web';

startApp(createWebPlatform(), {
  mountOn: document.getElementById('app')!,
  address: location.pathname === '/' ? null : location.pathname + location.search,
  goBack: () => history.back(),
  beforeBoot: bindBrowserHistory,
});
