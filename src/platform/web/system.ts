import type { SystemInfo, SystemService } from '../types';

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** The browser as the system: the platform named by the user agent, the size of the app's viewport. */
export function browserSystem(viewport: () => Element | null): SystemService {
  const infoNow = (): SystemInfo => {
    const rect = viewport()?.getBoundingClientRect();
    return {
      platform: platformName(navigator.userAgent),
      windowWidth: rect?.width || window.innerWidth,
      windowHeight: rect?.height || window.innerHeight,
    };
  };
  return {
    infoNow,
    info: () => new Promise((resolve) => setTimeout(() => resolve(infoNow()), 0)),
  };
}
