/*
 * Builds the web platform from the app's configuration and starts the app on it, at the path and
 * query the browser was opened with.
 */
import { startApp } from '@/app/boot';
import { appRecord, payment, timeouts } from '@/app/config';
import { apiDomain } from '@/app/globals';
import { bindBrowserHistory, createWebPlatform } from '@/platform/web';

const platform = createWebPlatform({
  appVersion: appRecord.versionName,
  downloadTimeoutMs: timeouts.download,
  paymentProviders: payment.providers,
  paymentGateway: apiDomain + payment.sandboxPath,
});

// At the bare path `/` the address is null, even when a query follows it.
startApp(platform, {
  mountOn: document.getElementById('app')!,
  address: location.pathname === '/' ? null : location.pathname + location.search,
  goBack: () => history.back(),
  beforeBoot: bindBrowserHistory,
});
