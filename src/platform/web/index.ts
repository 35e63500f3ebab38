import type { Platform } from '../types';
import { browserHttp } from './http';
import { browserStorage } from './storage';
import { vantToaster } from './toast';
import { browserSystem } from './system';

export { bindBrowserHistory } from './history';

/** The platform in a phone's browser. */
export function createWebPlatform(): Platform {
  return {
    http: browserHttp,
    storage: browserStorage(),
    toast: vantToaster,
    system: browserSystem(() => document.querySelector('.tv-viewport')),
  };
}
