import type { SystemInfo, SystemService } from '../types';
import { isWebAddress } from '../webAddress';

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
    // Browsers allow the lock mostly in full-screen web apps; elsewhere it is refused.
    async lockOrientation(orientation) {
      const lock = (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
      if (!lock) return false;
      try {
        await lock.call(screen.orientation, orientation);
        return true;
      } catch {
        return false;
      }
    },
    openURL(url) {
      if (!isWebAddress(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
