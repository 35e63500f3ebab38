import type { Platform } from '../types';
import { browserHttp } from './http';
import { browserStorage } from './storage';
import { vantToaster } from './toast';
import { browserSystem } from './system';
import { browserMeasure } from './measure';
import { browserRuntime } from './runtime';
import { vantWaitingDialog } from './waiting';
import { browserDownloads, type DownloadFolder } from './download';
import { browserShare } from './share';
import { browserPayment } from './payment';
import { vantConfirm } from './confirm';
import { browserImages } from './images';

export { bindBrowserHistory } from './history';

export interface WebPlatformOptions {
  /** The installed app's version name. */
  readonly appVersion: string;
  readonly downloadTimeoutMs: number;
  /** The payment providers the platform offers. */
  readonly paymentProviders: readonly string[];
  /** The address of the payment sandbox that stands in for the providers' apps. */
  readonly paymentGateway: string;
}

/** The platform in a phone's browser. */
export function createWebPlatform({
  appVersion,
  downloadTimeoutMs,
  paymentProviders,
  paymentGateway,
}: WebPlatformOptions): Platform {
  const downloadFolder: DownloadFolder = new Map();
  return {
    http: browserHttp,
    storage: browserStorage(),
    toast: vantToaster,
    // The window a screen has: the frame of the screen shown (below its title bar), else the screen area.
    system: browserSystem(
      () => document.querySelector('.tv-screen-frame:not([style*="none"])') ?? document.querySelector('.tv-viewport'),
    ),
    measure: browserMeasure,
    runtime: browserRuntime(appVersion, downloadFolder),
    waiting: vantWaitingDialog(),
    downloads: browserDownloads(downloadFolder, downloadTimeoutMs),
    share: browserShare(),
    payment: browserPayment({ providers: paymentProviders, gateway: paymentGateway }),
    confirm: vantConfirm,
    images: browserImages(),
  };
}
